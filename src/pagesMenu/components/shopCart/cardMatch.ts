// The cart popup's card rules: re-pricing the cart by a card that enters it (card matching),
// taking a card out again, the offer row's visibility and the normal-price invitation. All of
// them work on copies and hand back the lines to put in place; the sheet talks to the cart.
import {
  benefitIdOf,
  cardPrice,
  cardPurchaseLine,
  giveUpCard,
  packageRowFor,
  packagesOf,
  removeCard,
  type BenefitCard,
  type BenefitPackage,
} from '@/pagesMenu/common/benefitCards'
import { cardMatchedCode, isCardPurchase, regroupByCode, withoutOrphanAddons, type CartLine } from '@/utils/cart'
import { add, fixed, sub } from '@/utils/money'

/** The `source` of a card purchase line that the offer row added. */
export const ROW_SOURCE = 'shoppingCart'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const countOf = (line: CartLine): number => Number(line.count) || 0
const copyOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const unitOf = (line: CartLine) => line.productPrice ?? line.price ?? 0

/** The card's purchase line, as the offer row adds it. */
export function rowPurchaseLine(card: BenefitCard): CartLine {
  const line = cardPurchaseLine(card)
  delete line.benefitCardActivity
  return { ...line, source: ROW_SOURCE, count: 1 }
}

export interface MatchPlan {
  /** The cart as the card would price it. */
  lines: CartLine[]
  /** The card's purchase line was in the cart before the match. */
  hadPurchase: boolean
}

interface Candidate {
  line: CartLine
  saving: number
}

/**
 * Card matching on a copy of the cart: the lines its packages list are priced by the card, the
 * largest saving first, within each package's daily limit, each line by one package at most.
 * A line with more units than its package has left keeps the units left; the rest stays at
 * the normal price on a line right after it.
 */
export function matchCardLines(cart: readonly CartLine[], card: BenefitCard, fromRow: boolean): MatchPlan {
  const lines = copyOf(cart as CartLine[])
  const id = benefitIdOf(card)
  const hadPurchase = lines.some((l) => text(l.cartCode) === id)
  if (fromRow && !hadPurchase) lines.push(rowPurchaseLine(card))
  const packages = packagesOf(card)
  const candidates: Candidate[] = []
  for (const pkg of packages) {
    for (const line of lines) {
      if (line.type === 'clusterCard' || isCardPurchase(line)) continue
      const row = packageRowFor(pkg, line.skuAnalysisCode)
      if (row) candidates.push({ line, saving: sub(unitOf(line), cardPrice(row.sale_price)) })
    }
  }
  // a stable sort: equal savings keep the order of packages, then of lines
  candidates.sort((a, b) => b.saving - a.saving)
  const used = new Map<BenefitPackage, number>()
  const priced = new Set<CartLine>()
  for (const { line } of candidates) {
    if (priced.has(line)) continue
    for (const pkg of packages) {
      const quota = Number(pkg.useRule?.day_limit) || 0
      pkg.dayMaxNumRemain = quota
      pkg.payCardNo = pkg.packageId
      pkg.recommend = true
      const left = quota - (used.get(pkg) ?? 0)
      const row = packageRowFor(pkg, line.skuAnalysisCode)
      if (left <= 0 || !row) continue
      const before = copyOf(line)
      const surcharge = sub(line.computePrice ?? 0, unitOf(line))
      const fields = { type: 'clusterCard', recommend: true, cartMessage: pkg, mainCartMessage: card, cartProductMessage: row }
      Object.assign(line, fields, { icoUrl: pkg.shortLabelImage })
      if (line.productInfo && typeof line.productInfo === 'object') Object.assign(line.productInfo, fields)
      line.computePrice = fixed(add(cardPrice(row.sale_price), surcharge), 2, 'halfUp')
      line.cartCode = cardMatchedCode(line.cartCode ?? '', pkg.packageId ?? '')
      if (countOf(line) > left) {
        const rest = { ...before, count: countOf(line) - left }
        line.count = left
        lines.splice(lines.indexOf(line) + 1, 0, rest)
      }
      used.set(pkg, (used.get(pkg) ?? 0) + countOf(line))
      priced.add(line)
      break
    }
  }
  return { lines: regroupByCode(lines), hadPurchase }
}

/**
 * Card removal from the offer row (its own purchase line) or from a line (a purchase line that
 * came from elsewhere): the purchase line and the card's gift ticket leave, the lines the card
 * priced go back to their normal prices. Null when there is no such purchase line.
 */
export function removeCardFrom(cart: readonly CartLine[], card: BenefitCard, from: 'row' | 'line'): CartLine[] | null {
  const id = benefitIdOf(card)
  const purchase = cart.find((l) => text(l.cartCode) === id && (from === 'row') === (l.source === ROW_SOURCE))
  if (!purchase) return null
  return giveUpCard(cart, card)
}

/** A card purchase line counted down to 0: its gift ticket and every line it priced leave too. */
export function purchaseLineGone(cart: readonly CartLine[], card: BenefitCard): CartLine[] {
  return regroupByCode(withoutOrphanAddons(removeCard(cart, card)))
}

/** The offered card when it is one the row can sell (a card with its `benefitCard`). */
export function offeredCard(offer: unknown): BenefitCard | null {
  return offer && typeof offer === 'object' && (offer as BenefitCard).benefitCard ? (offer as BenefitCard) : null
}

export interface RowState {
  /** The row is shown. */
  hideCard: boolean
  /** The row's own purchase line must leave (a card of the kind came from elsewhere). */
  dropRowLine: boolean
  /** The row's tick goes off. */
  untick: boolean
}

/**
 * Whether the offer row shows: not for a member who owns a Tolva card or a card of the offered
 * kind, nor while the cart holds a card of that kind from elsewhere (then the row's own line
 * leaves); an empty cart unticks it.
 */
export function offerRowState(cart: readonly CartLine[], offer: BenefitCard | null, owned: readonly BenefitCard[]): RowState {
  const state: RowState = { hideCard: true, dropRowLine: false, untick: !cart.some((l) => countOf(l) > 0) }
  if (!offer) return state
  const kind = offer.benefitCard?.benefitType
  if (owned.some((c) => c?.benefit_type === 'TOLVA' || (kind !== undefined && c?.benefit_type === kind))) {
    return { ...state, hideCard: false }
  }
  const elsewhere = cart.some(
    (l) =>
      isCardPurchase(l) &&
      l.source !== ROW_SOURCE &&
      countOf(l) > 0 &&
      (l.mainCartMessage as BenefitCard | undefined)?.benefitCard?.benefitType === kind,
  )
  if (elsewhere) return { hideCard: false, dropRowLine: cart.some((l) => isCardPurchase(l) && l.source === ROW_SOURCE), untick: true }
  return state
}

/** Whether a line added at its normal price is one the offered card would price. */
export function cardWouldPrice(offer: BenefitCard | null, line: CartLine | null | undefined): boolean {
  if (!offer || !line) return false
  return packagesOf(offer).some((pkg) => !!packageRowFor(pkg, line.skuAnalysisCode))
}
