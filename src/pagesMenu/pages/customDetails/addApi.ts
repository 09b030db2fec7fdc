// The backend calls of the customisation page's add and gift, in one record so that tests can
// stand in for them together.
import { getTicketDetail, openCardGiftActivity, queryAddonSkuList, queryDisabledAndUnEnabledList, skuQueryDetail } from '@/api'
import { menuCalculatePage } from '@/utils/promotionEngine'

export const addApi = {
  getTicketDetail,
  openCardGiftActivity,
  queryAddonSkuList,
  queryDisabledAndUnEnabledList,
  skuQueryDetail,
  menuCalculatePage,
}
