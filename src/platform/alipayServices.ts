// Two services of the Alipay mini-program platform that the phone app does not have: the
// subscription to service messages, and an authorisation code for the member's Alipay grade.
// The subscription is never offered here (answered as unsupported and logged). An auth code is
// only issued in the stand-in's demo and test mode, where the stand-in's grade exchange knows
// it; elsewhere the request fails, so a page can say receiving is not possible here.
import { STANDIN_AUTH_CODE } from './alipayStandin'
import { isStandinMode } from './payment'

export { STANDIN_AUTH_CODE }

export interface SubscribeAnswer {
  unsupported: true
}

export interface AuthCodeFailure {
  errMsg: string
}

export interface AlipayServices {
  requestSubscribeMessage(entityIds: string[]): Promise<SubscribeAnswer>
  getAuthCode(options: { scopes: string }): Promise<{ authCode: string }>
}

export const AUTH_UNSUPPORTED: AuthCodeFailure = { errMsg: 'getAuthCode:fail unsupported' }

const phoneServices: AlipayServices = {
  async requestSubscribeMessage(entityIds) {
    console.info('[alipay] service-message subscription is not offered here', entityIds)
    return { unsupported: true }
  },
  async getAuthCode() {
    if (isStandinMode()) return { authCode: STANDIN_AUTH_CODE }
    throw AUTH_UNSUPPORTED
  },
}

let services: AlipayServices = phoneServices

/** Replaces the services; the testing fakes use this. */
export function setAlipayServices(next: AlipayServices | null): void {
  services = next ?? phoneServices
}

export function requestSubscribeMessage(entityIds: string[]): Promise<SubscribeAnswer> {
  return services.requestSubscribeMessage(entityIds)
}

export function getAuthCode(options: { scopes: string }): Promise<{ authCode: string }> {
  return services.getAuthCode(options)
}
