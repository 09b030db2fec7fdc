// The floor of the benchmark: a blank Vue 3 + Vant page on the app's versions, with a
// button and a tab bar taken on demand. The app's first screen is measured against it.
import { createApp, h, ref } from 'vue'
import { Button, Tabbar, TabbarItem } from 'vant'
import 'vant/es/button/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const active = ref(0)
createApp({
  render: () =>
    h('div', { style: 'height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center' }, [
      h(Button, { type: 'primary' }, () => 'Zembo'),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        ['首页', '优惠', '商城', '我的'].map((text) => h(TabbarItem, { icon: 'home-o' }, () => text)),
      ),
    ]),
}).mount('#app')
