// The identities and medals page's state: all identities (lit first) and the medals, each
// loaded once per page; a tapped medal's detail for sharing; a shared link's medal in a popup
// of its own that opens once and, once closed, stays closed.
import { reactive } from 'vue'
import { apis } from '../../../libs/api'
import { MemberCentreRoutes } from '../../../libs/routes'
import { showModal } from '@/platform/feedback'
import { callPattern, failureTextOf, useSignInHandOff } from '../../../libs/utils/callPattern'
import { itemsOf, memberIdentityOf, type MemberIdentity } from '../../../libs/utils/identity'
import { shareMemberCard } from '../../../libs/utils/memberShare'
import { litFirst, medalDetailOf, memberMedalOf, type MedalDetail, type MemberMedal } from '../../../libs/utils/medal'

export type SharedModalStatus = 'init' | 'opened' | 'closed'

export function useAccomplishment() {
  const handOff = useSignInHandOff()
  const state = reactive({
    navHeight: 0,
    identityList: [] as MemberIdentity[],
    activeIdentityNum: 0,
    medalList: [] as MemberMedal[],
    showModal: false,
    sharedModalStatus: 'init' as SharedModalStatus,
    medalDetail: {} as MedalDetail,
    query: {} as Record<string, string>,
  })
  const asked = { identities: 0, medals: 0, detail: 0 }

  async function loadIdentities(): Promise<void> {
    if (state.identityList.length) return
    const mine = ++asked.identities
    const data = await callPattern(() => apis.getIdentityInfo(), { loading: true, onError: 'modal', handOff })
    if (mine !== asked.identities || data === null) return
    Object.assign(state, litFirst(itemsOf(data, memberIdentityOf)))
  }

  async function loadMedals(): Promise<void> {
    if (state.medalList.length) return
    const mine = ++asked.medals
    const data = await callPattern(() => apis.getIdentityMedal(), { loading: true, onError: 'modal', handOff })
    if (mine !== asked.medals || data === null) return
    state.medalList = itemsOf(data, memberMedalOf)
  }

  /** The detail of a medal, kept as the page's; null when it failed or a later ask overtook it. */
  async function loadMedalDetail(code: string): Promise<MedalDetail | null> {
    const mine = ++asked.detail
    let failed = false
    const data = await callPattern(() => apis.getMedalDetail({ identity_medal_code: code }), {
      loading: true,
      handOff,
      onError: async (error) => {
        failed = true
        await showModal({ content: failureTextOf(error), showCancel: false })
      },
    })
    if (failed || mine !== asked.detail) return null
    state.medalDetail = medalDetailOf(data)
    return state.medalDetail
  }

  async function loadSharedMedal(): Promise<void> {
    const code = typeof state.query.shareMedalId === 'string' ? state.query.shareMedalId : ''
    if (state.medalDetail.activity_code || code === '') return
    const detail = await loadMedalDetail(code)
    // only a popup that never opened opens: one the member closed stays closed
    if (detail?.activity_code && state.sharedModalStatus === 'init') state.sharedModalStatus = 'opened'
  }

  function pageShow(): void {
    if (!handOff.mayLoad()) return
    void loadIdentities()
    void loadMedals()
    void loadSharedMedal()
  }

  function clickMedal(code: string): void {
    void loadMedalDetail(code)
    state.showModal = true
  }

  const share = () =>
    shareMemberCard(
      '',
      `${MemberCentreRoutes.MEMBER_ACCOMPLISHMENT}?shareMedalId=${encodeURIComponent(state.medalDetail.identity_medal_code ?? '')}`,
    )

  return { state, pageShow, clickMedal, share }
}
