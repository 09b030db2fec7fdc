// Which chosen files the image picker keeps: its types ("image" admits any picture type) and
// the room left under its limit.

export interface ChosenFile {
  name: string
  type: string
}

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
}

const typesOf = (fileExtname: string): string[] =>
  String(fileExtname ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase().replace(/^\./, ''))
    .filter(Boolean)

/** Whether the picker takes the file: a picture, of a listed extension or, with "image", of any picture type. */
export function admits(file: ChosenFile, fileExtname: string, fileMediatype = 'image'): boolean {
  const isPicture = String(file.type ?? '').startsWith('image/')
  if (fileMediatype === 'image' && !isPicture) return false
  const types = typesOf(fileExtname)
  return types.includes(extensionOf(file.name)) || (types.includes('image') && isPicture)
}

/** The file chooser's `accept`: the listed extensions, and every picture type with "image". */
export function acceptOf(fileExtname: string): string {
  const types = typesOf(fileExtname)
  const list = types.filter((t) => t !== 'image').map((t) => `.${t}`)
  if (types.includes('image')) list.push('image/*')
  return list.join(',')
}

/** The files kept from a choice, in order: admitted ones, as many as the limit leaves room for. */
export function keptFiles<T extends ChosenFile>(chosen: readonly T[], room: number, fileExtname: string, fileMediatype = 'image'): T[] {
  return chosen.filter((f) => admits(f, fileExtname, fileMediatype)).slice(0, Math.max(0, room))
}

export { extensionOf }
