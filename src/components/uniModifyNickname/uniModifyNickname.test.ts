/*
 * Drives the nickname popup from outside as a member would: it opens through the exposed popup
 * method, takes typed text and has its buttons pressed by their label. popupWith does the mounting
 * and hands back helpers that look the elements up again at each call, so they follow the popup as
 * it opens and closes. Fake timers stand in for the clock, so the closing time passes without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniModifyNickname from './uniModifyNickname.vue'

/**
 * Popups mounted by the running test. They are attached to the document body, so afterEach has to
 * unmount them or they would stay in the page for the next test.
 */
const mounted: VueWrapper[] = []

async function popupWith(name?: string) {
  const w = mount(UniModifyNickname, { props: { title: '修改昵称' }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { popup(n?: string): void }).popup(name)
  await flushPromises()
  const input = () => w.find<HTMLInputElement>('[data-test="nickname-input"]')
  const type = async (text: string) => {
    input().element.value = text
    await input().trigger('input')
  }
  const press = async (name: string) => {
    await w
      .findAll('button')
      .find((b) => b.text() === name)!
      .trigger('click')
    // Moves past the closing time, so that isOpen afterwards reads the settled state and not a
    // popup that is still leaving.
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  const isOpen = () => input().exists() && input().isVisible()
  return { w, input, type, press, isOpen, count: () => w.find('[data-test="nickname-count"]').text() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one go, so no popup is unmounted a
  // second time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the nickname popup', () => {
  it('opens on the given nickname with its counter', async () => {
    const p = await popupWith('小堡')
    expect(p.input().element.value).toBe('小堡')
    expect(p.count()).toBe('2/10')
  })

  it('an empty confirm toasts and stays open', async () => {
    const p = await popupWith('')
    await p.press('确定')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请输入昵称'])
    expect(p.w.emitted('confirm')).toBeUndefined()
    expect(p.isOpen()).toBe(true)
  })

  it.each<[string, string, string]>([
    ['ten characters are kept', '一二三四五六七八九十', '10/10'],
    ['an eleventh character is refused', '一二三四五六七八九十一', '10/10'],
    ['an emoji counts as one character', '😀😀', '2/10'],
  ])('%s', async (_case, typed, count) => {
    const p = await popupWith()
    await p.type(typed)
    expect(p.count()).toBe(count)
    // Spreading the string counts code points, not UTF-16 units: '😀😀' has a length of 4 but
    // spreads to 2.
    expect([...p.input().element.value].length).toBeLessThanOrEqual(10)
  })

  it('confirm emits the text and hides; cancel hides without a word', async () => {
    const p = await popupWith('旧名')
    await p.type('新名字')
    await p.press('确定')
    expect(p.w.emitted('confirm')).toEqual([['新名字']])
    expect(p.isOpen()).toBe(false)

    const q = await popupWith('旧名')
    await q.press('取消')
    expect(q.w.emitted('confirm')).toBeUndefined()
    expect(q.isOpen()).toBe(false)
  })
})
