// Signing in by SMS code: whether the form shows, the phone and code fields with their error
// marks, the code button with its countdown, the privacy check both steps need, and the
// sign-in request.
import { computed, ref } from 'vue'
import { getVerCode, queryAppSetting, validateCaptcha, type ApiResponse } from '@/api'
import { showToast } from '@/platform/feedback'
import type { PageScope } from '@/platform/navigation/hooks'
import { settings } from '@/settings'
import { useCountdown } from '@/utils/countdown'
import { failureText } from '@/utils/server'
import { scrmtrack } from '@/utils/track'
import { CODE_LABEL, CODE_WAIT_SECONDS, COUNT_FROM, SMS_SCENE, checkPhone, codeIs, countdownStep, showsSmsForm } from './loginRules'

export interface SmsLoginDeps {
  initAuroraid: () => Promise<string>
  finishSignIn: (res: ApiResponse) => void
  warn: (what: string, e: unknown) => void
}

export function useSmsLogin(scope: PageScope, { initAuroraid, finishSignIn, warn }: SmsLoginDeps) {
  const vipPhone = ref('')
  const verCode = ref('')
  const privacyChecked = ref(false)
  const validateBtnText = ref(CODE_LABEL)
  // COUNT_FROM is the resting value; getCode takes anything lower for a running countdown.
  const countDown = ref(COUNT_FROM)
  // True only while a code request is out. The wait after a successful one is kept by countDown
  // instead.
  const btnDisabled = ref(false)
  const vipPhoneError = ref(false)
  const yzmError = ref(false)
  // Holds the setting as the server sent it, whatever its type; showsSmsForm decides what counts
  // as on. It stays 0 when the request fails or is refused.
  const supportSmsLogin = ref<unknown>(0)

  const smsForm = computed(() => showsSmsForm(supportSmsLogin.value))

  const codeCountdown = useCountdown(scope, (left) => {
    const step = countdownStep(left)
    countDown.value = step.countDown
    validateBtnText.value = step.label
  })

  async function getAppSetting(): Promise<void> {
    try {
      const res = await queryAppSetting({ body: {} })
      if (codeIs(res, '0')) supportSmsLogin.value = (res.body as { supportSmsLogin?: unknown } | null)?.supportSmsLogin
    } catch (e) {
      warn('app setting', e)
    }
  }

  // More than a test: a failing number is also toasted and its field marked, so call it only on a
  // user's step.
  function phoneEnable(): boolean {
    const check = checkPhone(vipPhone.value)
    if (check.ok) return true
    showToast({ title: check.text, icon: 'none' })
    vipPhoneError.value = true
    return false
  }

  function handlePhones(value: string): void {
    vipPhone.value = value
    // An exact match with the configured phone ticks the privacy box and asks for the code without
    // a tap. The first test keeps an empty setting from matching a cleared field.
    if (settings.reviewPhone && value === settings.reviewPhone) {
      // Has to come before getCode, which stops at an unticked box.
      privacyChecked.value = true
      void getCode()
    }
  }

  async function getCode(): Promise<void> {
    if (!phoneEnable()) return
    if (!privacyChecked.value) {
      showToast({ title: '请先同意隐私协议', icon: 'none', duration: 1000 })
      return
    }
    // Two guards against a second message: the running countdown after a sent code, and the
    // request still in flight.
    if (countDown.value < COUNT_FROM || btnDisabled.value) return
    btnDisabled.value = true
    try {
      const res = await getVerCode({ body: { phone: vipPhone.value, scene: SMS_SCENE } })
      // Released before the reply is read, so a refusal leaves the button free for another try,
      // while a success hands the blocking over to the countdown.
      btnDisabled.value = false
      if (codeIs(res, '0')) getCodeSuccess()
      else showToast({ title: failureText(res?.msg), icon: 'none', duration: 2000 })
    } catch (e) {
      btnDisabled.value = false
      warn('code request', e)
      showToast({ title: failureText(e), icon: 'none', duration: 2000 })
    }
  }

  function getCodeSuccess(): void {
    codeCountdown.start(CODE_WAIT_SECONDS)
  }

  function nowLogins(): void {
    const phoneOk = phoneEnable()
    if (!phoneOk || verCode.value === '') {
      showToast({ title: '请填写手机号和验证码', icon: 'none', duration: 1000 })
      return
    }
    if (!privacyChecked.value) {
      showToast({ title: '请先同意隐私协议', icon: 'none', duration: 1000 })
      return
    }
    void getValidateCaptchaLogin()
  }

  async function getValidateCaptchaLogin(): Promise<void> {
    try {
      const auroraid = await initAuroraid()
      const res = await validateCaptcha({ body: { captchaCode: verCode.value, phone: vipPhone.value, scene: SMS_SCENE, auroraid } }, true)
      // Only the reply code '-1' marks the code field, and any other reply clears the mark.
      // finishSignIn gets the reply in both cases, so a wrong code is marked here and its message
      // shown there.
      yzmError.value = codeIs(res, '-1')
      finishSignIn(res)
    } catch (e) {
      warn('SMS sign-in', e)
      showToast({ title: failureText(e), icon: 'none', duration: 1000 })
    }
  }

  function checkPrivacy(): void {
    privacyChecked.value = !privacyChecked.value
    // Sent after the toggle, so the action names the new state: a tap on an empty box reports
    // 'check'.
    scrmtrack.trackEvents('member_login_privacy_click', { action: privacyChecked.value ? 'check' : 'uncheck' })
  }

  function onPhoneInput(e: Event): void {
    handlePhones((e.target as HTMLInputElement).value)
  }

  return {
    vipPhone,
    verCode,
    privacyChecked,
    validateBtnText,
    countDown,
    btnDisabled,
    vipPhoneError,
    yzmError,
    smsForm,
    getAppSetting,
    getCode,
    nowLogins,
    checkPrivacy,
    onPhoneInput,
  }
}
