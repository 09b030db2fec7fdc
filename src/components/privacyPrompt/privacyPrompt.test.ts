/*
 * Follows the consent question from askPrivacyAtStart to its three outcomes. Stored consent
 * resolves true without a prompt, refusing resolves false and leaves consent unset, and accepting
 * stores it and restarts while the promise stays pending. The mounted component and the privacy
 * functions share the prompt's state, so a click in one settles the call in the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { privacyPrompt } from '@/pages'
import { fakePlatform } from '@/platform/testing'
import { askPrivacyAtStart, isPrivacyAgreed, isPrivacyPromptShowing } from '@/platform/privacy'
import PrivacyPrompt from './privacyPrompt.vue'

const config = { ...privacyPrompt, policyUrl: 'https://policy.test/privacy.html' }

describe('the runtime privacy prompt', () => {
  it('is not shown once consent was given', async () => {
    fakePlatform().setConsent(true)
    await expect(askPrivacyAtStart(config)).resolves.toBe(true)
    expect(isPrivacyPromptShowing()).toBe(false)
  })

  it('shows its title, message with two policy links and two buttons; refusing goes on in browse mode', async () => {
    const w = mount(PrivacyPrompt)
    // Kept as a promise because it settles only after a button is pressed; awaiting it here would
    // hang.
    const answer = askPrivacyAtStart(config)
    await w.vm.$nextTick()
    expect(w.find('.pp-title').text()).toBe('Zembo隐私权政策提示')
    expect(w.find('.pp-message').text()).toBe(
      '为了更好地保护您的个人信息安全，请您仔细阅读并理解我们最新更新的《Zembo隐私权政策》。若您点击“同意”，即表示您已阅读并同意上述条款，Zembo将严格按照《Zembo隐私权政策》的各项条款使用和保护您的个人信息。若您点击“不同意”，可以选择仅浏览或使用非会员自助点餐功能。',
    )
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const links = w.findAll('.pp-link')
    expect(links).toHaveLength(2)
    // The second link is the one clicked, showing that a repeated mention of the policy carries
    // the address too.
    await links[1]!.trigger('click')
    expect(open).toHaveBeenCalledWith('https://policy.test/privacy.html', '_blank', 'noopener,noreferrer')
    vi.unstubAllGlobals()
    expect(w.findAll('button').map((b) => b.text())).toEqual(['不同意,继续浏览', '同意'])
    await w.find('.pp-refuse').trigger('click')
    await expect(answer).resolves.toBe(false)
    expect(isPrivacyAgreed()).toBe(false)
    expect(w.find('[data-test="privacy-prompt"]').exists()).toBe(false)
    // the next start asks again
    void askPrivacyAtStart(config)
    expect(isPrivacyPromptShowing()).toBe(true)
    w.unmount()
  })

  it('accepting stores the consent and restarts instead of going on', async () => {
    const w = mount(PrivacyPrompt)
    // A promise expected to stay pending cannot be awaited, so a flag records whether it ever
    // resolved.
    let settled = false
    void askPrivacyAtStart(config).then(() => (settled = true))
    await w.vm.$nextTick()
    await w.find('.pp-accept').trigger('click')
    // Gives a resolved promise's callback a turn to set the flag before it is checked.
    await Promise.resolve()
    expect(isPrivacyAgreed()).toBe(true)
    expect(fakePlatform().restarts).toBe(1)
    expect(settled).toBe(false)
    w.unmount()
  })
})
