/*
 * Checks the roles, names and focus that assistive technology gets from modals and the loading
 * box. Each test makes its request through the feedback functions first and mounts the layer
 * afterwards, so the layer must draw what was already pending.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from './feedbackLayer.vue'
import { showLoading, showModal } from '@/platform/feedback'
import { fakePlatform } from '@/platform/testing'

let wrapper: VueWrapper | null = null
// Unmounting here also covers a failed test; a layer left in the body could be found by the next
// test's document lookups.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function drawn() {
  wrapper = mount(FeedbackLayer, { attachTo: document.body })
  await nextTick()
  return wrapper
}

/**
 * aria-labelledby wins over aria-label, as in the accessible name rules.
 */
const nameOf = (el: Element) => {
  const by = el.getAttribute('aria-labelledby')
  return by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label')
}

describe('feedback layer for keyboard and screen readers', () => {
  it.each([
    ['by its title, described by its text', { title: '分享失败', content: 'share:fail' }, '分享失败', 'share:fail'],
    ['by its text when it has no title', { content: '确认删除地址？' }, '确认删除地址？', null],
  ])('a modal is a dialog named %s, and takes the focus', async (_name, options, name, description) => {
    fakePlatform().answerModals(null)
    // Not awaited, since the test never presses a button to answer the modal.
    void showModal(options)
    const w = await drawn()
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(nameOf(dialog.element)).toBe(name)
    const describedBy = dialog.attributes('aria-describedby')
    expect(describedBy ? document.getElementById(describedBy)?.textContent : null).toBe(description)
    expect(document.activeElement).toBe(dialog.element)
  })

  it('the loading box is a busy status with its text', async () => {
    showLoading({ title: '加载中', mask: true })
    const w = await drawn()
    const box = w.find('[data-test="loading"] [role="status"]')
    expect(box.attributes('aria-busy')).toBe('true')
    expect(box.text()).toBe('加载中')
  })
})
