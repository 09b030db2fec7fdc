/*
 * Checks the address form's rules as plain functions, without mounting a page. The first group
 * lays a patch over a complete address and reads which save check answers first. The second turns
 * a picked place and a reverse-geocoding reply into the region and street fields, and one case
 * feeds those fields back into the save check. The last covers the position test, the order of the
 * coordinates and the success code.
 */
import { describe, expect, it } from 'vitest'
import { emptyAddress, type DeliveryAddress } from '@/common/address'
import { geocodedFields, hasPosition, isSuccess, locationText, saveCheck, type RegeocodeBody } from './addressRules'

const signedIn = { oldMemberCode: '', tarnMemberCode: 'ZB1', miniOpenid: '' }
/**
 * Passes saveCheck as it stands, so a row that patches one field shows the effect of that field
 * alone. A new object is built on each call and no row can alter another's.
 */
const filled = (): DeliveryAddress => ({
  ...emptyAddress(signedIn),
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '黄浦区',
  receiverStreet: '人民大道',
  receiverAddress: '5层',
  reveiverName: '李四',
  receiverPhone: '13700001111',
  latitude: 31.2,
  longitude: 121.4,
})

describe('save checks, in their order', () => {
  const toast = (text: string) => ({ kind: 'toast', text })
  // Rows with two gaps fix the order: a missing member code wins over an untouched form, and a
  // missing house number wins over a missing name. Blanks are not trimmed, so a name of three
  // blanks passes while a phone with a leading blank fails.
  it.each<[string, Partial<DeliveryAddress>, object]>([
    ['an untouched form', emptyAddress(signedIn), toast('请选择收货地址')],
    ['no member code, even untouched', { ...emptyAddress(signedIn), tarnMemberCode: '' }, { kind: 'signIn' }],
    ['no member code, filled', { tarnMemberCode: '' }, { kind: 'signIn' }],
    ['no street', { receiverStreet: '' }, toast('请选择收货地址')],
    ['no province', { receiverProvince: '' }, toast('请选择收货地址')],
    ['no city', { receiverCity: '' }, toast('请选择收货地址')],
    ['no district', { receiverDistrict: '' }, toast('请选择收货地址')],
    ['no house number', { receiverAddress: '' }, toast('请填写门牌号')],
    ['no house number and no name', { receiverAddress: '', reveiverName: '' }, toast('请填写门牌号')],
    ['no name', { reveiverName: '' }, toast('请填写收货人姓名')],
    ['a name of blanks', { reveiverName: '   ' }, { kind: 'ok' }],
    ['no phone', { receiverPhone: '' }, toast('请填写收货人手机号')],
    ['any eleven digits after a 1', { receiverPhone: '12345678901' }, { kind: 'ok' }],
    ['ten digits', { receiverPhone: '1234567890' }, toast('请填写正确的手机号')],
    ['twelve digits', { receiverPhone: '123456789012' }, toast('请填写正确的手机号')],
    ['a first digit other than 1', { receiverPhone: '23456789012' }, toast('请填写正确的手机号')],
    ['a letter', { receiverPhone: '1234567890a' }, toast('请填写正确的手机号')],
    ['a blank around the phone', { receiverPhone: ' 13700001111' }, toast('请填写正确的手机号')],
    ['everything filled', {}, { kind: 'ok' }],
  ])('%s', (_case, patch, result) => {
    expect(saveCheck({ ...filled(), ...patch })).toEqual(result)
  })
})

