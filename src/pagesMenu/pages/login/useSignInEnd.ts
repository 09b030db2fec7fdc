// How the sign-in page ends: a sign-in reply writes the member and goes back (or shows why
// not), a guest goes back as a visitor, and the way back falls to the home tab when nothing is
// below or the page was opened for the web view's auth code.
import type { Ref } from 'vue'
import type Allergy from '@/components/allergy/allergy.vue'
import type { ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import type { SignInBody } from '@/common/member'
import { setUserinfotoApp } from '@/common/memberWrite'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { login } from '@/utils/globalUtils'
import { scrmtrack } from '@/utils/track'
import { AGREEMENT_PAGE, HOME, codeIs, loginFailure } from './loginRules'

export function useSignInEnd(
  pageFrom: Ref<string>,
  allergy: Ref<InstanceType<typeof Allergy> | null>,
  warn: (what: string, e: unknown) => void,
) {
  /** A sign-in reply: the member is written and the page goes back, or the failure is shown. */
  function finishSignIn(res: ApiResponse): void {
    if (codeIs(res, '0')) {
      setUserinfotoApp((res.body ?? {}) as SignInBody)
      goBack(false)
    } else {
      showFailure(res)
    }
  }

  function showFailure(res: ApiResponse | null | undefined): void {
    const action = loginFailure(res)
    if (action.kind === 'clause') allergy.value?.popup('', '', action.code)
    else showToast({ title: action.text, icon: 'none', duration: 1000 })
  }

  function goLink(tkcode: string): void {
    navigateTo(`${AGREEMENT_PAGE}?tkcode=${tkcode}`).catch((e: unknown) => warn('agreement page', e))
  }

  function goHome(): void {
    switchTab(HOME).catch((e: unknown) => warn('home tab', e))
  }

  function goBack(towardsHome: boolean): void {
    if (towardsHome && pageFrom.value === 'appauth') {
      goHome()
      return
    }
    navigateBack().catch(() => goHome())
  }

  function guestVisit(): void {
    globalData.isVisitor = 2
    scrmtrack.trackEvents('member_login_button_click', { referral_page: '', last_event_name: '', button_type: '游客访问' })
    goBack(true)
  }

  function refreshCurrentPage(): void {
    void login(false).then((phone) => {
      if (phone) goBack(false)
    })
  }

  return { finishSignIn, goLink, guestVisit, refreshCurrentPage }
}
