/*
 * Drives the rules popup through its instance methods and reads the result from the DOM. A text
 * given to popup() has its character references decoded before it is drawn, and an empty text
 * leaves the earlier one in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import ActivityDesc from './activityDesc.vue'

patchHappyDomNodeName()

type Vm = { popup(text?: string): void; confirm(value: unknown): void; instanceDetail: string }

describe('the activity rules popup', () => {
  it('decodes references, keeps the rules on an empty second popup, and confirms with the value', async () => {
    const wrapper = mount(ActivityDesc, { attachTo: document.body })
    const vm = wrapper.vm as unknown as Vm
    vm.popup('规则&#65;')
    // Polls because rich text may need more than one tick to be drawn; &#65; is the character A,
    // hence 规则A.
    await vi.waitFor(() => expect(wrapper.find('[data-test="rules-body"]').text()).toBe('规则A'))
    await wrapper.find('[data-test="rules-close"]').trigger('click')
    vm.popup('')
    await nextTick()
    expect(wrapper.find('[data-test="rules-body"]').text()).toBe('规则A')
    vm.confirm(3)
    expect(wrapper.emitted('confirm')).toEqual([[3]])
    wrapper.unmount()
  })

  it('as plain text, decoded markup is shown as text, never drawn', async () => {
    const wrapper = mount(ActivityDesc, { props: { isText: true }, attachTo: document.body })
    ;(wrapper.vm as unknown as Vm).popup('&#60;b&#62;粗&#60;/b&#62;')
    await nextTick()
    const body = wrapper.find('[data-test="rules-body"]')
    // &#60; and &#62; decode to angle brackets, which must stay visible characters here.
    expect(body.text()).toBe('<b>粗</b>')
    expect(body.find('b').exists()).toBe(false)
    wrapper.unmount()
  })
})
