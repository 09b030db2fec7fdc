import { useI18n } from 'vue-i18n'

/** The checkout's own messages by their short key (`k('index1')`), and `t` for shared ones. */
export function useCheckoutText() {
  const { t } = useI18n()
  const k = (key: string, named?: Record<string, unknown>) =>
    named ? t(`pagesMenu.pages.order.orderConfirm.${key}`, named) : t(`pagesMenu.pages.order.orderConfirm.${key}`)
  return { t, k }
}
