import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { queryPrivilegeCardSkuList } from '@/api'
import { i18n } from '@/locale'
import { $on } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/utils/cart'
import { menuCalculatePage } from '@/utils/promotionEngine'
import type { BenefitCard, BenefitPackage } from '@/pagesMenu/common/benefitCards'
import PerkaQuityProduct from './perkaQuityProduct.vue'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), queryPrivilegeCardSkuList: vi.fn() }))
vi.mock('@/utils/promotionEngine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/promotionEngine')>()),
  menuCalculatePage: vi.fn(),
}))

const askSkus = vi.mocked(queryPrivilegeCardSkuList)
const engine = vi.mocked(menuCalculatePage)

type Popup = { popup(fromCoupon?: boolean): void; hide(): void; queryPrivilegeCardSkuList(card: BenefitCard): void }

const mounted: VueWrapper[] = []

/** Products by till code, as the stand-in answers them. */
const PRODUCTS: Record<string, Record<string, unknown>> = {
  '900101': {
    productType: 1,
    name: '美式咖啡',
    minSalePrice: 15,
    skuArrays: [{ skuCode: 'P1001', posCode: '900101', rounds: [], productAttributes: [] }],
  },
  '900102': {
    productType: 1,
    name: '拿铁',
    minSalePrice: 18,
    skuArrays: [{ skuCode: 'P1002', posCode: '900102', productAttributes: [{}] }],
  },
  '900107': { productType: 1, name: '焦糖玛奇朵', minSalePrice: 22, skuArrays: [{ skuCode: 'P1007', posCode: '900107' }] },
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 6, 12, 0))
  void store.dispatch('cart/clearCartList')
  void store.dispatch('storeInfo/changeMealType', 2)
  void store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: ['P1007'] })
  askSkus.mockReset()
  askSkus.mockImplementation(async (call?: { body?: any }) => ({
    code: '0',
    msg: '',
    timestamp: 0,
    body: (call?.body?.params?.posCode as string[]).flatMap((c) => (PRODUCTS[c] ? [structuredClone(PRODUCTS[c])] : [])),
  }))
  engine.mockReset()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

const pack = (packageId: string, fields: Partial<BenefitPackage> = {}): BenefitPackage => ({
  packageId,
  packageName: `${packageId}包-每日`,
  packageType: 'COFFEE_PACK',
  products: [
    { sku_id: '900101', sale_price: 990 },
    { sku_id: '900107', sale_price: 1290 },
    { sku_id: '900102', sale_price: 1290 },
  ],
  useRule: { day_limit: 2, meal_type: ['ALL_TIME'] },
  ...fields,
})

const onSale = (packages: BenefitPackage[] = [pack('K1')]): BenefitCard => ({
  type: 'perka',
  recommend: true,
  orvaBenefitId: 'B1',
  cardName: '咖啡卡',
  salePrice: 9.9,
  posCode: 'CARD01',
  benefitCard: { benefitId: 'B1', benefitType: 'PERKA', packages: packages.map((p) => ({ ...p, recommend: true })) },
})

const tolva = (): BenefitCard => ({
  type: 'perka',
  orvaBenefitId: 'T1',
  cardName: '到家卡',
  card_face2_url: '/face.png',
  benefitCard: {
    benefitId: 'T1',
    benefitType: 'TOLVA',
    packages: [
      pack('D', { packageType: 'DELIVERY_PACK', usable_status: 'USABLE' }),
      pack('A', { usable_status: 'USABLE' }),
      pack('B', { usable_status: 'USABLE' }),
    ],
  },
})

