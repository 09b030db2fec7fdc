// The open-card page's steps: ask, hand the member to the card-opening mini program, and go
// home when they come back from it.
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { exitMiniProgram, launchMiniProgram } from '@/platform/share'
import { MemberCentreRoutes } from '../../libs/routes'
import { systemInfo } from '../../libs/utils/systemInfo'
import { backOrHome } from '../../libs/utils/pageBack'
import { cardIdFor, openCardLaunch } from './handOver'

export const OPEN_CARD_QUESTION = '即将跳转会员卡开卡页面，请问是否继续？'

function errMsgOf(e: unknown): string {
  const msg = e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : e
  return typeof msg === 'string' && msg !== '' ? msg : '打开失败'
}

export function useOpenCard() {
  const state = reactive({
    cardId: cardIdFor(typeof systemInfo.appId === 'string' ? systemInfo.appId : ''),
    isBackFromOpenCardPage: false,
    pageOptions: {} as Record<string, string>,
  })

  async function pageShow(): Promise<void> {
    if (state.isBackFromOpenCardPage) {
      await switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {})
      return
    }
    const answer = await showModal({ content: OPEN_CARD_QUESTION, cancelText: '退出', confirmText: '继续' })
    if (answer.confirm) {
      try {
        await launchMiniProgram(openCardLaunch(state.pageOptions, state.cardId))
        state.isBackFromOpenCardPage = true
      } catch (e) {
        // the member asked to go on: a launch that did not happen says why, and the next show asks again
        showToast({ title: errMsgOf(e), icon: 'none' })
      }
      return
    }
    if (answer.cancel) {
      await exitMiniProgram()
      // nothing hosts the app to exit from: leave the page instead of leaving the member on a blank one
      await backOrHome()
    }
  }

  return { state, pageShow }
}
