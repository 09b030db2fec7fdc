// The cart popup's showing: open, toggle, hide, the layer closing by itself, the confirm, and
// while it shows the lines' plus states kept up with the cart and the stock.
import { computed, ref, watch, type Ref } from 'vue'
import type UniPopup from '@/components/uniPopup/uniPopup.vue'
import { globalData } from '@/common/globalData'
import { useStore } from '@/store'
import type { CartLine } from '@/utils/cart'
import { markStepperStates, type StockEntry } from './stepperState'

export function useSheetShowing(deps: { cartList: Ref<CartLine[]>; onShowChange: (shown: boolean) => void; onConfirm: () => void }) {
  const store = useStore()
  const popupRef = ref<InstanceType<typeof UniPopup> | null>(null)
  const shown = ref(false)
  // the app record is not reactive: read again whenever the sheet opens or the cart changes
  const signedIn = ref(false)
  const stockList = computed<StockEntry[]>(() => (store.state.storeInfo.stockList ?? []) as StockEntry[])

  const readSignedIn = () => {
    signedIn.value = Boolean(globalData.tarnMemberCode)
  }

  // The lines' plus states are written while the sheet shows them; only changed states are
  // written, so the second run after a write finds nothing to do.
  watch(
    [deps.cartList, stockList, shown],
    () => {
      readSignedIn()
      if (shown.value) markStepperStates(deps.cartList.value, stockList.value)
    },
    { deep: true, immediate: true },
  )

  function show(): void {
    readSignedIn()
    shown.value = true
    popupRef.value?.show()
  }

  /** Shows the sheet when it is hidden and hides it when it is shown. */
  function popup(): void {
    if (shown.value) hide()
    else show()
  }

  /** Shows the sheet. */
  function popupNojudgment(): void {
    show()
  }

  function hide(): void {
    shown.value = false
    popupRef.value?.hide()
  }

  function onShowChange(value: boolean): void {
    // the mask and Escape close the layer without asking the sheet
    if (!value) shown.value = false
    deps.onShowChange(value)
  }

  function confirm(): void {
    deps.onConfirm()
    hide()
  }

  return { popupRef, shown, signedIn, stockList, show, popup, popupNojudgment, hide, onShowChange, confirm }
}
