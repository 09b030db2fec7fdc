// The backend stand-in: every remote party of the app on one origin, plus the built app.
import { Hono } from 'hono'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appInfoRoutes } from './routes/appInfo'
import { chainRoutes } from './routes/chain'
import { clausesRoutes } from './routes/clauses'
import { contentRoutes } from './routes/content'
import { logRoutes } from './routes/logs'
import { mallRoutes } from './routes/mall'
import { mallProductsRoutes } from './routes/mallProducts'
import { mallOrderControlRoutes, mallOrdersRoutes } from './routes/mallOrders'
import { memberRoutes } from './routes/member'
import { promotionRoutes } from './routes/promotion'
import { questionnaireRoutes } from './routes/questionnaire'
import { questionnaireControlRoutes, questionnaireFlowRoutes } from './routes/questionnaireFlow'
import { storesRoutes } from './routes/stores'
import { uploadsRoutes } from './routes/uploads'
import { addressesRoutes } from './routes/addresses'
import { storeMenuRoutes } from './routes/storeMenu'
import { ordersRoutes } from './routes/orders'
import { orderDetailsRoutes } from './routes/orderDetails'
import { menuStoreRoutes } from './routes/menuStore'
import { homeRoutes } from './routes/home'
import { homeMemberRoutes } from './routes/homeMember'
import { profileRoutes } from './routes/profile'
import { feedbackRoutes } from './routes/feedback'
import { orderPopupsRoutes } from './routes/orderPopups'
import { injectionMiddleware, testControlRoutes } from './routes/testControl'
import { paymentControlRoutes } from './routes/paymentControl'
import { balanceRoutes } from './routes/balance'
import { paymentBannersRoutes } from './routes/paymentBanners'
import { checkoutChoicesRoutes } from './routes/checkoutChoices'
import { checkoutRoutes } from './routes/checkout'
import { benefitCardsRoutes } from './routes/benefitCards'
import { ticketsRoutes } from './routes/tickets'
import { menuCartRoutes } from './routes/menuCart'
import { cardPackagesRoutes } from './routes/cardPackages'
import { menuActivitiesRoutes } from './routes/menuActivities'
import { cardGiftRoutes } from './routes/cardGift'
import { orderListsRoutes } from './routes/orderLists'
import { orderBannersRoutes } from './routes/orderBanners'
import { orderCouponsRoutes } from './routes/orderCoupons'
import { goodsSearchRoutes } from './routes/goodsSearch'
import { menuBannersRoutes } from './routes/menuBanners'
import { menuTicketsRoutes } from './routes/menuTickets'
import { couponDrawerRoutes } from './routes/couponDrawer'
import { menuCardsRoutes } from './routes/menuCards'
import { couponTemplatesRoutes } from './routes/couponTemplates'
import { memberCentreControlRoutes, memberCentreRoutes } from './routes/memberCentre'
import { couponExchangeRoutes } from './routes/couponExchange'
import { pointsRoutes } from './routes/points'
import { memberCodeRoutes } from './routes/memberCode'
import { accountLogOffRoutes } from './routes/accountLogOff'
import { couponCentreRoutes } from './routes/couponCentre'
import { promotionsRoutes } from './routes/promotions'
import { mcCollectRoutes } from './routes/mcCollect'
import { mcIdentityRoutes } from './routes/mcIdentity'
import { couponStoresRoutes } from './routes/couponStores'
import { couponGiftsRoutes } from './routes/couponGifts'
import { campaignsRoutes, scanAndCombineRoutes } from './routes/campaigns'
import { dailyOffersRoutes } from './routes/dailyOffers'
import { inviteRoutes } from './routes/invite'
import { mcLotteryControlRoutes, mcLotteryRoutes } from './routes/mcLottery'
import { mcGoldenControlRoutes, mcGoldenRoutes } from './routes/mcGolden'
import { serveFile } from './static'
import { createState, type StandinState } from './state'

/**
 * 'test' and 'demo' build the same server here; 'off' leaves out the injection middleware and the
 * control routes.
 */
export type StandinMode = 'test' | 'demo' | 'off'

export interface ServerOptions {
  mode?: StandinMode
  distDir?: string
  /**
   * Used as passed, not copied, so the caller can prepare it or inspect it while the server runs.
   */
  state?: StandinState
}

