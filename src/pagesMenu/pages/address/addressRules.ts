// The address editor's rules: what the save checks ask for, and how a picked place and its
// reverse geocoding become the province, city, district and street of the form.
import type { DeliveryAddress } from '@/common/address'
import { CITY_STEPS, cityFromRegeocode, type AddressComponent } from '@/common/store'

/** A 1 followed by ten digits. */
export const PHONE_PATTERN = /^1[0123456789]\d{9}$/

export const LOGIN_PAGE = '/pagesMenu/pages/login/index'
export const DETAIL_PAGE = '/pagesMenu/pages/address/detail'
export const HOME_TAB = '/pages/index/index'

export const EVENT_CREATED = 'my_delivery_address_add_address_click'
export const EVENT_EDITED_OR_DELETED = 'my_delivery_address_delete_edit_click'

export const DELETE_QUESTION = '是否确认删除收货地址?'
export const LAST_ADDRESS_QUESTION = '该收货地址为最后一个地址，是否要修改地址?'
export const PERMISSION_TITLE = '位置权限说明'
export const PERMISSION_TEXT = '便于您使用该功能查看最近的门店、自动定位、搜索附近餐厅，请您确认授权，否则无法使用该功能。'

/** Code 0, as a number or a text. */
export function isSuccess(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === 0 || code === '0'
}

export type SaveCheck = { kind: 'signIn' } | { kind: 'toast'; text: string } | { kind: 'ok' }

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first check the form fails, in the fixed order; texts are not trimmed. */
export function saveCheck(a: Partial<DeliveryAddress>): SaveCheck {
  if (empty(a.tarnMemberCode)) return { kind: 'signIn' }
  if (empty(a.receiverStreet) || empty(a.receiverProvince) || empty(a.receiverCity) || empty(a.receiverDistrict)) {
    return { kind: 'toast', text: '请选择收货地址' }
  }
  if (empty(a.receiverAddress)) return { kind: 'toast', text: '请填写门牌号' }
  if (empty(a.reveiverName)) return { kind: 'toast', text: '请填写收货人姓名' }
  if (empty(a.receiverPhone)) return { kind: 'toast', text: '请填写收货人手机号' }
  if (!PHONE_PATTERN.test(String(a.receiverPhone))) return { kind: 'toast', text: '请填写正确的手机号' }
  return { kind: 'ok' }
}

/** A position that can be geocoded: both parts present and neither 0. */
export function hasPosition(a: Pick<DeliveryAddress, 'latitude' | 'longitude'>): boolean {
  const ok = (v: unknown) => !empty(v) && Number(v) !== 0
  return ok(a.latitude) && ok(a.longitude)
}

/** The geocoding request's `location`: longitude first. */
export const locationText = (a: Pick<DeliveryAddress, 'latitude' | 'longitude'>): string => `${a.longitude},${a.latitude}`

export interface RegeocodeBody {
  regeocode?: {
    addressComponent?: AddressComponent
    formatted_address?: unknown
  }
}

export type GeocodedFields = Pick<DeliveryAddress, 'receiverProvince' | 'receiverCity' | 'receiverDistrict' | 'receiverStreet'>

// the geocoding service answers [] where it has no text
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function withoutPrefix(s: string, prefix: string): string {
  return prefix && s.startsWith(prefix) ? s.slice(prefix.length) : s
}

/**
 * The region and street of a picked place: province and district as geocoded, the city by the
 * base step of the city rule only ("重庆市" stays so), and the street from the picked text
 * (the formatted address when it is empty) less a leading province, then city, then district.
 * When nothing is left, the formatted address less the first occurrence of each.
 */
export function geocodedFields(pickedText: string, body: RegeocodeBody | null | undefined): GeocodedFields {
  const component = body?.regeocode?.addressComponent ?? {}
  const formatted = text(body?.regeocode?.formatted_address)
  const receiverProvince = text(component.province)
  const receiverDistrict = text(component.district)
  const receiverCity = cityFromRegeocode(component, CITY_STEPS.addressEditor)
  const names = [receiverProvince, receiverCity, receiverDistrict]

  let street = text(pickedText) || formatted
  for (const n of names) street = withoutPrefix(street, n)
  if (!street) {
    street = formatted
    for (const n of names) if (n) street = street.replace(n, '')
  }
  return { receiverProvince, receiverCity, receiverDistrict, receiverStreet: street }
}