async function open(card: BenefitCard, props: Record<string, unknown> = {}) {
  const wrapper = mount(PerkaQuityProduct, {
    props: {
      selectCardBenifit: card,
      storeInfo: { storeCode: 'SH001' },
      type: 'eatIn',
      menuProduct: ['900101', '900102', '900107'],
      ...props,
    },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const vm = wrapper.vm as unknown as Popup
  vm.popup()
  vm.queryPrivilegeCardSkuList(card)
  await flushPromises()
  const tabs = () => wrapper.findAll('[data-test="perka-quity-tab"]')
  const products = () => wrapper.findAll('[data-test="perka-quity-product"]')
  const product = (name: string) => products().find((p) => p.attributes('aria-label') === name)!
  const masks = () =>
    products().map((p) => (p.find('[data-test="perka-quity-mask"]').exists() ? p.find('[data-test="perka-quity-mask"]').text() : ''))
  const tick = async () => {
    await wrapper.find('[data-test="perka-quity-tick"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1501)
  }
  return { wrapper, vm, tabs, products, product, masks, tick }
}

const cart = () => store.state.cart.cartList.map((l: CartLine) => [l.cartCode, l.count])
const fill = async (...lines: CartLine[]) => {
  for (const l of lines) await store.dispatch('cart/changeCartList', l)
}
const cardLine = (card: BenefitCard, packageId: string, count: number, fields: Partial<CartLine> = {}): CartLine => ({
  cartCode: `P1001_card${packageId}`,
  type: 'clusterCard',
  skuAnalysisCode: '900101',
  price: 15,
  computePrice: 9.9,
  number: count,
  cartMessage: { packageId, payCardNo: packageId },
  mainCartMessage: card,
  selectedData: { productType: 1 },
  ...fields,
})

describe('tabs and the list', () => {
  it.each([
    ['eat-in', 'eatIn', ['A', 'B']],
    ['delivery', 'delivery', ['A', 'B', 'D']],
  ])('a TOLVA card for %s', async (_c, type, names) => {
    const p = await open(tolva(), { type })
    expect(p.tabs().map((t) => t.text())).toEqual(names.map((n) => `${n}包今日剩余2次`))
    if (type === 'delivery') {
      await p.tabs()[2]!.trigger('click')
      await flushPromises()
      expect(p.wrapper.find('[data-test="perka-quity-delivery"]').text()).toContain('自会员到家卡开通之日起30天内')
      expect(p.products()).toHaveLength(0)
    }
  })

  it('one package: no tab bar; the request names its till codes, the breakfast parent and the sell type; usable first', async () => {
    const p = await open(onSale(), {
      storeInfo: { storeCode: 'BK01', breakfastStore: 1, breakfastParentStoreCode: 'SH001' },
      type: 'delivery',
    })
    expect(p.tabs()).toHaveLength(0)
    expect(askSkus).toHaveBeenCalledWith({
      body: { params: { posCode: ['900101', '900107', '900102'], storeCode: 'SH001', sellType: '2' } },
    })
    expect(p.products().map((x) => x.attributes('aria-label'))).toEqual(['美式咖啡', '拿铁', '焦糖玛奇朵'])
    expect(p.masks()).toEqual(['', '', '已售罄'])
    expect(p.product('美式咖啡').text()).toMatch(/¥9\.9\s*¥15/)
    expect(p.product('拿铁').text()).toContain('起')
  })

  it('a card without packages shows its face and band with an empty list', async () => {
    const p = await open(onSale([]))
    expect(p.wrapper.find('[data-test="perka-quity-band"]').exists()).toBe(true)
    expect(p.products()).toHaveLength(0)
    expect(askSkus).not.toHaveBeenCalled()
  })

  it('the same card keeps its tab, another card starts on the first; a remembered tab gone falls back to the first', async () => {
    const p = await open(tolva(), { type: 'delivery' })
    await p.tabs()[2]!.trigger('click')
    await flushPromises()
    p.vm.queryPrivilegeCardSkuList(tolva())
    await flushPromises()
    expect(p.tabs()[2]!.attributes('aria-selected')).toBe('true')
    await p.wrapper.setProps({ type: 'eatIn' })
    p.vm.queryPrivilegeCardSkuList(tolva())
    await flushPromises()
    expect(p.tabs()[0]!.attributes('aria-selected')).toBe('true')
    await p.tabs()[1]!.trigger('click')
    await flushPromises()
    p.vm.queryPrivilegeCardSkuList(onSale([pack('X'), pack('Y')]))
    await flushPromises()
    expect(p.tabs()[0]!.attributes('aria-selected')).toBe('true')
  })

  it('a reply for a tab no longer chosen is dropped', async () => {
    const p = await open(tolva(), { type: 'delivery' })
    let answerSlow: (v: unknown) => void = () => {}
    askSkus.mockImplementationOnce(() => new Promise((r) => (answerSlow = r)) as never)
    await p.tabs()[1]!.trigger('click')
    await p.tabs()[0]!.trigger('click')
    await flushPromises()
    answerSlow({ code: '0', msg: '', timestamp: 0, body: [] })
    await flushPromises()
    expect(p.products()).toHaveLength(3)
  })
})

describe('choosing a product', () => {
  it.each([
    ['usable', {}, 12, true],
    ['an owned package not USABLE', { usable_status: 'EXPIRED' }, 12, false],
    ['LUNCH only at breakfast', { useRule: { day_limit: 2, meal_type: ['LUNCH'] } }, 8, false],
    ['day_limit 0', { useRule: { day_limit: 0, meal_type: ['ALL_TIME'] } }, 12, false],
  ])('%s', async (_c, fields: Partial<BenefitPackage>, hour, opens) => {
    vi.setSystemTime(new Date(2027, 0, 6, hour, 0))
    if (hour === 8) await store.dispatch('storeInfo/changeMealType', 1)
    const card = tolva()
    card.benefitCard!.packages = [pack('A', { usable_status: 'USABLE', ...fields })]
    const p = await open(card, { tianjinStore: 1 })
    await p.product('拿铁').find('button').trigger('click')
    const calls = fakePlatform().nav.calls.map((c) => c.url)
    if (opens) {
      expect(calls).toEqual(['/pagesMenu/pages/customDetails/index?type=eatIn&storeCode=SH001&tianjinStore=1&packageType=COFFEE_PACK'])
      expect(store.state.productInfo.productInfo).toMatchObject({ name: '拿铁', type: 'clusterCard', computePrice: 12.9 })
    } else {
      expect(calls).toEqual([])
      expect(p.masks().slice(0, 2)).toEqual(['不可用', '不可用'])
    }
    if (fields.useRule?.day_limit === 0)
      expect(p.wrapper.find('[data-test="perka-quity-used-up"]').text()).toContain('今日到家卡A包-每日已使用完毕')
  })

  it('day_limit 2 with two units in the cart: 0 left, plus refused, minus still takes a unit', async () => {
    const card = onSale([pack('K1'), pack('K2')])
    await fill(cardLine(card, 'K1', 2))
    const p = await open(card)
    expect(p.tabs().map((t) => t.text())).toEqual(['K1包今日剩余0次', 'K2包今日剩余2次'])
    const coffee = p.product('美式咖啡')
    expect(coffee.find('[data-test="numbox-value"]').text()).toBe('2')
    await coffee.find('[data-test="numbox-plus"]').trigger('click')
    expect(fakePlatform().nav.calls).toEqual([])
    vi.advanceTimersByTime(301)
    await coffee.find('[data-test="numbox-minus"]').trigger('click')
    await flushPromises()
    expect(cart()).toEqual([['P1001_cardK1', 1]])
  })
})

describe('the card on sale', () => {
  it('a voucher line in the cart: the modal, nothing changes', async () => {
    await fill({ cartCode: 'V1', type: 'dycoupon', name: '抖音券' })
    const p = await open(onSale())
    await p.tick()
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(['该商品和已选商品(抖音券)不能同时使用～'])
    expect(engine).not.toHaveBeenCalled()
    expect(cart()).toEqual([['V1', 1]])
  })

  it('ticked: tried alone, then in the cart once with updateCart; a refusal clears the tick with its message', async () => {
    const heard: unknown[] = []
    $on('updateCart', (c: unknown) => heard.push(c))
    engine.mockResolvedValueOnce({ result: true, message: '', data: { payment_list: [], original_amount: 0, promotion_amount: 0 } })
    const p = await open(onSale())
    await p.tick()
    expect(engine.mock.calls[0]![0].map((l: CartLine) => l.cartCode)).toEqual(['B1'])
    expect(engine.mock.calls[0]![1]).toBe('1')
    expect(cart()).toEqual([['B1', 1]])
    expect(heard).toHaveLength(1)
    expect(p.wrapper.find('[data-test="perka-quity-tick"]').attributes('aria-checked')).toBe('true')

    await store.dispatch('cart/clearCartList')
    await flushPromises()
    engine.mockResolvedValueOnce({
      result: false,
      message: '该卡暂不可购买',
      data: { payment_list: [], original_amount: 0, promotion_amount: 0 },
    })
    await p.tick()
    expect(fakePlatform().modals.at(-1)).toMatchObject({ content: '该卡暂不可购买', showCancel: false })
    expect(cart()).toEqual([])
    expect(p.wrapper.find('[data-test="perka-quity-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('unticking a card that saves nothing removes its purchase line, gift ticket and lines, without asking', async () => {
    const card = onSale()
    await fill(
      { cartCode: 'A', number: 1 },
      { cartCode: 'B1', mainCartMessage: card, selectedData: { productType: 8 } },
      { cartCode: 't1_couponB1', type: 'couponPerka' },
      cardLine(card, 'K1', 1, { computePrice: 15 }),
    )
    const p = await open(card)
    await p.tick()
    expect(cart()).toEqual([['A', 1]])
    expect(p.wrapper.find('[data-test="tolva-keep"]').exists()).toBe(false)
  })

  it('unticking a card saving 3.5: the keep-or-give-up popup with 3 and .5; keep changes nothing, give up restores normal prices', async () => {
    const card = onSale()
    await fill(
      { cartCode: 'P1001', number: 1, price: 15, computePrice: 15 },
      { cartCode: 'B1', mainCartMessage: card, selectedData: { productType: 8 } },
      cardLine(card, 'K1', 1, { price: 15, computePrice: 11.5 }),
    )
    const p = await open(card)
    await p.tick()
    await flushPromises()
    const keep = p.wrapper.find('[data-test="tolva-keep"]')
    expect(keep.find('[data-test="tolva-keep-saving"]').text()).toMatch(/立省\s*3\s*\.5/)
    expect(keep.text()).toContain('单品价 ¥15')
    expect(keep.text()).toContain('现价 ¥11.5')
    const button = (name: string) => p.wrapper.findAll('button').find((b) => b.text() === name)!
    await button('继续保留优惠').trigger('click')
    expect(cart()).toEqual([
      ['P1001', 1],
      ['B1', 1],
      ['P1001_cardK1', 1],
    ])
    vi.advanceTimersByTime(500)
    await flushPromises()
    await p.tick()
    await flushPromises()
    await button('放弃优惠').trigger('click')
    await flushPromises()
    expect(cart()).toEqual([['P1001', 2]])
    expect(store.state.cart.cartList[0]).toMatchObject({ computePrice: 15 })
  })
})
