/*
 * Drives the five address endpoints through the app in test mode, as two members with signs of
 * their own. Calls go through post, which seals the body in an envelope, or getOne, a plain GET
 * with the id at the end of the address. The first member starts with the seeded addresses 1001
 * and 1002, the second with none, which lets the tests show that lists stay apart. Each test calls
 * standin() for fresh state, so edits and deletions do not leak into the next.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

/**
 * The names have to match the catalogue letter for letter, since addressOf finds the endpoint by
 * them.
 */
type AddressCall = 'queryVipAddressList' | 'createVipAddressOne' | 'midifyVipAddressOne' | 'deleteVipAddressOne' | 'getVipAddressOne'
const addressOf = (name: AddressCall) => chainEndpoints.find((ep) => ep.name === name)!.address

interface Json {
  code: string
  msg: string
  body: any
}

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  // This member has an old member code as well, and kept addresses carry that one; see the OLD0001
  // expected below.
  const fixtureMember = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', old_member_code: 'OLD0001' })
  const otherMember = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  // getVipAddressOne is excluded from the type because it takes its id from the path, not from a
  // body.
  const post = async (name: Exclude<AddressCall, 'getVipAddressOne'>, body: unknown, sign = fixtureMember): Promise<Json> => {
    const res = await app.request(addressOf(name), {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body)),
      headers: { middleSign: sign },
    })
    return (await res.json()) as Json
  }
  const getOne = async (id: unknown, sign = fixtureMember): Promise<Json> =>
    (await (await app.request(`${addressOf('getVipAddressOne')}${String(id)}`, { headers: { middleSign: sign } })).json()) as Json
  // The body names a member that does not exist; the rows still come back, because the sign
  // decides whose list it is.
  const list = async (sign = fixtureMember) =>
    (await post('queryVipAddressList', { params: { tarnMemberCode: 'x' }, sort: '-createdTime' }, sign)).body
  return { app, state, post, getOne, list, fixtureMember, otherMember }
}

/**
 * A complete address the backend accepts; a test patches just the fields it is about.
 */
const address = (patch: Record<string, unknown> = {}) => ({
  miniOpenid: '',
  tarnMemberCode: 'ZB10000001',
  reveiverName: '李四',
  receiverPhone: '13700001111',
  receiverSex: 1,
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '黄浦区',
  receiverStreet: '人民大道200号',
  receiverAddress: '5层',
  latitude: 31.23,
  longitude: 121.48,
  isDefault: 0,
  ...patch,
})

