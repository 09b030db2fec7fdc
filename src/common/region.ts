// The built-in region tree and the two lookups the profile and feedback pages share. The tree
// comes in its own chunk, the first time a page or the city picker asks for it, and is frozen:
// the pages only read it.

export interface RegionNode {
  readonly children?: readonly RegionNode[]
  readonly id: number
  readonly label: string
  readonly parent_id: number
  readonly value: string
}

export type RegionTree = readonly RegionNode[]
export type RegionPosition = [number, number]

let loading: Promise<RegionTree> | null = null

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

/** The region tree, loaded once. */
export function loadAreaList(): Promise<RegionTree> {
  loading ??= import('virtual:area-list')
    .then((m) => deepFreeze(m.default as RegionTree))
    .catch((e: unknown) => {
      // a failed chunk load may be tried again later
      loading = null
      throw e
    })
  return loading
}

export interface CityText {
  text: string
  /** Where the picker opens; absent when the code is in no city of the tree. */
  position?: RegionPosition
}

/**
 * The city row of a stored city code: the city's name alone where the province has the same
 * name (the municipalities), else "province - city". Codes compare loosely: 110100 and
 * "110100" are the same city.
 */
export function cityText(city: unknown, tree: RegionTree): CityText {
  const code = city === null || city === undefined ? '' : String(city).trim()
  if (code === '') return { text: '' }
  for (let p = 0; p < tree.length; p++) {
    const province = tree[p]!
    const cities = province.children ?? []
    for (let c = 0; c < cities.length; c++) {
      const node = cities[c]!
      if (node.value != code) continue
      const text = province.label === node.label ? node.label : `${province.label} - ${node.label}`
      return { text, position: [p, c] }
    }
  }
  return { text: '' }
}

export interface RegionMatch {
  position: RegionPosition
  /** "province city" to write; absent where the address is to stay as it was. */
  address?: string
}

/**
 * Picker positions of a [province, city] pair of labels: the province by its label, then its
 * city by label; a province alone gives its first city, an unknown province the first of all.
 * An empty pair, or a tree without that node, leaves the address alone.
 */
export function matchRegion(select: readonly unknown[] | null | undefined, tree: RegionTree): RegionMatch {
  const list = Array.isArray(select) ? select : []
  if (list.length === 0) return { position: [0, 0] }
  const [provinceLabel, cityLabel] = list
  const position: RegionPosition = [0, 0]
  tree.forEach((province, p) => {
    if (province.label !== provinceLabel) return
    position[0] = p
    const c = (province.children ?? []).findIndex((city) => city.label === cityLabel)
    if (c >= 0) position[1] = c
  })
  const province = tree[position[0]]
  const city = province?.children?.[position[1]]
  if (!province || !city) return { position: [0, 0] }
  return { position, address: `${province.label} ${city.label}` }
}
