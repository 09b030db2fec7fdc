/*
 * Mounts the share popup and the medal list, then checks what they draw and which events they
 * send. Medal records go through medalDetailOf first, so the popup sees them in the shape that
 * helper produces. Plain state is compared as one object, while the click tests read the recorded
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { medalDetailOf } from '../../libs/utils/medal'
import MedalList from '../MedalList/MedalList.vue'
import ShareModal from './ShareModal.vue'

const M8 = medalDetailOf({
  identity_medal_code: 'M8',
  title: '早餐达人徽章',
  identity_status: 1,
  activity_code: 'A8',
  identity_list_desc: '两张券',
})
const M9 = medalDetailOf({ identity_medal_code: 'M9', title: '初次见面徽章', identity_status: 0 })

describe('ShareModal', () => {
  // The identity block needs both the "shared" type and a suitable medal: M8 gets it there, while
  // M9, with status 0 and no activity, does not. The expected button list is in document order.
  it.each([
    ['share', M8, { titleHidden: false, block: false, wechat: true, buttons: ['返回', '微信', '关闭'] }],
    ['shared', M8, { titleHidden: true, block: true, wechat: false, buttons: ['返回', '身份权益两张券', '关闭'] }],
    ['shared', M9, { titleHidden: true, block: false, wechat: false, buttons: ['返回', '关闭'] }],
  ] as const)('%s of %j', (openModalType, renderInfo, look) => {
    const w = mount(ShareModal, { props: { openModalType, renderInfo } })
    expect({
      titleHidden: w.get('.share-modal-title').classes().includes('share-modal-title--hidden'),
      block: w.find('[data-test="identity-block"]').exists(),
      wechat: w.text().includes('去分享'),
      buttons: w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text().replace(/\s+/g, '')),
    }).toEqual(look)
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe(renderInfo.title)
  })

  it('the identity block closes the popup, then leads to the activity', async () => {
    const w = mount(ShareModal, { props: { openModalType: 'shared', renderInfo: M8 } })
    await w.get('[data-test="identity-block"]').trigger('click')
    // emitted() keeps its names in order of first emission, so filtering its entries shows that
    // closeModal came before goActivity. Other recorded names, such as native clicks, are dropped.
    const order = Object.entries(w.emitted()).filter(([k]) => k === 'closeModal' || k === 'goActivity')
    expect(order).toEqual([
      ['closeModal', [[]]],
      ['goActivity', [['A8']]],
    ])
  })

  it('"微信" shares, the close picture closes', async () => {
    // Neither openModalType nor any medal field is given, so the share button has to work from
    // defaults.
    const w = mount(ShareModal, { props: { renderInfo: {} } })
    await w.get('.share-modal-wechat').trigger('click')
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect([w.emitted('share'), w.emitted('closeModal')]).toEqual([[[]], [[]]])
  })
})

it('MedalList: each medal a button giving its code', async () => {
  const w = mount(MedalList, { props: { list: [{ medal_code: 'M8', icon: '', title: 't', desc: 'd' }] } })
  await w.get('button').trigger('click')
  expect(w.emitted('clickMedal')).toEqual([['M8']])
})
