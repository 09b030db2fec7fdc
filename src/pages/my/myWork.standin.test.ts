// The my tab's queries over the real request layer, against the backend stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { globalData } from '@/common/globalData'
import { useStandin } from '@/utils/testing/standin'
import { createMyWork } from './myWork'
import { initialMyState } from './myState'

const standin = useStandin()
/**
 * Takes the first received request of that name; if none was sent it gives undefined, so the
 * toEqual checks below fail instead of passing silently.
 */
const bodyOf = (name: string) => standin.state.received.find((r) => r.name === name)?.envelope.body

beforeEach(async () => {
  // The member has to exist on the backend before a show, and the reply carries the sign that goes
  // into globalData.
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }),
  })
  const { sign } = (await res.json()) as { sign: string }
  // Phone and code must equal the ones just posted, because the queries build their bodies from
  // globalData at the moment they are sent.
  Object.assign(globalData, { middleSign: sign, vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
})

describe('the my tab against the stand-in', () => {
  it("sends the figures' bodies as the backend reads them and shows the member's figures", async () => {
    const state = reactive(initialMyState())
    createMyWork(state, { readMember: () => {}, appUpdate: async () => null }, { currentEnv: 'orva' }).show()
    // show() returns nothing to await, so the test polls. The points come last in the counts
    // chain: once 860 is there, both counts before it have been set.
    await vi.waitFor(() => expect(state.vipCardDetails.pointsNubmer).toBe(860))
    await vi.waitFor(() => expect(state.specialCardInfo.payCardId).toBe('BEN-TOLVA'))
    // Two requests lie behind this figure: the app setting first, then the count, which is asked
    // only when the setting's switch reads 1.
    await vi.waitFor(() => expect(state.kivoCouponsNumber).toBe(4))
    expect(state.vipBalanceNumber).toBe('100.00')
    expect(state.vipCardDetails.payCardsNubmer).toBe(2)
    expect(bodyOf('ticketCount')).toEqual({ openid_list: ['13912345678', 'ZB10000001'], status_list: ['SENT'], member_code: 'ZB10000001' })
    expect(bodyOf('benefitCardCount')).toEqual({ member_code: 'ZB10000001', mobile: '13912345678', status_list: ['RUNNING'] })
    expect(bodyOf('queryOrvaMemberDetail')).toEqual({ member_code: 'ZB10000001', mobile: '13912345678' })
    expect(bodyOf('queryAppSetting')).toEqual({})
    expect(bodyOf('queryUserBenefitCount')).toEqual({ mobile: '13912345678' })
    expect(bodyOf('memberQueryAccount')).toEqual({ phone: '13912345678' })
    expect(bodyOf('userBenefitCardList')).toEqual({
      member_code: 'ZB10000001',
      mobile: '13912345678',
      page: 1,
      page_size: 20,
      status_list: 'RUNNING',
      benefit_type_list: ['TOLVA'],
    })
  })
})
