// The calls behind the checkout amounts: the member's delivery cards (card list, then one
// detail per card) and the promotion engine's price of the whole order. They write the page's
// state object in place. Requests overlap (a stepper tapped plus and minus in quick succession,
// a refresh during a card pass): only the newest one may write, so a superseded answer is
// dropped and the total never shows the price of a cart that no longer exists.
import { userBenefitCardDetail, userBenefitCardList, type ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import { completeOwnedCard, markPerkaCard } from '@/pagesMenu/common/benefitCards'
import type { ModalOptions } from '@/platform/feedback'
import type { CartLine } from '@/store/modules/cart'
import type { StoreInfoState } from '@/store/modules/storeInfo'
import { orderCalculatePage as engineOrderCalculate, type PromotionEngineClient } from '@/utils/promotionEngine'
import { div, isAmount, sub } from '@/utils/money'
import { switchingMeal } from '@/utils/utils'
import { addonAmounts, isDelivery, sameCode, type OrderAmountsInput, type SelectedVoucherRecord } from './amounts'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export const SPECIAL_GOODS_MESSAGE = '含有特殊商品无法享用免配送权益'
const ENGINE_FAILED = '请求异常'

/** A package of a benefit card, as the card detail sends it and the checkout completes it. */
export interface BenefitPackage {
  packageDiscountId?: string | number
  packageId?: string | number
  payCardNo?: string | number
  dayMaxNumRemain?: number
  packageName?: string
  packageType?: string
  package_type?: string
  useRule?: { day_limit?: number; meal_type?: unknown; usable_time?: { time_period?: { start_time?: string; end_time?: string }[] } }
  usable_status?: string
  shortLabelImage?: string
  card_no?: string
  benefitId?: string | number
  benefitType?: string
  [key: string]: any
}

/** A benefit card the member owns: the Perka model (`type` "perka") or the older card model. */
export interface BenefitCard {
  card_no?: string
  benefit_id?: string | number
  benefit_name?: string
  benefit_type?: string
  benefitCard?: { benefitDiscountId?: unknown; benefitId?: unknown; benefitType?: string; packages?: BenefitPackage[] }
  card_face2_url?: string
  orvaBenefitId?: string | number
  cardName?: string
  type?: string
  ownCardList?: BenefitCard[]
  proRights?: { product?: string }[]
  dayMaxNumRemain?: number
  code?: number | string
  payCardNo?: string | number
  payCardId?: string | number
  discountCode?: string | number
  recommend?: boolean
  [key: string]: any
}

/** The page state the calls read and write; names as the page holds them. */
export interface AmountRequestState extends OrderAmountsInput {
  selectVoucher: SelectedVoucherRecord[]
  voucherMoney: number | string
  deliveryCard: BenefitCard[]
  deliveryCardPerka: BenefitPackage[]
  deliveryFeeMessage: string
  message: string
  storeCode: string
  breakfastStore: number | string
  /** The store record; a breakfast store's cards are checked at its `breakfastParentStoreCode`. */
  storeInfo: { breakfastParentStoreCode?: string; [key: string]: any } | null | undefined
}

type Call = (params?: { body?: unknown }) => Promise<ApiResponse>

export interface AmountRequestDeps {
  /** A modal of the platform layer (`showModal`). */
  showModal: (options: ModalOptions) => Promise<unknown>
  orderCalculatePage?: PromotionEngineClient['orderCalculatePage']
  userBenefitCardList?: Call
  userBenefitCardDetail?: Call
  /** Module `storeInfo`'s cards, fee activity and meal, and its action `changeMyPayCardList`. */
  store: {
    state: { storeInfo: Pick<StoreInfoState, 'myPayCardList' | 'deliveryFeeActivity' | 'mealType'> }
    dispatch(type: 'storeInfo/changeMyPayCardList', list: BenefitCard[]): unknown
  }
  /** The phone's time now. */
  now?: () => Date
}

export interface AmountRequests {
  /** Asks the promotion engine for the order's price (after staff, cards, tableware, add-ons, vouchers). */
  askPromotionEngine(state: AmountRequestState): Promise<void>
  /** Delivery: the member's cards, then the collecting and the engine request. */
  loadDeliveryCards(state: AmountRequestState): Promise<void>
  /** Collects the usable delivery cards and the fee activity, then asks the engine. */
  collectDeliveryCards(state: AmountRequestState): Promise<void>
  /** The voucher picker's confirm. */
  voucherConfirmed(
    state: AmountRequestState,
    payload?: { selectVoucher?: SelectedVoucherRecord[]; discountAmount?: unknown },
  ): Promise<void>
  /** An add-on stepper change; "minus" first drops the chosen vouchers. */
  addonStepped(state: AmountRequestState, direction?: 'plus' | 'minus'): Promise<void>
  /** The pre-create's `payableAmount`; only an amount above 0 counts. */
  preCreated(state: AmountRequestState, payableAmount: unknown): void
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const above0 = (v: unknown): boolean => Number(v) > 0
const productType = (line: CartLine): unknown => line.selectedData?.productType
const hhmm = (d: Date): string => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

/** An older-model card that waives the delivery fee. */
function ownDeliveryCard(card: BenefitCard | undefined | null): boolean {
  return isRecord(card) && above0(card.dayMaxNumRemain) && card.proRights?.[0]?.product === '700084' && sameCode(card.code, '0')
}

function periodHolds(periods: unknown, time: string): boolean {
  if (!Array.isArray(periods) || periods.length === 0) return true
  return periods.some((p) => isRecord(p) && String(p.start_time ?? '') <= time && time <= String(p.end_time ?? ''))
}

function isPerkaCardLine(line: CartLine): boolean {
  return (line.type === 'clusterCard' && line.mainCartMessage?.type === 'perka') || sameCode(productType(line), '8')
}

function isOlderCardLine(line: CartLine): boolean {
  return (line.type === 'clusterCard' && !line.mainCartMessage?.type) || sameCode(productType(line), '6')
}

/** A copy of the line the engine may not change ours through. */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function createAmountRequests(deps: AmountRequestDeps): AmountRequests {
  const calculate = deps.orderCalculatePage ?? engineOrderCalculate
  const listCall = deps.userBenefitCardList ?? userBenefitCardList
  const detailCall = deps.userBenefitCardDetail ?? userBenefitCardDetail
  const now = deps.now ?? (() => new Date())
  // every request and card pass takes a number; only the newest may write its answer
  let engineSeq = 0
  let cardSeq = 0

  async function askPromotionEngine(state: AmountRequestState): Promise<void> {
    const mine = ++engineSeq
    state.calculationActualPayAmount = 0
    state.engineAnswered = false
    state.message = ''

    const cart = state.cartList
    const perkaInCart = cart.some((l) => l.type === 'couponPerka' || isPerkaCardLine(l))
    if (!perkaInCart && state.selectVoucher.length === 0 && state.deliveryCardPerka.length === 0) return

    const first = state.selectVoucher[0]
    if (first && !sameCode(first.discountType, '18')) {
      if (state.deliveryCardPerka.length > 0) {
        state.deliveryFeeMessage = SPECIAL_GOODS_MESSAGE
        state.deliveryCardPerka = []
      }
      return
    }

    let hasOwnDeliveryCard = false
    if (isDelivery(state.salesScene)) {
      if (state.deliveryCard.length > 0) {
        state.deliveryCardPerka = []
        hasOwnDeliveryCard = true
      }
      const special = cart.some((l) => l.type === 'coupon' || l.type === 'dunelVoucher' || l.type === 'dycoupon' || isOlderCardLine(l))
      if (special && state.deliveryCardPerka.length > 0) {
        state.deliveryFeeMessage = SPECIAL_GOODS_MESSAGE
        state.deliveryCardPerka = []
      }
    }

    const { addonSelectSkuList } = addonAmounts(state.addonSkuList, state.tarnMemberCode)
    const lines = [...cart.map(copyOf), ...addonSelectSkuList] as CartLine[]
    let answer: Awaited<ReturnType<typeof calculate>>
    try {
      answer = await calculate(
        lines,
        isDelivery(state.salesScene) ? 2 : 1,
        copyOf(state.selectVoucher),
        state.tablewareFeePrice,
        state.isStaff,
        hasOwnDeliveryCard,
        copyOf(state.deliveryCardPerka),
      )
    } catch (e) {
      console.error('[orderConfirm] promotion engine request failed', e)
      return
    }
    if (mine !== engineSeq) return
    // an answer without both amounts prices nothing: the engine's failure, never a total of 0
    const priced = answer.result && isAmount(answer.data?.original_amount) && isAmount(answer.data?.promotion_amount)
    if (priced) {
      state.calculationActualPayAmount = div(sub(answer.data.original_amount, answer.data.promotion_amount), 100)
      state.engineAnswered = true
    } else {
      state.message = (answer.result ? '' : answer.message) || ENGINE_FAILED
      void deps.showModal({ content: state.message, showCancel: false })
    }
  }

  async function collectDeliveryCards(state: AmountRequestState): Promise<void> {
    const own: BenefitCard[] = []
    const packs: BenefitPackage[] = []

    for (const card of deps.store.state.storeInfo.myPayCardList as BenefitCard[]) {
      if (!isRecord(card)) continue
      if (card.type === 'perka') {
        const benefit = card.benefitCard
        if (!isRecord(benefit)) continue
        for (const pkg of benefit.packages ?? []) {
          if (pkg?.package_type === 'DELIVERY_PACK' && above0(pkg.dayMaxNumRemain) && pkg.usable_status === 'USABLE') {
            packs.push({ ...pkg, benefitType: benefit.benefitType })
          }
        }
      } else if (Array.isArray(card.ownCardList) && card.ownCardList.length > 0) {
        own.push(...card.ownCardList.filter(ownDeliveryCard))
      } else if (own.length === 0 && ownDeliveryCard(card)) {
        own.push(card)
      }
    }

    const time = hhmm(now())
    for (const line of state.cartList) {
      if (line.type === 'dunelVoucher') continue
      const card = line.mainCartMessage
      if (!isRecord(card)) continue
      if (sameCode(productType(line), '6')) {
        if (own.length > 0) continue
        const children = Array.isArray(card.childCardList) ? (card.childCardList as BenefitCard[]) : []
        own.push(...(children.length > 0 ? children : [card as BenefitCard]).filter(ownDeliveryCard))
      } else if (sameCode(productType(line), '8')) {
        const benefit = card.benefitCard
        for (const pkg of (benefit?.packages ?? []) as BenefitPackage[]) {
          if (
            above0(pkg?.dayMaxNumRemain) &&
            pkg.packageType === 'DELIVERY_PACK' &&
            periodHolds(pkg.useRule?.usable_time?.time_period, time)
          ) {
            packs.push({ ...pkg, benefitType: benefit?.benefitType ?? card.benefitType })
          }
        }
      }
    }
    state.deliveryCard = own
    state.deliveryCardPerka = packs

    const activity = deps.store.state.storeInfo.deliveryFeeActivity
    if (isRecord(activity) && activity.discountType !== undefined && activity.discountType !== null && activity.discountType !== '') {
      state.deliveryDiscountType = activity.discountType
      state.deliveryDiscountAmount = Number(activity.discountAmount) || 0
      if (Number(state.deliveryDiscountAmount) >= Number(state.deliveryFee)) {
        state.deliveryDiscountAmount = Number(state.deliveryFee)
        state.deliveryDiscountType = '2'
      }
    }

    await askPromotionEngine(state)
  }

  async function loadDeliveryCards(state: AmountRequestState): Promise<void> {
    const mine = ++cardSeq
    const storeSn = sameCode(state.breakfastStore, '1') ? (state.storeInfo?.breakfastParentStoreCode ?? '') : state.storeCode
    const mealType = switchingMeal(deps.store.state.storeInfo.mealType)
    let cards: BenefitCard[] | null = null
    try {
      const list = await listCall({
        body: runningCardsBody(globalData.tarnMemberCode, globalData.vipPhone),
      })
      const items = sameCode(list?.code, '0') && Array.isArray(list.body?.items) ? (list.body.items as BenefitCard[]) : []
      if (items.length > 0) {
        cards = items
        for (const card of items) {
          const detail = await detailCall({
            body: {
              card_no: card.card_no,
              mobile: globalData.vipPhone,
              usable_validation: { store_sn: storeSn, meal_type: mealType, order_from: 'APP' },
            },
          })
          // a refused detail counts as one without data: the pass ends on the menu's cards
          if (!sameCode(detail?.code, '0') || !isRecord(detail.body)) {
            cards = null
            break
          }
          completeCard(card, detail.body)
        }
      }
    } catch (e) {
      console.error('[orderConfirm] benefit cards failed', e)
      cards = null
    }
    if (mine !== cardSeq) return
    if (cards) await deps.store.dispatch('storeInfo/changeMyPayCardList', cards)
    await collectDeliveryCards(state)
  }

  return {
    askPromotionEngine,
    loadDeliveryCards,
    collectDeliveryCards,
    async voucherConfirmed(state, payload) {
      if (!payload) return
      state.selectVoucher = Array.isArray(payload.selectVoucher) ? payload.selectVoucher : []
      state.voucherMoney = Number(payload.discountAmount) || 0
      await askPromotionEngine(state)
    },
    async addonStepped(state, direction) {
      if (direction === 'minus') {
        state.selectVoucher = []
        state.voucherMoney = 0
      }
      await askPromotionEngine(state)
    },
    preCreated(state, payableAmount) {
      if (!above0(payableAmount)) return
      // the pre-create's amount stands over any engine answer still on its way
      engineSeq++
      state.calculationActualPayAmount = Number(payableAmount)
      state.engineAnswered = false
    },
  }
}

/** Sets on a listed card and its packages what its detail reply says. */
export function completeCard(card: BenefitCard, detail: Record<string, any>): void {
  completeOwnedCard(card, detail, { benefitIdFrom: 'card', payCardNoIsPackage: true, breakfast: false })
  markPerkaCard(card)
}
