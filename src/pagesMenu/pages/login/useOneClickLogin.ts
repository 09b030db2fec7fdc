// The carrier's one-click sign-in: whether it is available, its authorisation screen, the
// token it hands back and the sign-in request with it.
import { useI18n } from 'vue-i18n'
import { loginByJverification, type ApiResponse } from '@/api'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import type { CarrierLoginPlugin, CarrierResult } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/system'
import { settings } from '@/settings'
import { failureText } from '@/utils/server'
import { scrmtrack } from '@/utils/track'
import { NOT_SUPPORTED, USER_CANCELLED, androidAuthScreen, iosAuthScreen, isTokenCode, loginAuthRecord, preFetchRecord } from './loginRules'

/**
 * The push id and the end of the page are handed in, so this sign-in shares both with the SMS one,
 * which takes the same three functions.
 */
export interface OneClickDeps {
  initAuroraid: () => Promise<string>
  finishSignIn: (res: ApiResponse) => void
  warn: (what: string, e: unknown) => void
}

export function useOneClickLogin(jv: CarrierLoginPlugin, { initAuroraid, finishSignIn, warn }: OneClickDeps) {
  const { t } = useI18n()

  function initAPPUI(): void {
    const info = getSystemInfoSync()
    if (info.osName === 'android') jv.setCustomUIWithConfigAndroid?.(androidAuthScreen(settings.privacyPolicyUrl))
    else jv.setCustomUIWithConfigiOS?.(iosAuthScreen(info, settings.privacyPolicyUrl))
  }

  function checkJLoginEnable(): void {
    try {
      jv.isInitSuccess((r) => console.info('[login] one-click ready', r?.enable))
    } catch (e) {
      warn('one-click ready', e)
    }
    // Runs on the answer of checkVerifyEnable, and with false when that call throws, so a failed
    // check is tracked like a disabled one and no authorisation screen is opened.
    const decide = (enable: boolean) => {
      scrmtrack.pageTracking('JpushcheckVerify', enable ? 'checkVerifyEnable' : 'checkVerifyDisable', 'JpushcheckVerifyEnable')
      if (!enable) return
      // A throw in this set-up is only reported, and JVLogins below still runs.
      try {
        initAPPUI()
        jv.addEventListener?.(() => {})
        // This token is only tracked. JVLogins follows without waiting for it, and the token that
        // signs in is the one in loginAuth's result.
        jv.getToken({ timeout: 7000 }, (r) => scrmtrack.pageTracking('getJiguangToken', preFetchRecord(r), 'JpushgetToken'))
      } catch (e) {
        warn('one-click set-up', e)
      }
      JVLogins()
    }
    try {
      jv.checkVerifyEnable((r) => decide(r?.enable === true))
    } catch (e) {
      warn('one-click check', e)
      decide(false)
    }
  }

  function JVLogins(): void {
    try {
      // Set again although checkJLoginEnable has just done it, because JVLogins is also returned
      // and can be called by itself.
      initAPPUI()
    } catch (e) {
      warn('authorisation screen', e)
    }
    // The mask blocks the page until a result, a screen event or a throw lifts it, so each of
    // those three paths has to call hideLoading.
    showLoading({ title: t('common.loading'), mask: true })
    const options = { autoFinish: true, animationFlag: true, timeout: 5000 }
    try {
      jv.loginAuth(options, onLoginAuthResult, onLoginAuthEvent)
    } catch (e) {
      hideLoading()
      warn('one-click login', e)
    }
  }

  function onLoginAuthResult(r: CarrierResult): void {
    // an answer without any screen event would otherwise leave the page blocked
    hideLoading()
    if (Number(r?.code) === NOT_SUPPORTED) {
      showToast({ title: '当前网络环境不支持一键登录', icon: 'none', duration: 1000 })
      return
    }
    if (isTokenCode(r.code)) void jLoginReq(String(r.content ?? ''))
    const record = loginAuthRecord(r)
    scrmtrack.pageTracking('getJiguangToken', record.isAgree, record.apiName)
  }

  function onLoginAuthEvent(e: CarrierResult): void {
    hideLoading()
    if (Number(e?.code) === USER_CANCELLED) showToast({ title: '用户取消登录', icon: 'none', duration: 1000 })
  }

  // The push id comes first because the request carries it. finishSignIn is inside the try as
  // well, so an error thrown there is warned and toasted like a failed request. Nothing is
  // rethrown, which is why onLoginAuthResult can call this without awaiting it.
  async function jLoginReq(loginToken: string): Promise<void> {
    try {
      const auroraid = await initAuroraid()
      const res = await loginByJverification({ body: { loginToken, auroraid } }, true)
      finishSignIn(res)
    } catch (e) {
      warn('one-click sign-in', e)
      showToast({ title: failureText(e), icon: 'none', duration: 1000 })
    }
  }

  return { checkJLoginEnable, JVLogins }
}