describe('address lists per member', () => {
  it('seeds the fixture member with two addresses, one default, newest first', async () => {
    const { list } = standin()
    const rows = await list()
    // 1002 comes first as the newer of the two.
    expect(rows.map((a: any) => [a.id, a.isDefault])).toEqual([
      [1002, 1],
      [1001, 0],
    ])
  })

  it('keeps a new address for the member of the sign, whatever member code the body names, newest first', async () => {
    const { post, list, otherMember } = standin()
    // Names the other member, sends isDefault as text and adds an unknown field, to show which
    // parts of the body are kept as sent.
    const created = await post('createVipAddressOne', address({ tarnMemberCode: 'ZB10000002', isDefault: '1', extra: 'kept' }))
    expect(created.code).toBe('0')
    const rows = await list()
    expect(rows).toHaveLength(3)
    // The member code is replaced by the signed member's old code, while isDefault stays the text
    // '1' and is not turned into a number.
    expect(rows[0]).toMatchObject({ id: created.body.id, isDefault: '1', extra: 'kept', tarnMemberCode: 'OLD0001' })
    expect(typeof rows[0].createdTime).toBe('number')
    // the other member's list is untouched; the earlier default stays as it was
    expect(await list(otherMember)).toEqual([])
    // A new default does not clear the earlier one: after this call two rows are marked.
    expect(rows.find((a: any) => a.id === 1002).isDefault).toBe(1)
  })

  it('edits an address in place: id and created time stay the stand-in own', async () => {
    const { post, getOne } = standin()
    const before = (await getOne(1001)).body
    // Sends a createdTime of 1, which must not replace the stored one.
    expect(await post('midifyVipAddressOne', { ...before, reveiverName: '小堡堡', createdTime: 1, latitude: 31.3 })).toMatchObject({
      code: '0',
    })
    // Ids are compared as text, so '1001' finds the record whose id is the number 1001.
    const after = (await getOne('1001')).body
    expect(after).toMatchObject({ id: 1001, reveiverName: '小堡堡', createdTime: before.createdTime, latitude: 31.3 })
  })

  it('deletes an address of the member', async () => {
    const { post, list } = standin()
    expect(await post('deleteVipAddressOne', { id: '1001' })).toMatchObject({ code: '0' })
    expect((await list()).map((a: any) => a.id)).toEqual([1002])
  })

  it("answers only the member's own addresses", async () => {
    const { post, getOne, list, otherMember } = standin()
    // Another member's address gets the same answer as an id that does not exist.
    expect(await getOne(1001, otherMember)).toMatchObject({ code: '1', body: null })
    expect(await getOne(999999)).toMatchObject({ code: '1', body: null })
    expect(await post('midifyVipAddressOne', address({ id: 1001 }), otherMember)).toMatchObject({ code: '1' })
    expect(await post('deleteVipAddressOne', { id: 1001 }, otherMember)).toMatchObject({ code: '1' })
    // Neither the edit nor the deletion by the other member touched the owner's two rows.
    expect(await list()).toHaveLength(2)
  })

  it('answers "-2" without a sign it issued', async () => {
    const { post, getOne } = standin()
    // No sign at all and a sign that was not issued must be answered alike.
    for (const sign of ['', 'not-a-sign']) {
      expect((await post('queryVipAddressList', {}, sign)).code).toBe('-2')
      expect((await post('createVipAddressOne', address(), sign)).code).toBe('-2')
      expect((await post('midifyVipAddressOne', address({ id: 1001 }), sign)).code).toBe('-2')
      expect((await post('deleteVipAddressOne', { id: 1001 }, sign)).code).toBe('-2')
      expect((await getOne(1001, sign)).code).toBe('-2')
    }
  })
})

describe('refusals of create and edit', () => {
  // Each row spoils one field of a valid address, just past its limit: 10 digits for a phone of
  // 11, 21 characters for a name of 20, 51 for a house number of 50.
  it.each([
    ['a bad phone', { receiverPhone: '1370000111' }, '请填写正确的手机号'],
    ['a phone with a letter', { receiverPhone: '1370000111a' }, '请填写正确的手机号'],
    ['a name over 20 characters', { reveiverName: '名'.repeat(21) }, '收货人姓名不能超过20个字符'],
    ['a house number over 50 characters', { receiverAddress: '号'.repeat(51) }, '门牌号不能超过50个字符'],
    ['a missing street', { receiverStreet: '' }, '请选择收货地址'],
  ])('%s: code "1" with a message, nothing kept', async (_case, patch, msg) => {
    const { post, getOne, list } = standin()
    expect(await post('createVipAddressOne', address(patch))).toMatchObject({ code: '1', msg })
    // Uses an existing id, because an edit looks the address up before it checks the fields; an
    // unknown id would be answered with the not-found message.
    expect(await post('midifyVipAddressOne', address({ ...patch, id: 1001 }))).toMatchObject({ code: '1', msg })
    // Still the two seeded rows, so the refused create added nothing.
    expect(await list()).toHaveLength(2)
    // The seeded name is still there, so the refused edit changed nothing.
    expect((await getOne(1001)).body.reveiverName).toBe('小堡')
  })

  it('keeps a name of exactly 20 and a house number of exactly 50 characters', async () => {
    const { post } = standin()
    // The limits themselves are allowed: refusal starts at 21 and 51.
    expect(await post('createVipAddressOne', address({ reveiverName: '名'.repeat(20), receiverAddress: '号'.repeat(50) }))).toMatchObject({
      code: '0',
    })
  })
})
