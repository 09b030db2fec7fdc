/*
 * Drives the complaint endpoints through a test-mode server, a new one for each call of standin().
 * That helper issues one member's sign and hands back two functions bound to the same server and
 * sign: upload stores a picture and returns its address, and post calls an endpoint. The refusal
 * cases each spread one bad field over GOOD, and the last test feeds an uploaded address into a
 * complaint.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const upload = async () => {
    const body = new FormData()
    body.append('dirPath', 'mp/suggest/270106123000/')
    body.append('fileName', 'photo.png')
    body.append('file', new File([PNG as BlobPart], 'photo.png', { type: 'image/png' }))
    const res = await app.request('http://127.0.0.1:8209/miniprogram/oss/inputFile', {
      method: 'POST',
      headers: { middleSign: sign },
      body,
    })
    return ((await res.json()) as { body: { authUrl: string } }).body.authUrl
  }
  // The default sign applies only when the argument is left out, so passing '' really sends an
  // empty sign.
  const post = (name: string, body: unknown, as = sign) => postEndpoint(app, name, body, as)
  return { post, upload }
}

/**
 * Passes every check of suggestRefusal. The contact number checked there is email; phone, address,
 * shopId and vipCode are not looked at.
 */
const GOOD = {
  address: '上海市 上海市',
  agree: 0,
  call: '王先生',
  email: '13812345678',
  phone: '13912345678',
  pictureUrls: '',
  shopId: '',
  suggest: '薯条凉了',
  typeId: 1,
  vipCode: 'ZB10000001',
}

describe('the complaint stand-in', () => {
  it('lists three types', async () => {
    const { post } = standin()
    const r = await post('getSuggestTypeList', { params: {} })
    expect(r.body.map((t: { id: number; typeNameEs: string }) => [t.id, t.typeNameEs])).toEqual([
      [1, 'Food quality'],
      [2, 'Service'],
      [3, 'Delivery'],
    ])
  })

  // Lengths sit one past their limits: 51 for call, 201 for suggest, ten digits where 1 plus ten
  // more are needed.
  it.each<[string, Record<string, unknown>]>([
    ['no salutation', { call: '' }],
    ['a salutation of 51 characters', { call: 'a'.repeat(51) }],
    ['a number not beginning with 1', { email: '23812345678' }],
    ['ten digits', { email: '1381234567' }],
    ['an unknown type', { typeId: 9 }],
    ['no text', { suggest: '' }],
    ['201 characters', { suggest: '字'.repeat(201) }],
    ['agree 2', { agree: 2 }],
    ['a picture from elsewhere', { pictureUrls: 'https://elsewhere.example/x.png' }],
  ])('refuses %s with code "1"', async (_case, change) => {
    const { post } = standin()
    expect((await post('suggest', { ...GOOD, ...change })).code).toBe('1')
  })

  it("takes a complaint with the stand-in's own photo, and none without a sign", async () => {
    const { post, upload } = standin()
    // Upload and complaint must share one standin(), because the picture check is made against
    // that server's state.
    const url = await upload()
    expect((await post('suggest', { ...GOOD, agree: 1, pictureUrls: url })).code).toBe('0')
    expect((await post('suggest', GOOD, '')).code).toBe('-2')
  })
})
