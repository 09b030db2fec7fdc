// The account settings' rules: the language choices, the clause rows, the log-off notice and
// whether the iOS release file opens the log-off pages.
import { settings } from '@/settings'

export const LOG_OFF_PAGE = '/pagesMenu/pages/accountLogout/index1'
export const FEEDBACK_PAGE = '/pagesMenu2/pages/feedback/index'
export const AGREEMENT = '/pagesMenu/pages/agreement/index?tkcode='
export const WAF_ID = 'accountLogoutIndex1'

export const languageOptions = [
  { label: '简体中文', value: 'zh-CN' },
  { label: 'English', value: 'en-US' },
] as const

/** The row's right side: the stored choice, else the language the interface speaks now. */
export function languageLabel(stored: unknown, current: string): string {
  const v = stored === 'zh-CN' || stored === 'en-US' ? stored : current
  return v === 'zh-CN' ? '简体中文' : 'English'
}

/** The address of the iOS release file, asked fresh each time. */
export function releaseFileAddress(now: number, contentHost: string = settings.contentHost): string {
  return `${contentHost.replace(/\/+$/, '')}/mpstatic/jsons/iosver.json?timestamp=${now}`
}

/** The release file lets this installed version open the log-off pages. */
export function releaseOpensLogOff(file: unknown, installed: unknown): boolean {
  if (!file || typeof file !== 'object') return false
  const { ver, isopen } = file as { ver?: unknown; isopen?: unknown }
  return typeof ver === 'string' && ver !== '' && ver === installed && !!isopen
}

/** The notice that sends the member to the hotline or the e-mail address, as plain text. */
export function logOffNotice(hotline: string = settings.memberHotline, email: string = settings.memberServiceEmail): string {
  return (
    '如您希望注销Zembo会员账号，您可以直接通过Zembo中国客服热线' +
    hotline +
    '或发送电子邮件至' +
    email +
    '与我们取得联系，并请根据热线电话或邮件的提示进行相关操作、核实会员身份，以完成账号注销流程。'
  )
}
