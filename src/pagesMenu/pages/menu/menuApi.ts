// The backend calls the menu page's store choice makes, in one record so that tests can
// stand in for them together.
import {
  getMenuPageSetting,
  getNearlyStoreList,
  getOrderDetails,
  getreGeoInfo,
  queryOnGoingOrder,
  queryStoreDetail,
  queryStoreGroupList,
  queryTakeoutStore,
  queryTakeoutStoreList,
  queryVipAddressList,
  refreshSign,
} from '@/api'

export const menuApi = {
  getMenuPageSetting,
  getNearlyStoreList,
  getOrderDetails,
  getreGeoInfo,
  queryOnGoingOrder,
  queryStoreDetail,
  queryStoreGroupList,
  queryTakeoutStore,
  queryTakeoutStoreList,
  queryVipAddressList,
  refreshSign,
}
