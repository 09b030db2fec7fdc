// The checkout's receiving choices (fixtures/checkoutChoices.json): each store's tableware fee
// and the remark's quick labels. A fee of null is a store that charges none: its reply carries
// no body, which the checkout reads as tableware without a "need" row; stores not named in the
// table charge the default fee.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'

interface ChoicesFixture {
  tablewareFees?: Record<string, number | null>
  quickLabels?: { labelName: string }[]
}

export function checkoutChoicesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryStoreTablewareFee', (body, ctx) => {
    const raw = fieldsOf(body).storeCode
    const code = typeof raw === 'string' ? raw.replace(/^=/, '') : ''
    if (!storeFixtures(ctx.state).stores.some((s) => s.storeCode === code)) return refuse('门店不存在')
    const { tablewareFees = {} } = fixture<ChoicesFixture>(ctx.state, 'checkoutChoices', {})
    const fee = code in tablewareFees ? tablewareFees[code] : (tablewareFees.default ?? null)
    return reply(fee === null || fee === undefined ? null : { storeCode: code, tablewareFee: fee })
  })

  endpoint('orderNotesQuickLabelsQueryList', (_body, ctx) => {
    const { quickLabels = [] } = fixture<ChoicesFixture>(ctx.state, 'checkoutChoices', {})
    return reply(quickLabels)
  })
}
