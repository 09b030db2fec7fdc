// The product page's data: the query values, the product and what is drawn of it.
import { reactive } from 'vue'
import { getShoppingProductDetailInfo } from '@/api'
import { globalData } from '@/common/globalData'
import { getSystemInfoSync } from '@/platform/system'
import { login } from '@/utils/globalUtils'
import { emptyProduct, productOfReply, type MallProduct } from '../../common/mallRecords'
import { bannerHeightOf, firstText, readQuery, swiperImagesOf, tabsOf, type ProductQuery, type TabName } from './productRules'

/**
 * The id is left out because it serves just to request the product; afterwards productData carries
 * its own.
 */
export interface ProductPageData extends Omit<ProductQuery, 'id'> {
  productData: MallProduct
  swiperImage: string[]
  tabItemList: { name: TabName }[]
  /** The rich text on show. */
  description: string
  current: number
  bannerHeight: number
  memberCode: string
  vipPhone: string
  vipGrade: string
}

export function initialData(): ProductPageData {
  // Reading an empty query gives the same defaults as a real one, such as sellChannel 1 and
  // unlimit true, so they are defined in one place.
  const { id: _id, ...query } = readQuery({})
  return {
    ...query,
    productData: emptyProduct(),
    swiperImage: [],
    tabItemList: [],
    description: '',
    current: 1,
    bannerHeight: 350,
    memberCode: '',
    vipPhone: '',
    vipGrade: '',
  }
}

export function useProduct() {
  const data = reactive(initialData())

  async function loadProduct(id: string): Promise<void> {
    if (id === '') return
    try {
      const product = productOfReply(await getShoppingProductDetailInfo(id))
      // a refusal keeps the empty product, whose buy answers that there is none
      if (!product) return
      // The order matters: `swiperImagesOf` can throw, so it comes last and the product, text and
      // tabs already assigned stay on show.
      data.productData = product
      data.description = firstText(product)
      data.tabItemList = tabsOf(product)
      data.swiperImage = swiperImagesOf(product)
    } catch (e) {
      console.warn('[productDetail] product not shown whole', e)
    }
  }

  // Returns before the product or the member has arrived. The two are fetched independently, so
  // neither waits for the other and the page has to draw with the initial data meanwhile.
  function load(query: Record<string, string | undefined>): void {
    const { id, ...values } = readQuery(query)
    Object.assign(data, values)
    data.bannerHeight = bannerHeightOf(getSystemInfoSync().screenWidth)
    void loadProduct(id)
    void login().then(() => {
      data.memberCode = globalData.tarnMemberCode
      data.vipPhone = globalData.vipPhone
    })
  }

  return { data, load }
}
