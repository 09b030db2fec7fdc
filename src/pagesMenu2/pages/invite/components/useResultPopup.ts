// What both assistance result popups do: open with a variant, close, and open the wallet.
import { ref } from 'vue'
import type UniPopup from '@/components/uniPopup/uniPopup.vue'
import { redirectTo } from '@/platform/navigation'
import { WALLET_PAGE } from '../inviteRules'

export function useResultPopup(onConfirm: () => void = () => {}) {
  const layer = ref<InstanceType<typeof UniPopup> | null>(null)
  const variant = ref('')

  function popup(next = ''): void {
    variant.value = next
    layer.value?.show()
  }

  function close(): void {
    layer.value?.hide()
  }

  function confirmBtn(): void {
    redirectTo(WALLET_PAGE).catch((e: unknown) => console.warn('[invite] the wallet did not open', e))
    close()
    onConfirm()
  }

  return { layer, variant, popup, close, cancel: close, confirmBtn }
}