/**
 * Worked out from this module's own location, so the default dist folder does not depend on the
 * directory the process was started in.
 */
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Route modules register here; each gets the app and the shared state. */
export type RouteModule = (app: Hono, state: StandinState) => void
/**
 * Order is part of the behaviour: Hono tries matching handlers in the order they were registered,
 * and the first one to return a response ends the search. A module with narrow paths must
 * therefore stand before one whose wildcard covers them; a new entry placed too late would simply
 * not be called for those paths.
 */
const routeModules: RouteModule[] = [
  logRoutes,
  // before the chain's routes, which take every other path under /miniprogram
  uploadsRoutes,
  chainRoutes,
  questionnaireRoutes,
  questionnaireFlowRoutes,
  // before the content host: it serves the QR codes it draws under that path
  inviteRoutes,
  contentRoutes,
  clausesRoutes,
  appInfoRoutes,
  memberRoutes,
  mallRoutes,
  promotionRoutes,
  storesRoutes,
  addressesRoutes,
  storeMenuRoutes,
  ordersRoutes,
  orderDetailsRoutes,
  menuStoreRoutes,
  balanceRoutes,
  paymentBannersRoutes,
  homeRoutes,
  homeMemberRoutes,
  profileRoutes,
  feedbackRoutes,
  orderPopupsRoutes,
  checkoutChoicesRoutes,
  checkoutRoutes,
  benefitCardsRoutes,
  ticketsRoutes,
  menuCartRoutes,
  cardPackagesRoutes,
  menuActivitiesRoutes,
  cardGiftRoutes,
  orderListsRoutes,
  orderBannersRoutes,
  orderCouponsRoutes,
  goodsSearchRoutes,
  menuBannersRoutes,
  menuTicketsRoutes,
  couponDrawerRoutes,
  menuCardsRoutes,
  couponTemplatesRoutes,
  memberCentreRoutes,
  mallProductsRoutes,
  mallOrdersRoutes,
  couponExchangeRoutes,
  pointsRoutes,
  memberCodeRoutes,
  accountLogOffRoutes,
  couponCentreRoutes,
  promotionsRoutes,
  mcCollectRoutes,
  mcIdentityRoutes,
  couponStoresRoutes,
  couponGiftsRoutes,
  campaignsRoutes,
  scanAndCombineRoutes,
  dailyOffersRoutes,
  mcLotteryRoutes,
  mcGoldenRoutes,
]

/**
 * Builds the app without listening on a port, and returns the state with it so tests can read what
 * routes recorded. The registration below runs from specific to general: injection, controls,
 * route modules, static files, then the not-found reply. Handlers are tied to this one state
 * object for good; resetState works by replacing its fields, so a route has to read state.data at
 * call time and not keep a reference from registration.
 */
export function createServer(options: ServerOptions = {}): { app: Hono; state: StandinState } {
  const mode = options.mode ?? 'demo'
  const state = options.state ?? createState()
  const distDir = options.distDir ?? join(projectRoot, 'dist')
  const app = new Hono()

  // Middleware in Hono acts on handlers registered after it, so the injection has to come before
  // everything it may answer for, the static files included. The control routes stand ahead of the
  // modules so that no broad module path can take their calls.
  if (mode !== 'off') {
    app.use('*', injectionMiddleware(state))
    testControlRoutes(app, state)
    paymentControlRoutes(app, state)
    memberCentreControlRoutes(app, state)
    mcLotteryControlRoutes(app, state)
    mcGoldenControlRoutes(app, state)
    mallOrderControlRoutes(app, state)
    questionnaireControlRoutes(app, state)
  }
  for (const register of routeModules) register(app, state)

  // Last among the GET routes, since its pattern matches every path and would hide anything
  // registered later. With no file to send it answers in plain text itself, so an unknown GET does
  // not fall through to notFound.
  app.get('*', async (c) => {
    const res = await serveFile(c, distDir, c.req.path)
    return res ?? c.text('Not found', 404)
  })
  // Reached by other methods, such as a POST to a path no module handles. The HTTP status is 404,
  // and the JSON keeps the code, msg and body fields that the feedback upload also answers with.
  app.notFound((c) => c.json({ code: '-1', msg: 'not found', body: null, timestamp: Date.now() }, 404))
  return { app, state }
}