describe('region and street of a picked place', () => {
  // The component is loosely typed because an empty city or province can arrive as [] as well as
  // ''.
  const reply = (component: Record<string, unknown>, formatted: unknown = ''): RegeocodeBody => ({
    regeocode: { addressComponent: component, formatted_address: formatted },
  })
  // The street is the picked text less the region names: 上海市浦东新区张江路88号 loses 上海市 and 浦东新区 and
  // leaves 张江路88号. If nothing remains, as with 浙江省杭州市西湖区, the formatted address is cut the same
  // way and gives 文三路90号. An empty city takes the province's name for 上海市 and 重庆市, but the
  // district's for 广东省, hence 东莞市 twice.
  it.each<[string, string, RegeocodeBody, [string, string, string, string]]>([
    [
      'a municipality with city [], the picked text less province and district',
      '上海市浦东新区张江路88号',
      reply({ province: '上海市', city: [], district: '浦东新区' }, '上海市浦东新区张江镇'),
      ['上海市', '上海市', '浦东新区', '张江路88号'],
    ],
    [
      'a text that begins with the district only',
      '浦东新区张江路88号',
      reply({ province: '上海市', city: [], district: '浦东新区' }),
      ['上海市', '上海市', '浦东新区', '张江路88号'],
    ],
    [
      'a text of only province, city and district: the formatted address less them',
      '浙江省杭州市西湖区',
      reply({ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省杭州市西湖区文三路90号'),
      ['浙江省', '杭州市', '西湖区', '文三路90号'],
    ],
    [
      'an empty picked text: the formatted address less the prefixes',
      '',
      reply({ province: '上海市', city: [], district: '黄浦区' }, '上海市黄浦区人民大道'),
      ['上海市', '上海市', '黄浦区', '人民大道'],
    ],
    [
      '重庆市 with an empty city stays 重庆市',
      '重庆市渝中区解放碑',
      reply({ province: '重庆市', city: '', district: '渝中区' }),
      ['重庆市', '重庆市', '渝中区', '解放碑'],
    ],
    [
      'a province outside the municipalities with city []: the district',
      '广东省东莞市南城街道',
      reply({ province: '广东省', city: [], district: '东莞市' }),
      ['广东省', '东莞市', '东莞市', '南城街道'],
    ],
    ['empty city and province: an empty city', '某路1号', reply({ province: [], city: [], district: '某区' }), ['', '', '某区', '某路1号']],
  ])('%s', (_case, picked, body, [province, city, district, street]) => {
    expect(geocodedFields(picked, body)).toEqual({
      receiverProvince: province,
      receiverCity: city,
      receiverDistrict: district,
      receiverStreet: street,
    })
  })

  it('an empty city and province leave the form short of an address, so the save asks again', () => {
    const fields = geocodedFields('某路1号', reply({ province: '', city: '', district: '某区' }))
    // The empty strings overwrite 上海市 in the filled form, so the missing region is caught at
    // saving although the street is set.
    expect(saveCheck({ ...filled(), ...fields })).toEqual({ kind: 'toast', text: '请选择收货地址' })
  })

  it('removes the first occurrence of each name wherever it stands when the picked text is all names', () => {
    // 上海市黄浦区 leaves nothing, so the formatted address is used. There the names stand in reverse
    // order after 近, and both still go, which rules out cutting at the start only.
    expect(
      geocodedFields('上海市黄浦区', reply({ province: '上海市', city: [], district: '黄浦区' }, '近黄浦区上海市大道')).receiverStreet,
    ).toBe('近大道')
  })
})

describe('request details', () => {
  // Numeric strings count as coordinates. An empty or zero value on either side means no position,
  // and '0' is treated like 0.
  it.each([
    [{ latitude: 31.2, longitude: 121.4 }, true],
    [{ latitude: '31.2', longitude: '121.4' }, true],
    [{ latitude: '', longitude: 121.4 }, false],
    [{ latitude: 31.2, longitude: 0 }, false],
    [{ latitude: '0', longitude: 121.4 }, false],
  ])('position %o can be geocoded: %s', (p, ok) => {
    expect(hasPosition(p)).toBe(ok)
  })

  it('sends the longitude first', () => {
    // The reverse of the usual spoken order: latitude 31.2 and longitude 121.4 become
    // '121.4,31.2', and swapping them would ask for a different place.
    expect(locationText({ latitude: 31.2, longitude: 121.4 })).toBe('121.4,31.2')
  })

  // The code is compared as text: 0 and '0' succeed, while '00' fails although it equals 0 as a
  // number. A null reply counts as a failure and must not throw.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: '1' }, false],
    [{ code: '00' }, false],
    [null, false],
  ])('%o succeeds: %s', (r, ok) => {
    expect(isSuccess(r)).toBe(ok)
  })
})
