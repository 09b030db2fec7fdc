/*
 * Checks the drawer's rules on plain literal records, without mounting the drawer or sending a
 * request: when the plus is greyed, what the delivery bodies carry and which cards are held back.
 */
import { describe, expect, it } from 'vitest'
import { platformPageBody, plusGreyed, productCheckBody, recommendedCards } from './drawerRules'

const delivery = { type: 'delivery', mealType: '4', storeInfo: { storeCode: 'SH002' } }
const member = { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' }

describe('drawer rules', () => {
  // The rule is remaining uses minus uses in the cart: 3 - 2 leaves 1 and stays active, 3 - 3
  // leaves 0. A missing `remain_use_times` counts as 0, and "dyck" is greyed although 3 - 1 leaves
  // 2.
  it.each([
    { name: '"dyck" ticket', t: { type: 'dyck', remain_use_times: 3, number: 1 }, greyed: true },
    { name: 'no uses counted by the ticket', t: { number: 1 }, greyed: true },
    { name: 'all uses in the cart', t: { remain_use_times: 3, number: 3 }, greyed: true },
    { name: 'a use left', t: { remain_use_times: 3, number: 2 }, greyed: false },
  ])('the plus of a $name is greyed: $greyed', ({ t, greyed }) => {
    expect(plusGreyed(t)).toBe(greyed)
  })

  it('delivery bodies: takeout, sell type 2, the cursor only after the first page', () => {
    expect(platformPageBody(delivery, member, 1)).not.toHaveProperty('page_index')
    expect(platformPageBody(delivery, member, 'p2')).toMatchObject({ page_index: 'p2', take_type_list: ['TAKEOUT'], store_sn: 'SH002' })
    expect(platformPageBody(delivery, member, 1)).not.toHaveProperty('verify_from_list')
    // A ticket without a product code still takes its place as an empty string.
    expect(productCheckBody(delivery, [{ productCode: '900102' }, {}])).toEqual({
      posCodes: ['900102', ''],
      storeCode: 'SH002',
      sellType: '2',
    })
    expect(productCheckBody({ type: 'eatIn', storeInfo: null }, [])).toEqual({ posCodes: [], storeCode: '', sellType: '1' })
  })

  it('offers only cards on sale marked for the drawer', () => {
    // Each card fails one condition: "34" has no "1", the second lacks `recommend`, the third has
    // no `displayControl`.
    const cards = [{ recommend: true, type: 'perka', displayControl: '34' }, { type: 'perka', displayControl: '1' }, { recommend: true }]
    expect(recommendedCards(cards)).toEqual([])
  })
})
