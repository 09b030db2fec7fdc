/*
 * Checks how delivery addresses are found and saved for prize records in two lotteries that share
 * operation names under different paths. The fixture's records belong to one member, and a second
 * member is used to show that ownership is enforced. The points lottery validates its fields and
 * lets an address be replaced, while the slot lottery takes any mobile text and accepts an address
 * once.
 */
import { describe, expect, it } from 'vitest'
import { mcCaller } from './testing'

const POINTS = (op: string) => `/crm/mini/lottery/${op}`
const SLOT = (op: string) => `/crm/mini/golden-lottery/${op}`
const member = () => mcCaller('ZB10000001', '13912345678')
const stranger = () => mcCaller('ZB10000040', '13700000040')
/**
 * Gender is left out because the slot lottery is sent just these four texts; the points cases add
 * it themselves.
 */
const filled = { username: '李雷', mobile: '13812345678', address: '上海市上海市徐汇区', detail: '漕溪北路1号' }

describe('finding a prize address', () => {
  // The third column is the record code. An empty one is refused before any record is looked up,
  // which is why it gets 400 and not 404.
  it.each([
    ['points, stored', POINTS, 'LR3002', 200, { username: '王小美', gender: 2, address: '上海市上海市黄浦区' }],
    ['points, none yet', POINTS, 'LR3001', 404, { code: 'NotFound', msg: '暂无收货地址' }],
    ['points, no code', POINTS, '', 400, { code: 'BadRequest', msg: '缺少中奖记录' }],
    ['slot, stored', SLOT, 'GR3002', 200, { username: '王小美', detail: '人民大道100号3楼' }],
    ['slot, none yet', SLOT, 'GR3001', 404, { code: 'NotFound' }],
    ['slot, no code', SLOT, '', 400, { code: 'BadRequest', msg: '缺少中奖记录' }],
  ])('%s', async (_name, op, code, status, body) => {
    // The inner await yields the signed-in caller; op is the path builder from the row.
    const res = await (await member())(op('find-prize-address'), { lottery_record_code: code })
    expect(res).toMatchObject({ status, body })
  })

  // Both records have an address stored, so the 403 can only come from who is asking.
  it("another member's record is refused", async () => {
    const call = await stranger()
    expect(await call(POINTS('find-prize-address'), { lottery_record_code: 'LR3002' })).toMatchObject({
      status: 403,
      body: { code: 'Forbidden' },
    })
    expect(await call(SLOT('find-prize-address'), { lottery_record_code: 'GR3002' })).toMatchObject({
      status: 403,
      body: { code: 'Forbidden' },
    })
  })

  it('the slot answer carries no gender', async () => {
    const { body } = await (await member())(SLOT('find-prize-address'), { lottery_record_code: 'GR3002' })
    expect(body).not.toHaveProperty('gender')
  })
})

describe('saving a points prize address', () => {
  // Rows spoil one field and keep the others valid, so a refusal points to that field. Gender is
  // compared strictly, so the text '2' fails; a mobile needs 3 to 9 as its second digit; a lone
  // space is trimmed to nothing.
  it.each([
    ['gender as a text', { ...filled, gender: '2' }],
    ['gender 3', { ...filled, gender: 3 }],
    ['a 12x mobile', { ...filled, mobile: '12812345678', gender: 1 }],
    ['an empty detail', { ...filled, detail: ' ', gender: 1 }],
  ])('%s is refused', async (_name, body) => {
    const res = await (await member())(POINTS('update-prize-address'), { lottery_record_code: 'LR3001', ...body })
    expect(res).toMatchObject({ status: 400, body: { code: 'BadRequest' } })
  })

  it('is stored, and may be replaced', async () => {
    const call = await member()
    expect(await call(POINTS('update-prize-address'), { lottery_record_code: 'LR3001', ...filled, gender: 2 })).toEqual({
      status: 200,
      body: { lottery_record_code: 'LR3001' },
    })
    // Detail and gender both change, so the read below shows that the whole address was replaced.
    await call(POINTS('update-prize-address'), { lottery_record_code: 'LR3001', ...filled, detail: '漕溪北路2号', gender: 1 })
    const { body } = await call(POINTS('find-prize-address'), { lottery_record_code: 'LR3001' })
    expect(body).toEqual({ ...filled, detail: '漕溪北路2号', gender: 1 })
  })
})

describe('saving a slot prize address', () => {
  it('is stored once, with no format check; a second is refused', async () => {
    const call = await member()
    const first = await call(SLOT('update-prize-address'), { lottery_record_code: 'GR3001', ...filled, mobile: '123' })
    expect(first).toEqual({ status: 200, body: { lottery_record_code: 'GR3001' } })
    expect((await call(SLOT('find-prize-address'), { lottery_record_code: 'GR3001' })).body).toEqual({ ...filled, mobile: '123' })
    // This address is complete and its mobile well formed, so the refusal is due to the one
    // already stored.
    expect(await call(SLOT('update-prize-address'), { lottery_record_code: 'GR3001', ...filled })).toMatchObject({
      status: 400,
      body: { code: 'BusinessError', msg: '地址已提交，不可修改' },
    })
  })

  it('needs all four texts', async () => {
    // The empty username must follow the spread, or the filled one would overwrite it.
    const res = await (await member())(SLOT('update-prize-address'), { lottery_record_code: 'GR3001', ...filled, username: '' })
    expect(res).toMatchObject({ status: 400, body: { code: 'BadRequest' } })
  })
})
