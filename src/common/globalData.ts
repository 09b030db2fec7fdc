// The app-wide record. It sits below everything that reads it, so the request layer can
// use it without importing the application.
export interface GlobalData {
  appid: string
  middleuuid: string
  isNetworkError: boolean
  alipayUserId: string
  birthday: string
  unionid: string
  miniOpenid: string
  tarnMemberCode: string
  oldMemberCode: string
  nickName: string
  headImg: string
  vipPhone: string
  platform: string
  headerStoreCode: string
  tableNum: string
  middleSign: string
  alipayCouponParams: Record<string, unknown> | null
  isVisitor: number
  smDeviceId: string
  auroraid: string
  /** Set by the menu page when its back button should close rather than go back. */
  appGobackBtnClose: boolean
}

export function initialGlobalData(): GlobalData {
  return {
    appid: '',
    middleuuid: '',
    isNetworkError: false,
    alipayUserId: '',
    birthday: '',
    unionid: '',
    miniOpenid: '',
    tarnMemberCode: '',
    oldMemberCode: '',
    nickName: '',
    headImg: '',
    vipPhone: '',
    platform: '',
    headerStoreCode: '',
    tableNum: '',
    middleSign: '',
    alipayCouponParams: null,
    isVisitor: 1,
    smDeviceId: '',
    auroraid: '',
    appGobackBtnClose: false,
  }
}

export const globalData: GlobalData = initialGlobalData()

/** Puts the record back to its launch values (tests). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

/** n characters drawn uniformly from 0-9 and a-z. */
export function generateBitRandomStr(n: number): string {
  const bytes = new Uint8Array(n)
  let out = ''
  while (out.length < n) {
    globalThis.crypto.getRandomValues(bytes)
    for (const b of bytes) {
      // 252 = 7 * 36: reject the tail so every character is equally likely
      if (b < 252 && out.length < n) out += ALPHABET[b % 36]
    }
  }
  return out
}
