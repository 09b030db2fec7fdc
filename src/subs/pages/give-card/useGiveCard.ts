// The gift page's state and calls: the gift's detail on every show, and its receipt.
import { reactive } from 'vue'
import { showModal } from '@/platform/feedback'
import { redirectTo, switchTab } from '@/platform/navigation'
import { apis } from '../../libs/api'
import { MemberCentreRoutes } from '../../libs/routes'
import { callPattern, failureTextOf, useSignInHandOff } from '../../libs/utils/callPattern'
import { transferDetailOf, type CardTransferDetail } from './giveCardLook'

/**
 * Holds the gift page's reactive state and its two calls. pageLoad has to run first, because both
 * calls send the transfer code it stores; loadDetail then fills the detail, and receive does
 * nothing until that detail has status 1. A counter lets only the newest detail load change the
 * page, and a flag keeps receives from overlapping.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useGiveCard() {
  const handOff = useSignInHandOff()
  const state = reactive({
    transferCode: '',
    activityCode: '',
    pageOptions: {} as Record<string, string>,
    detail: {} as CardTransferDetail,
    navTop: 0,
  })
  let asked = 0
  let receiving = false

  function pageLoad(query: Record<string, string>): void {
    state.transferCode = text(query.transfer_code)
    state.activityCode = text(query.activity_code)
    state.pageOptions = { ...query }
  }

  async function loadDetail(): Promise<void> {
    if (!handOff.mayLoad()) return
    // With loads 1 and 2 under way asked is 2, so the answer or failure of load 1 no longer
    // matches and is ignored.
    const mine = ++asked
    const data = await callPattern(() => apis.getCollectTransferDetail({ transfer_code: state.transferCode }), {
      loading: true,
      handOff,
      onError: async (error) => {
        // an answer to an earlier show has nothing to say any more
        if (mine !== asked) return
        await showModal({ content: failureTextOf(error), showCancel: false })
        await switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {})
      },
    })
    // A null result leaves the detail already drawn in place.
    if (mine !== asked || data === null) return
    state.detail = transferDetailOf(data)
  }

  async function receive(): Promise<void> {
    if (state.detail.status !== 1 || receiving) return
    // a second receive while one runs would fail and toast over the next page
    receiving = true
    try {
      const data = await callPattern(() => apis.getCollectTransferReceive({ transfer_code: state.transferCode }), {
        loading: true,
        handOff,
        onError: 'toast',
      })
      if (data === null) return
      await redirectTo(`${MemberCentreRoutes.CARD_COLLECTING}?activity_code=${state.activityCode}`).catch(() => {})
    } finally {
      // Runs after a refusal or null too, so another tap can try again. The redirect is awaited
      // first, so taps during it are still ignored.
      receiving = false
    }
  }

  return { state, pageLoad, loadDetail, receive }
}
