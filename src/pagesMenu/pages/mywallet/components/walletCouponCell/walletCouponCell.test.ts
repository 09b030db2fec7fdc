// The wallet's coupon cell as the member uses it: what it shows for an entry, the counter code it
// unfolds and folds, and the images drawn for it (once, and only onto the entry they were made for).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { i18n } from '@/locale'
import { setCodeDrawer } from '@/platform/codeDrawer'
import { fakePlatform } from '@/platform/testing'
import { upx2px } from '@/platform/system'
import { scrmtrack } from '@/utils/track'
import type { CouponEntry } from '../../couponEntry'
import WalletCouponCell from './walletCouponCell.vue'

/**
 * Reactive because unfolding, folding and drawing all write onto the entry itself, and the tests
 * read those writes back from the same object. The patch is spread last, so its values win over
 * the defaults.
 */
const entry = (patch: Partial<CouponEntry> = {}): CouponEntry =>
  reactive({
    ticket_id: 'T1',
    ticket_code: 'TC',
    ticket_name: '拿铁特价券',
    start_time: '2027-01-01 00:00:00',
    end_time: '2027-03-31 23:59:59',
    usable_take_type: ['DINE_IN'],
    couponDetail: { display_info: { image_url: '/p.svg' } },
    sale_amount: 9.9,
    original_amount: 18,
    remain_use_times: 1,
    disabled: false,
    disabledText: '',
    isExpend: false,
    btnUseType: 3,
    showQrcode: true,
    ...patch,
  }) as CouponEntry

const mounted: { unmount(): void }[] = []
// Unmounting here rather than in the tests also covers a test that failed halfway. `splice(0)`
// empties the list as it hands the wrappers over, so none is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function cell(e: CouponEntry, list: 'brand' | 'platform' = 'brand') {
  const w = mount(WalletCouponCell, { props: { entry: e, list }, global: { plugins: [i18n] } })
  mounted.push(w)
  return w
}
/** Past the frame after the tap, when the drawing starts, and its answer. */
const afterFrame = async () => {
  // Drawing starts from a zero timeout set inside an animation frame, so a flush of promises alone
  // would come too early. The 30 ms of real time let the frame and the timeout pass; the flush
  // then lets the drawer's answer settle.
  await new Promise((r) => setTimeout(r, 30))
  await flushPromises()
}
const buttons = (w: ReturnType<typeof cell>) => w.findAll('button').map((b) => b.text())
/**
 * Matches the whole button text, so a label that is not on screen makes the press throw instead of
 * passing silently. It returns only after the drawing had time to start and answer.
 */
const press = async (w: ReturnType<typeof cell>, name: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === name)!
    .trigger('click')
  await afterFrame()
}

describe('what a coupon cell shows', () => {
  // A tag that is not rendered reads as null, which keeps it apart from a tag rendered with no
  // text.
  it.each([
    ['both take types', { usable_take_type: ['DINE_IN', 'TAKEOUT'] }, '堂食/外送'],
    ['eat in only', { usable_take_type: ['DINE_IN'] }, '堂食专享'],
    ['delivery only', { usable_take_type: ['TAKEOUT'] }, '外送专享'],
    ['none', { usable_take_type: [] }, null],
  ])('the tag for %s', (_case, patch, tag) => {
    const w = cell(entry(patch))
    expect(w.find('.coupon-cell__tag').exists() ? w.find('.coupon-cell__tag').text() : null).toBe(tag)
  })

  it.each([
    ['a price and a struck one', { sale_amount: 9.9, original_amount: 18 }, '¥9.9 ¥18'],
    ['original 0: no struck price', { sale_amount: 9.9, original_amount: 0 }, '¥9.9'],
    ['no sale amount: no price at all', { sale_amount: undefined, original_amount: 18 }, null],
  ])('%s', (_case, patch, text) => {
    const price = cell(entry(patch)).find('[data-test="coupon-price"]')
    expect(price.exists() ? price.text() : null).toBe(text)
  })

  it.each([
    [1, false],
    [3, true],
  ])('%s uses left: remaining text %s', (remain, shown) => {
    expect(
      cell(entry({ remain_use_times: remain }))
        .text()
        .includes(`剩余次数:${remain}`),
    ).toBe(shown)
  })

  // Type 3 puts the counter button in the place of the use button, but only on the brand list: the
  // platform row has the same 3 and still gets the use button. The show-code button follows
  // `showQrcode` alone, which the first row takes as true from the defaults.
  it.each([
    ['brand, counter only', 'brand', { btnUseType: 3 }, ['柜台核销', '查看详情', '展示核销码']],
    ['brand, use and code', 'brand', { btnUseType: 2, showQrcode: true }, ['立即使用', '查看详情', '展示核销码']],
    ['brand, use only', 'brand', { btnUseType: 2, showQrcode: false }, ['立即使用', '查看详情']],
    ['platform, never the counter button', 'platform', { btnUseType: 3, showQrcode: false }, ['立即使用', '查看详情']],
  ] as const)('%s', (_case, list, patch, want) => {
    expect(buttons(cell(entry(patch), list))).toEqual(want)
  })

  it('a greyed entry says so and still answers the use button', async () => {
    const w = cell(entry({ disabled: true, disabledText: '该优惠券（TC）当前渠道不可用', btnUseType: 2, showQrcode: false }))
    expect(w.find('[data-test="coupon-off"]').text()).toBe('不可用')
    // The tap must still reach the parent through `use`, although the entry is greyed.
    await press(w, '立即使用')
    expect(w.emitted('use')).toHaveLength(1)
  })
})

