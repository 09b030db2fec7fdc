// The launch waits for the chosen language's texts. Its own file: English must not have been
// fetched by an earlier test, or there would be nothing to wait for.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { getLocale, setLocale, t } from '@/locale'
import { entryPage, pages } from '@/pages'
import { setNavigator } from '@/platform/navigation'
import { onLoad, onShow } from '@/platform/navigation/hooks'
import { StackNavigator } from '@/platform/navigation/navigator'
import { PageStackView } from '@/platform/navigation/view'
import { setStorageSync } from '@/platform/storage'
import App, { resetAppState, whenReadyToLaunch } from './App'

describe('language before the first draw', () => {
  it('with English stored, the first page draws in English and copies English texts on its first show', async () => {
    resetAppState()
    // Stored before whenReadyToLaunch runs, as the launch takes the language from storage.
    setStorageSync('zb_user_language', 'en-US')
    const copied: string[] = []
    const Home = defineComponent({
      setup() {
        const greeting = ref('')
        // Texts copied in hooks are plain strings that a later language change does not update, so
        // they reveal whether English was loaded in time. The template alone would not, since it
        // could redraw.
        onLoad(() => copied.push(t('tabbar.home')))
        onShow(() => {
          greeting.value = t('tabbar.my')
          copied.push(greeting.value)
        })
        return () => h('div', { class: 'home' }, `${t('tabbar.promotions')} ${greeting.value}`)
      },
    })
    const nav = new StackNavigator({
      pages,
      entry: entryPage,
      // Only the entry page is the probe component; other routes would draw their own name.
      load: (route) => Promise.resolve(route === entryPage ? Home : defineComponent({ render: () => h('div', route) })),
      mixin: null,
    })
    setNavigator(nav)
    const wrapper = mount(PageStackView, { props: { navigator: nav } })
    try {
      // Launching inside then keeps the order under test: texts first, page second.
      await whenReadyToLaunch().then(() => nav.launch(App))
      expect(getLocale()).toBe('en-US')
      expect(copied).toEqual(['Home', 'My'])
      expect(wrapper.find('.home').text()).toBe('Promotions My')
    } finally {
      wrapper.unmount()
      // The language is shared module state, so it is put back even when an assertion fails.
      await setLocale('zh-CN')
    }
  })
})
