// Writes the bench store's menu file (the stand-in serves it for BENCH01): 300 products in 12
// columns, two of them with sub-columns, mixed kinds. The first column's products are plain
// singles without add-on activity or member price, the ones the bench taps.
//
//   node scripts/benchMenu.mjs
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './lib.mjs'

export const BENCH_MENU = join(root, 'backend/fixtures/static/mpstatic/storeMenu/bench300.json')

const COLUMNS = ['热销', '咖啡', '奶茶', '果茶', '三明治', '汉堡', '小食', '甜品', '早餐', '套餐', '沙拉', '饮品']
/** Columns drawn as sub-columns (their products split between three sub-columns). */
const WITH_SUB = new Set([3, 7])
const PER_COLUMN = 25

const sku = (code, pos, name, extra = {}) => ({
  id: `sku-${code}`,
  skuCode: code,
  posCode: pos,
  skuType: 1,
  miniProgramName: name,
  mainImageUrl: '',
  membershipPrice: 0,
  isDefault: 'Y',
  specItem: { itemName: name },
  rounds: [],
  productAttributes: [],
  description: `${name}，基准菜单`,
  descriptionEn: '',
  ...extra,
})

/** The kind of the n-th product of a column: plain singles first, then the mixed kinds. */
function product(column, n) {
  const code = `B${String(column + 1).padStart(2, '0')}${String(n + 1).padStart(2, '0')}`
  const pos = `98${String(column + 1).padStart(2, '0')}${String(n + 1).padStart(2, '0')}`
  const name = `${COLUMNS[column]}${n + 1}号`
  const price = 8 + ((column * 7 + n * 3) % 30)
  const base = {
    productCode: code,
    productType: 1,
    name,
    nameEn: `${code} item`,
    imageUrl: '',
    coverImageUrl: '',
    minSalePrice: price,
    skuCodes: pos,
    salePeriodIds: '',
    isStockLimit: 0,
    menuId: 'M900',
    storeMenuClassId: '',
    groupCode: '',
  }
  // the tapped column stays plain; elsewhere every fifth is customisable, every seventh a combo
  const kind = column === 0 ? 'plain' : n % 7 === 3 ? 'combo' : n % 5 === 2 ? 'custom' : n % 11 === 9 ? 'group' : 'plain'
  if (kind === 'plain') return { ...base, skuArrays: [sku(code, pos, name, { membershipPrice: price })] }
  if (kind === 'custom') {
    const round = {
      id: 9000 + n,
      roundName: '加料',
      type: 1,
      items: [{ id: 90000 + n, itemSkuCode: 'M2001', itemSkuName: '浓缩一份', posCode: '930201', addonPrice: 3 }],
    }
    return { ...base, skuArrays: [sku(code, pos, name, { membershipPrice: price, rounds: [round] })] }
  }
  if (kind === 'group') {
    return {
      ...base,
      productType: 4,
      skuArrays: ['A', 'B'].map((s, i) =>
        sku(`${code}${s}`, `${pos}${i}`, `${name}${s}`, { isDefault: i ? 'N' : 'Y', membershipPrice: price }),
      ),
    }
  }
  return { ...base, productType: [2, 3, 5][n % 3], storeMenuClassId: `SMC-${code}`, groupCode: `GC-${code}`, skuArrays: [] }
}

export function benchMenu() {
  return COLUMNS.map((className, c) => {
    const products = Array.from({ length: PER_COLUMN }, (_, n) => product(c, n))
    const column = { columnId: 9001 + c, className, classNameEn: `Column ${c + 1}`, imageUrl: '' }
    if (!WITH_SUB.has(c)) return { ...column, products }
    const child = [0, 1, 2].map((s) => ({
      id: (9001 + c) * 10 + s,
      className: `${className}${['经典', '新品', '限定'][s]}`,
      classNameEn: `Sub ${s + 1}`,
      showOrder: s,
      products: products.filter((_, n) => n % 3 === s),
    }))
    return { ...column, child }
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(BENCH_MENU, `${JSON.stringify(benchMenu())}\n`)
  console.log(`wrote ${BENCH_MENU}`)
}
