// The address list over the real request layer, against the backend stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { chainEndpoints } from '@/api/catalogue'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import ListPage from './index.vue'

const LIST = 'pagesMenu/pages/address/index'
const MENU = 'pagesMenu/pages/menu/index'
/**
 * The path comes from the endpoint catalogue, so an injected answer sits where the request layer
 * calls. An unknown name throws here, since `find` gives undefined.
 */
const pathOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

const standin = useStandin()

beforeEach(async () => {
  // The member registered here and the fields put into globalData below must agree: the list is
  // asked for with OLD0001.
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', old_member_code: 'OLD0001' }),
  })
  const { sign } = (await res.json()) as { sign: string }
  Object.assign(globalData, { middleSign: sign, vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', oldMemberCode: 'OLD0001' })
})

async function openList() {
  const h = await mountStackNavigator({ [LIST]: ListPage }, { global: { plugins: [i18n] }, launchUrl: `/${MENU}` })
  await h.nav.navigateTo(`/${LIST}?pageType=select&addressId=`)
  const view = () => h.wrapper.find('.zb-page--top')
  const names = () =>
    view()
      .findAll('[data-test="address-card-name"]')
      .map((n) => n.text())
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  // Requests run through the real request layer, so the cards are polled for. Each test thus
  // starts with one list read already answered.
  await vi.waitFor(() => expect(names()).toHaveLength(2))
  return { ...h, view, names, el }
}

const received = (name: string) => standin.state.received.filter((r) => r.name === name)

describe('the address list against the stand-in', () => {
  it("lists the member's addresses, default first, asked with the member code rule", async () => {
    const h = await openList()
    expect(h.names()).toEqual(['王女士', '小堡'])
    // A non-empty oldMemberCode wins over tarnMemberCode, hence OLD0001 and not ZB10000001.
    expect(received('queryVipAddressList')[0]!.envelope.body).toEqual({ params: { tarnMemberCode: 'OLD0001' }, sort: '-createdTime' })
  })

  it('a 429 of the list opens the busy popup and keeps the list; its refresh reads the list again', async () => {
    const h = await openList()
    // Injected only after the first read; earlier, openList would wait in vain for its two names.
    standin.inject(pathOf('queryVipAddressList'), { status: 429, body: { msg: 'busy' } })
    // Going to another page and back shows the list again, and that show triggers the read that
    // meets the 429.
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await vi.waitFor(() => expect(h.el('network-refresh').exists()).toBe(true))
    expect(h.names()).toEqual(['王女士', '小堡'])

    // the injected answer is not one the stand-in's routes received
    await h.el('network-refresh').trigger('click')
    await vi.waitFor(() => expect(received('queryVipAddressList')).toHaveLength(2))
    await flushPromises()
    expect(h.names()).toEqual(['王女士', '小堡'])
  })

  it('a failed delete brings the address back and says so', async () => {
    const h = await openList()
    standin.inject(pathOf('deleteVipAddressOne'), { status: 500 })
    // Index 1 is 小堡, as the default address comes first. With two addresses the plain delete
    // question is asked, and the test relies on the fake platform confirming it unprompted.
    await h.view().findAll('[data-test="address-card-delete"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请求异常']))
    // The card leaves before the delete is answered, so both names return only once the list has
    // been read again, which may be after the toast.
    await vi.waitFor(() => expect(h.names()).toEqual(['王女士', '小堡']))
    expect(received('queryVipAddressList')).toHaveLength(2)
  })
})
