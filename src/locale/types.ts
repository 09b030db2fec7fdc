/** A catalogue: groups of groups, down to texts. */
export interface MessageTree {
  [name: string]: string | MessageTree
}
