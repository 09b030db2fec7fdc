// The identity activity page's state: the detail and the other activities, each loaded once per
// page (again after a failed load), and the receipt of a benefit, marked in place.
import { reactive } from 'vue'
import { showModal } from '@/platform/feedback'
import { apis } from '../../../libs/api'
import { callPattern, failureTextOf, useSignInHandOff } from '../../../libs/utils/callPattern'
import { activityDetailOf, markReceived, type IdentityActivityDetail, type IdentityBenefit } from '../../../libs/utils/activity'
import { identityActivityOf, itemsOf, type IdentityActivity } from '../../../libs/utils/identity'

export const MISSING_ID = '缺少活动Idddddddd'

export function useActivity() {
  const handOff = useSignInHandOff()
  const state = reactive({
    navHeight: 0,
    activityDetail: activityDetailOf(null) as IdentityActivityDetail,
    activityList: [] as IdentityActivity[],
    showSuccessModal: false,
    showFailModal: false,
    query: {} as Record<string, string>,
  })
  let detailLoaded = false
  const asked = { detail: 0, list: 0 }
  let left = false

  const activityId = () => (typeof state.query.activityId === 'string' ? state.query.activityId : '')

  async function loadDetail(): Promise<void> {
    if (detailLoaded) return
    const mine = ++asked.detail
    const data = await callPattern(() => apis.getIdentityActivityDetail({ activity_code: activityId() }), {
      loading: true,
      onError: 'modal',
      handOff,
    })
    if (mine !== asked.detail || data === null) return
    state.activityDetail = activityDetailOf(data)
    detailLoaded = true
  }

  async function loadActivities(): Promise<void> {
    if (state.activityList.length) return
    const mine = ++asked.list
    const data = await callPattern(() => apis.getIdentityActivities(), { loading: true, onError: 'modal', handOff })
    if (mine !== asked.list || data === null) return
    const items = itemsOf(data, identityActivityOf)
    if (items.length) state.activityList = items
  }

  /** Whether the show may go on: without an activity there is nothing to load or report. */
  function pageShow(): boolean {
    if (activityId() === '') {
      void showModal({ content: MISSING_ID })
      return false
    }
    if (handOff.mayLoad()) {
      void loadDetail()
      void loadActivities()
    }
    return true
  }

  async function receive(benefit: IdentityBenefit): Promise<void> {
    const data = await callPattern(
      () => apis.receiveBenefitOfIdentityAct({ activity_code: state.activityDetail.activity_code, benefit_code: benefit.benefit_code }),
      {
        loading: '领取权益中',
        handOff,
        onError: async (error) => {
          if (!left) await showModal({ content: failureTextOf(error), showCancel: false })
        },
      },
    )
    // an answer for a page the member has left changes nothing there
    if (data === null || left) return
    state.showSuccessModal = true
    markReceived(state.activityDetail.benefit, benefit.benefit_code)
  }

  const unfinished = () => (state.showFailModal = true)
  const pageUnload = () => (left = true)

  return { state, pageShow, receive, unfinished, pageUnload }
}
