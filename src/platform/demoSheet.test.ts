// The stand-in's share and payment sheets, drawn by the feedback layer over the real navigator.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FeedbackLayer from '@/components/feedbackLayer/feedbackLayer.vue'
import { settings } from '@/settings'
import { emitAppHide, emitAppShow } from './lifecycle'
import { mountStackNavigator } from './navigation/testing'
import { feedbackState, showModal } from './feedback'
import { requestPayment, setPaymentService } from './payment'
import { setShareService, share, type ShareOptions } from './share'
import { fakePlatform } from './testing'

const WEB_VIEW = 'pagesMenu/pages/web/webView'
const shareOptions: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: 'Zembo 积分商城',
  summary: '',
  href: 'https://mall.example.com/',
  imageUrl: '',
  mediaUrl: '',
}

/**
 * Pairs each sheet with the error its cancel must reject with and the label of the button that
 * completes it, so both run through the same tests. `open` is a function because a sheet may open
 * only after `setup` has prepared the services and a page.
 */
const sheets = {
  share: { open: () => share(shareOptions), failure: { errMsg: 'share:fail cancel' }, ok: '分享成功' },
  payment: {
    open: () => requestPayment({ provider: 'alipay', orderInfo: 'order-1' }),
    failure: { errMsg: 'requestPayment:fail cancel' },
    ok: '支付成功',
  },
}
type SheetName = keyof typeof sheets

/**
 * Order matters here: the services are set before anything opens, and the navigator is mounted
 * before the sheet, because a demo sheet looks up the current page once, as it opens, and follows
 * that page from then on.
 */
async function setup(name: SheetName) {
  // the sheets of a browser build, not the fakes, left open for the member
  fakePlatform().answerModals(null)
  setShareService(null)
  setPaymentService(null)
  const harness = await mountStackNavigator({}, { launchUrl: `/${WEB_VIEW}?url=/mall/index.html` })
  const layer = mount(FeedbackLayer, { attachTo: document.body })
  // Turns a rejection into an ordinary value. A cancel often comes before the test awaits the
  // outcome, and a bare promise would then count as an unhandled rejection.
  const outcome = sheets[name].open().then(
    () => 'resolved' as const,
    (e: unknown) => e,
  )
  await flushPromises()
  // Looks the dialog up afresh on each call, so the same helper shows it open before an action and
  // gone after it.
  const dialog = () => layer.find('[role="dialog"]')
  return { ...harness, layer, outcome, dialog }
}

// The layer is attached to the real body, so a test that fails before its unmount would leave its
// dialog for the next one to find.
afterEach(() => {
  document.body.innerHTML = ''
})

describe.each(Object.keys(sheets) as SheetName[])('the %s sheet', (name) => {
  it('shows what would happen and answers with its buttons', async () => {
    expect(settings.standinMode).not.toBe('')
    const t = await setup(name)
    expect(t.dialog().exists()).toBe(true)
    // it takes the focus, so Escape reaches it from wherever the tap came
    expect(document.activeElement).toBe(t.dialog().element)
    await t.layer
      .findAll('button')
      .find((b) => b.text() === sheets[name].ok)!
      .trigger('click')
    expect(await t.outcome).toBe('resolved')
    t.layer.unmount()
    t.wrapper.unmount()
  })

  // Escape and the mask work because the sheet is dismissible; hiding and unloading the page reach
  // it through the page watcher, whose pause and dispose both cancel it. Whichever way it closes,
  // the caller must get the same error.
  it.each([
    [
      'Escape',
      async (_t: Awaited<ReturnType<typeof setup>>) =>
        void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a tap on the mask', async (t: Awaited<ReturnType<typeof setup>>) => t.layer.find('[data-test="modal"]').trigger('click')],
    ['its page hidden under another', async (t: Awaited<ReturnType<typeof setup>>) => t.nav.navigateTo('/pagesMenu/pages/mywallet/index')],
    ['its page unloaded', async (t: Awaited<ReturnType<typeof setup>>) => t.nav.navigateBack(1)],
    [
      'the app sent to the background',
      async () => {
        // The app is shown again before the checks, so the sheet has to be really closed, not just
        // out of sight while the app is in the background.
        emitAppHide()
        emitAppShow({ path: WEB_VIEW, query: {} } as never)
      },
    ],
  ])('closes as a cancel on %s', async (_how, act) => {
    const t = await setup(name)
    await act(t)
    await flushPromises()
    expect(await t.outcome).toEqual(sheets[name].failure)
    // The shared list is checked as well as the drawing, since an entry left there would be drawn
    // again by the next layer.
    expect(feedbackState.modals).toEqual([])
    expect(t.dialog().exists()).toBe(false)
    t.layer.unmount()
    t.wrapper.unmount()
  })

  it('a tap inside the sheet keeps it open', async () => {
    const t = await setup(name)
    await t.dialog().trigger('click')
    await flushPromises()
    expect(t.dialog().exists()).toBe(true)
    t.layer.unmount()
    t.wrapper.unmount()
  })
})

describe('a system dialog', () => {
  it('is not dismissed by Escape or the mask; it waits for its buttons', async () => {
    fakePlatform().answerModals(null)
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    const answer = showModal({ content: '确定删除？' })
    await flushPromises()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await layer.find('[data-test="modal"]').trigger('click')
    await flushPromises()
    // Checked after both attempts, so one entry left means that neither Escape nor the mask closed
    // the dialog.
    expect(feedbackState.modals).toHaveLength(1)
    // The last button is the confirming one, as the answer below shows.
    await layer.findAll('button').at(-1)!.trigger('click')
    expect(await answer).toEqual({ confirm: true, cancel: false })
    layer.unmount()
  })

  it('under a sheet, Escape closes the sheet only', async () => {
    const t = await setup('share')
    // a dialog that opened first stays below the sheet
    feedbackState.modals.unshift({ ...feedbackState.modals[0]!, id: -1, dismissible: false, resolve: () => {} })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(await t.outcome).toEqual(sheets.share.failure)
    // The added dialog is marked by id -1, so this shows which of the two went, not only that one
    // did.
    expect(feedbackState.modals.map((m) => m.id)).toEqual([-1])
    // The added dialog has a `resolve` that does nothing and no test answers it, so it is taken
    // out by hand. `splice` empties the shared array in place, which keeps every holder of it on
    // the same list.
    feedbackState.modals.splice(0)
    t.layer.unmount()
    t.wrapper.unmount()
  })
})
