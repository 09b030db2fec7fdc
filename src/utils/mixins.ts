// The page mixin: the navigator runs it at every page load.
import { generateBitRandomStr, globalData } from '@/common/globalData'

export const pageMixin = {
  onLoad(): void {
    if (!globalData.middleuuid) globalData.middleuuid = generateBitRandomStr(14)
  },
  onShow(): void {},
  onHide(): void {},
  onUnload(): void {},
}
