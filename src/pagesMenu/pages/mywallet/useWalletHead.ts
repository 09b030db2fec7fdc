// The wallet's head: its colour as the page scrolls, the tab header standing or stuck under the
// title row, the underline sliding under the tab shown and where the lists start. It measures
// once per layout and works from the numbers on every scroll.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { measureOne } from '@/platform/layout'
import { onPageScroll, pageScrollTo } from '@/platform/navigation'
import { getSystemInfoSync, upx2px } from '@/platform/system'
import { TITLE_ROW_PX, headLook, listTop, underlineX } from './walletLook'

const UNDERLINE_UNITS = 64

export function useWalletHead(root: Ref<HTMLElement | null>, selectedItem: () => string) {
  const walletInfoHeight = (getSystemInfoSync().statusBarHeight || 0) + TITLE_ROW_PX
  const scrollTop = ref(0)
  const look = computed(() => headLook(scrollTop.value, walletInfoHeight))
  const tabHeaderHeight = ref<number | null>(null)
  // the first x measured is the origin: the line stands there and moves by the distance from it
  const underline = reactive({ shift: 0, origin: null as number | null, left: null as number | null })

  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })

  /** Measures the tab header, after a redraw. */
  function layoutHead(): void {
    const box = measureOne(root.value, '[data-test="wallet-tab-header"]')
    tabHeaderHeight.value = box && box.height > 0 ? box.height : null
  }

  function slideUnderline(tab: string): void {
    const box = measureOne(root.value, `[data-tab="${tab}"]`)
    if (!box) return
    const x = underlineX(box.left, box.width, upx2px(UNDERLINE_UNITS))
    if (underline.origin === null) {
      underline.origin = x
      underline.left = x - (measureOne(root.value, '[role="tablist"]')?.left ?? 0)
    }
    underline.shift = x - underline.origin
  }

  function tabChanged(tab: string): void {
    slideUnderline(tab)
    pageScrollTo({ scrollTop: 0, duration: 300 })
    void nextTick(layoutHead)
  }

  const listOffset = computed(() => listTop(selectedItem(), tabHeaderHeight.value, upx2px(24)))
  const underlineStyle = computed(() => ({
    ...(underline.left === null ? {} : { left: `${underline.left}px` }),
    transform: `translateX(${underline.shift}px)`,
  }))

  return { walletInfoHeight, scrollTop, look, listOffset, underline, underlineStyle, layoutHead, tabChanged }
}
