// The page list and the app configuration the platform applies by itself at start.
// No page reads this at run time; the navigator is given it by the main entry.
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
// the first screen comes with the entry instead of a request after it
import HomePage from './pages/index/index.vue'
import { loadTexts } from './locale'

export type PackageName = 'main' | 'pagesMenu' | 'pagesMenu2' | 'pagesMall' | 'subs'

export interface PageOptions {
  /** Shown only by switching to its tab; reads no query. */
  tab?: true
  /** The back key on this page asks for a second press before leaving the app. */
  quit?: true
  /** Drawn natively in the original platform, with a script context of its own. */
  native?: true
  /** A fixed title; the page still draws its own header. */
  title?: string
  pullDownRefresh?: true
  background?: string
  statusBarText?: 'dark'
}

export interface PageDef {
  route: string
  package: PackageName
  /** Subsystem that owns the page. */
  subsystem: number
  options: PageOptions
}

const MAIN_STYLE = { background: '#F8F8F8', statusBarText: 'dark' } as const
const MEMBER_STYLE = { background: '#F5EBDC' } as const

// route, subsystem, options beyond the package's own style
const table: [string, number, PageOptions?][] = [
  ['pages/index/index', 8, { tab: true, quit: true }],
  ['pages/discount/index', 8, { tab: true, quit: true }],
  ['pages/mall/index', 10, { tab: true, quit: true, native: true }],
  ['pages/my/index', 9, { tab: true, quit: true }],
  ['pagesMenu/pages/menu/index', 4],
  ['pagesMenu/pages/web/webView', 2, { native: true }],
  ['pagesMenu/pages/storeList/index', 3, { native: true }],
  ['pagesMenu/pages/storeList/searchList', 3],
  ['pagesMenu/pages/customDetails/index', 5],
  ['pagesMenu/pages/couponDesciption/index', 8],
  ['pagesMenu/pages/mywallet/index', 10],
  ['pagesMenu/pages/mywallet/pointsList', 10],
  ['pagesMenu/pages/memberCode/index', 9],
  ['pagesMenu/pages/address/index', 3],
  ['pagesMenu/pages/address/detail', 3],
  ['pagesMenu/pages/cityList/index', 3],
  ['pagesMenu/pages/cityList/searchList', 3],
  ['pagesMenu/pages/order/orderConfirm', 6],
  ['pagesMenu/pages/order/deliveryOrderList', 7, { title: '外送订单列表' }],
  ['pagesMenu/pages/order/historyOrder', 7, { title: '历史订单列表' }],
  ['pagesMenu/pages/order/instoreOrderList', 7, { title: '堂食订单列表' }],
  ['pagesMenu/pages/goodsSearch/index', 5],
  ['pagesMenu/pages/order/orderDetails', 7, { pullDownRefresh: true }],
  ['pagesMenu/pages/accountSetting/index', 9],
  ['pagesMenu/pages/zemboAbout/index', 9],
  ['pagesMenu/pages/accountLogout/index1', 9],
  ['pagesMenu/pages/accountLogout/index2', 9],
  ['pagesMenu/pages/accountLogout/index3', 9],
  ['pagesMenu/pages/agreement/index', 9],
  ['pagesMenu/pages/order/orderSucess', 6],
  ['pagesMenu/pages/equityExplain/index', 5],
  ['pagesMenu/pages/couponExchange/index', 8],
  ['pagesMenu/pages/getCoupon/index', 8],
  ['pagesMenu/pages/login/index', 2],
  ['pagesMenu2/pages/invite/shareFission', 9],
  ['pagesMenu2/pages/activity/quickReceCoupon', 8],
  ['pagesMenu2/pages/activity/getCoupon', 8],
  ['pagesMenu2/pages/activity/combine', 8],
  ['pagesMenu2/pages/activity/activityDaily', 8],
  ['pagesMenu2/pages/activity/receiveCouponList', 8],
  ['pagesMenu2/pages/discountList/index', 8],
  ['pagesMenu2/pages/receiveCoupon/index', 8],
  ['pagesMenu2/pages/couponsStores/storeList', 8],
  ['pagesMenu2/pages/licences/list', 3],
  ['pagesMenu2/pages/profileSetting/index', 9],
  ['pagesMenu2/pages/feedback/index', 9],
  ['pagesMenu2/pages/question/index', 9],
  ['pagesMall/pages/productDetail/index', 10],
  ['pagesMall/pages/shoppOrder/shoppOrderDetail', 10, { pullDownRefresh: true }],
  ['pagesMall/pages/shoppOrder/shoppOrderConfirm', 10],
  ['pagesMall/pages/shoppOrderList/index', 10],
  ['pagesMall/pages/shoppOrderSucess/index', 10],
  ['subs/pages/card/collecting', 11],
  ['subs/pages/point/lottery', 11],
  ['subs/pages/member/index/index', 11, MEMBER_STYLE],
  ['subs/pages/member/activity/index', 11, MEMBER_STYLE],
  ['subs/pages/member/accomplishment/index', 11, MEMBER_STYLE],
  ['subs/pages/give-card/index', 11],
  ['subs/pages/lottery/index', 11],
  ['subs/pages/lottery/address/index', 11],
  ['subs/pages/point/address/index', 11],
  ['subs/pages/open-card/index', 11, { background: '#FFFFFF' }],
]

function packageOf(route: string): PackageName {
  const first = route.split('/')[0] ?? ''
  return first === 'pages' ? 'main' : (first as PackageName)
}

export const pages: readonly PageDef[] = table.map(([route, subsystem, extra]) => {
  const pkg = packageOf(route)
  return {
    route,
    package: pkg,
    subsystem,
    options: { ...(pkg === 'subs' ? {} : MAIN_STYLE), ...extra },
  }
})