describe('the counter code', () => {
  it('unfolds with both pictures, reports it, and folds on "隐藏核销码"', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const e = entry()
    const w = cell(e)
    await press(w, '展示核销码')
    // Unfolding leaves the options on the entry, both with the ticket code as content. The barcode
    // width is a plain 320, while its height and the QR size are converted from upx.
    expect(e.barOptions).toEqual({ width: 320, height: upx2px(128), color: ['#000000'], content: 'TC', orientation: 'horizontal' })
    expect(e.qrcodeOptions).toEqual({ content: 'TC', size: upx2px(260) })
    expect(track).toHaveBeenCalledWith('my_wallet_display_code_click', expect.anything())
    // The fake drawer answers with the content in the path and puts `qr:` before it for a QR code,
    // so two swapped pictures would fail here.
    expect(w.find('[data-test="coupon-barcode"]').attributes('src')).toBe('data:image/png;fake,TC')
    expect(w.find('[data-test="coupon-qrcode"]').attributes('src')).toBe('data:image/png;fake,qr:TC')
    expect(w.find('[data-test="coupon-code"]').text()).toContain('为保证您的正常使用请勿泄露给他人')
    await press(w, '隐藏核销码')
    // Folding clears only the flag that shows the block; the drawn images stay on the entry for
    // the next unfold.
    expect([e.isExpend, w.find('[data-test="coupon-code"]').exists()]).toEqual([false, false])
  })

  it('"柜台核销" toggles the code', async () => {
    const e = entry()
    const w = cell(e)
    await press(w, '柜台核销')
    expect(e.isExpend).toBe(true)
    await press(w, '柜台核销')
    expect(e.isExpend).toBe(false)
  })

  // Unfolding returns before it sets the flag on a disabled entry, and drawing asks for that flag
  // first, so neither button reaches the drawer.
  it('a greyed entry ignores the code taps', async () => {
    const e = entry({ disabled: true })
    const w = cell(e)
    await press(w, '柜台核销')
    await press(w, '展示核销码')
    expect(e.isExpend).toBe(false)
    expect(fakePlatform().codeDrawer.drawings).toEqual([])
  })

  it('a second unfold draws nothing new, also while the first drawing is on its way', async () => {
    const drawer = fakePlatform().codeDrawer
    // A held drawer answers only on `release()`. The second unfold is then stopped by the mark of
    // a running drawing, and the third, after the release, by the image already stored: three
    // unfolds, one drawing of each kind.
    drawer.hold = true
    const e = entry()
    const w = cell(e)
    await press(w, '展示核销码')
    await press(w, '隐藏核销码')
    await press(w, '展示核销码')
    drawer.release()
    await afterFrame()
    await press(w, '隐藏核销码')
    await press(w, '展示核销码')
    expect([drawer.drawings.length, drawer.qrDrawings.length]).toEqual([1, 1])
    expect(e.barcodeUrl).toBe('data:image/png;fake,TC')
  })

  it('a report without a path stores nothing, and the next unfold draws again', async () => {
    // The first unfold is answered without a path, the second with an empty one, and the third,
    // with the list used up, gets `data:bar`. A finished drawing drops its running mark even when
    // nothing was stored, which is what lets the next unfold ask again.
    const answers: unknown[] = [{}, { tempFilePath: '' }]
    setCodeDrawer({
      drawBarcode: async () => (answers.length ? answers.shift() : { tempFilePath: 'data:bar' }) as { tempFilePath: string },
      drawQrcode: async () => ({ tempFilePath: 'data:qr' }),
    })
    const e = entry()
    const w = cell(e)
    await press(w, '展示核销码')
    expect([e.barcodeUrl, e.qrcodeUrl]).toEqual([undefined, 'data:qr'])
    expect(w.find('[data-test="coupon-barcode"]').exists()).toBe(false)
    await press(w, '隐藏核销码')
    await press(w, '展示核销码')
    await press(w, '隐藏核销码')
    await press(w, '展示核销码')
    expect(e.barcodeUrl).toBe('data:bar')
  })

  it('a late drawing lands on the entry it was made for, not on the one the cell now draws', async () => {
    const drawer = fakePlatform().codeDrawer
    drawer.hold = true
    const first = entry()
    const w = cell(first)
    await press(w, '展示核销码')
    // The other ticket code makes the two entries distinguishable. The drawing keeps hold of the
    // entry it started with, so changing the prop does not redirect its answer.
    const second = entry({ ticket_code: 'TD' })
    await w.setProps({ entry: second })
    drawer.release()
    await afterFrame()
    expect([first.barcodeUrl, second.barcodeUrl]).toEqual(['data:image/png;fake,TC', undefined])
  })
})
