// The address picker as the browser draws it: every field before "确定"; "取消" and Escape cancel.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseAddress, closeAddressDialog, setAddressService } from './address'

afterEach(() => {
  // Answers a picker that a failed test left open, so its dialog does not carry over into the next
  // test; with none open it does nothing.
  closeAddressDialog()
})

async function opened() {
  setAddressService(null)
  // Both outcomes become plain values at once, so a cancelled pick is never an unhandled rejection
  // while the test is still working the dialog.
  const answer = chooseAddress().then(
    (v) => ({ ok: v }),
    (e: unknown) => ({ failed: e }),
  )
  // The picker's component is imported on demand, so the dialog appears some time after the call
  // and has to be polled for.
  const dialog = await vi.waitFor(() => {
    const el = document.querySelector('[role="dialog"][aria-labelledby="zb-address-title"]')
    if (!el) throw new Error('no picker yet')
    return el as HTMLElement
  })
  const inputs = [...dialog.querySelectorAll('input')]
  const button = (name: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!
  const fill = async (values: string[]) => {
    // Values go in by the order of the inputs on screen. Setting `value` from a script fires no
    // event, so `input` is dispatched by hand.
    values.forEach((v, i) => {
      inputs[i]!.value = v
      inputs[i]!.dispatchEvent(new Event('input'))
    })
    await flushPromises()
  }
  return { answer, dialog, inputs, button, fill }
}

describe('the address picker', () => {
  it('resolves the six fields once all are filled, trimmed', async () => {
    const d = await opened()
    expect(d.inputs).toHaveLength(6)
    // Five of six filled: the empty telephone number alone keeps the button disabled.
    await d.fill(['上海市', '上海市', '徐汇区', '漕溪北路1号', '李雷', ''])
    expect(d.button('确定').disabled).toBe(true)
    await d.fill(['上海市', '上海市', '徐汇区', ' 漕溪北路1号 ', '李雷', '13812345678'])
    d.button('确定').click()
    expect(await d.answer).toEqual({
      ok: {
        provinceName: '上海市',
        cityName: '上海市',
        countyName: '徐汇区',
        detailInfo: '漕溪北路1号',
        userName: '李雷',
        telNumber: '13812345678',
      },
    })
    // The answer can settle before the dialog has left the page, so pending updates are flushed
    // first.
    await flushPromises()
    expect(document.querySelector('[aria-labelledby="zb-address-title"]')).toBeNull()
  })

  it.each([
    ['取消', (d: Awaited<ReturnType<typeof opened>>) => d.button('取消').click()],
    [
      'Escape',
      (d: Awaited<ReturnType<typeof opened>>) => d.dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s cancels', async (_name, act) => {
    const d = await opened()
    act(d)
    expect(await d.answer).toEqual({ failed: { errMsg: 'chooseAddress:fail cancel' } })
  })
})