/** The home tab: shown after every launch. */
export const entryPage = 'pages/index/index'

/** For network operations that set no time-out of their own (ms). */
export { networkTimeout } from '@/platform/timeouts'

/** The platform's own tab bar. The app draws its own, so this one is hidden at start. */
export const tabBar = {
  custom: true,
  color: '#ffffff',
  selectedColor: '#502314',
  borderStyle: 'white',
  backgroundImage: 'static/image/ico-tabbar-bg.png',
  height: '64px',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '%tabbar.home%',
      iconPath: 'static/image/ico-index.png',
      selectedIconPath: 'static/image/ico-index-x.png',
    },
    {
      pagePath: 'pages/discount/index',
      text: '%tabbar.promotions%',
      iconPath: 'static/image/ico-discount.png',
      selectedIconPath: 'static/image/ico-discount-x.png',
    },
    {
      pagePath: 'pages/mall/index',
      text: '%tabbar.shop%',
      iconPath: 'static/image/ico-mall.png',
      selectedIconPath: 'static/image/ico-mall-x.png',
    },
    { pagePath: 'pages/my/index', text: '%tabbar.my%', iconPath: 'static/image/ico-my.png', selectedIconPath: 'static/image/ico-my-x.png' },
  ],
  midButton: { text: '%tabbar.tolva%', iconPath: 'static/app/ico-tabbar-tolva.png', iconWidth: '40px', width: '80px', height: '72px' },
}

/** The platform's own texts, by platform locale. */
export const platformLocaleTables: Record<'zh-CN' | 'en-US', Record<string, string>> = {
  'zh-CN': {
    'tabbar.home': '首页',
    'tabbar.promotions': '优惠',
    'tabbar.shop': '商城',
    'tabbar.my': '我的',
    'tabbar.tolva': '托瓦卡',
    'app.quit': '再按一次退出应用',
    'page.loadTimeout': '连接服务器超时，点击屏幕重试',
    'modal.confirm': '确定',
    'modal.cancel': '取消',
    'clipboard.copied': '内容已复制',
    'chooseImage.cancel': '取消',
    'chooseImage.album': '从相册选择',
    'chooseImage.camera': '拍摄',
    'payment.wxpay': '微信支付',
    'payment.alipay': '支付宝支付',
    'payment.demo': '（演示）',
    'payment.method': '支付方式：',
    'payment.amount': '金额：',
    'payment.slip': '支付单',
    'payment.success': '支付成功',
    'payment.fail': '支付失败',
    'payment.cancel': '取消支付',
  },
  'en-US': {
    'tabbar.home': 'Home',
    'tabbar.promotions': 'Promotions',
    'tabbar.shop': 'Shop',
    'tabbar.my': 'My',
    'tabbar.tolva': 'Tolva Card',
    'app.quit': 'Press again to exit the app',
    'page.loadTimeout': 'Connection to the server timed out, tap the screen to retry',
    'modal.confirm': 'Confirm',
    'modal.cancel': 'Cancel',
    'clipboard.copied': 'Content copied',
    'chooseImage.cancel': 'Cancel',
    'chooseImage.album': 'Choose from Album',
    'chooseImage.camera': 'Take Photo',
    'payment.wxpay': 'WeChat Pay',
    'payment.alipay': 'Alipay',
    'payment.demo': ' (demo)',
    'payment.method': 'Paying with ',
    'payment.amount': 'Amount: ',
    'payment.slip': 'Payment slip',
    'payment.success': 'Pay',
    'payment.fail': 'Fail',
    'payment.cancel': 'Cancel',
  },
}

/** The runtime privacy prompt the platform shows at start while consent is missing. */
export const privacyPrompt = {
  title: 'Zembo隐私权政策提示',
  message: [
    { text: '为了更好地保护您的个人信息安全，请您仔细阅读并理解我们最新更新的' },
    { link: '《Zembo隐私权政策》' },
    { text: '。若您点击“同意”，即表示您已阅读并同意上述条款，Zembo将严格按照' },
    { link: '《Zembo隐私权政策》' },
    { text: '的各项条款使用和保护您的个人信息。若您点击“不同意”，可以选择仅浏览或使用非会员自助点餐功能。' },
  ],
  buttonAccept: '同意',
  buttonRefuse: '不同意,继续浏览',
}

const byRoute = new Map(pages.map((p) => [p.route, p]))

export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route)
}

type PageModules = Record<string, { default: Component }>

// the construction screen is no part of the first screen: it loads when an unbuilt page opens
const Construction = defineAsyncComponent(() => import('@/components/construction/construction.vue'))
const constructionScreens = new Map<string, Component>()

/** Stands in for a page whose file does not exist yet. */
export function constructionScreen(route: string): Component {
  let c = constructionScreens.get(route)
  if (!c) {
    c = markRaw(
      defineComponent({
        name: 'ConstructionPage',
        setup: () => () => h(Construction, { route }),
      }),
    )
    constructionScreens.set(route, c)
  }
  return c
}

/** The page component for a route of the list, from its loaded module (keyed by file path). */
export function pickPage(route: string, modules: PageModules): Component {
  return modules[`./${route}.vue`]?.default ?? constructionScreen(route)
}

export async function loadPage(route: string): Promise<Component> {
  const def = findPage(route)
  if (!def) throw new Error(`page "${route}" is not in the page list`)
  if (route === entryPage) return HomePage
  // the list of page files is no part of the first screen: it loads with the first other page
  // (with the later texts, which a page not built yet reads too)
  const [{ pageFile }] = await Promise.all([import('./pageFiles'), loadTexts('later')])
  const load = pageFile(route)
  return pickPage(route, load ? { [`./${route}.vue`]: await load() } : {})
}
