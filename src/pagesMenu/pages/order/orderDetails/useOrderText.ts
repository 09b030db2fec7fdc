// The order details texts: the page's message keys and the screen's texts, which are either a
// key or a fixed text.
import { useI18n } from 'vue-i18n'
import type { Text } from './screen'

export function useOrderText() {
  const { t } = useI18n()
  const k = (key: string) => t(`pagesMenu.pages.order.orderDetails.${key}`)
  const say = (text: Text) => ('key' in text ? k(text.key) : text.text)
  return { k, say }
}
