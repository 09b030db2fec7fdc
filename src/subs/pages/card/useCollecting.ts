// Card collecting's state and calls: every show loads the activity, then the draws left, the
// tasks and the cards together; the panels' events draw, synthesise, collect task rewards,
// page through a kind's instances and share. A show, a list load and a detail each carry a
// token, so an answer that a later one overtook is dropped.
import { computed, reactive, ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { switchTab, usePageScope } from '@/platform/navigation'
import { store } from '@/store'
import type { CardInstance, CollectGoods, CollectTask, GridPlace, OwnedCard, RequiredCard } from '../../components/card/records'
import { apis } from '../../libs/api'
import { MemberCentreRoutes } from '../../libs/routes'
import '../../libs/store/qxStore'
import type { CallFailure } from '../../libs/utils'
import { callPattern, failureTextOf, useSignInHandOff } from '../../libs/utils/callPattern'
import { shareMemberCard } from '../../libs/utils/memberShare'
import {
  activityOf,
  drawCountOf,
  EXPIRY_NOTICE,
  goodsImageOf,
  gridOf,
  instancesOf,
  markRequired,
  ownedCardsOf,
  ownedOf,
  sharePayload,
  tasksOf,
  totalOf,
  windowBlock,
} from './collecting'

const PAGE_SIZE = 10
/**
 * Refusals that open the synthesis fail popup; every other code ends in a toast.
 */
const EXCHANGE_REFUSALS = ['NotEnoughStock', 'BusinessError']

export interface TaskChild {
  closeModal(): void
  toggleModal(): void
}

/**
 * A failure may be something other than an object, and typeof null is also "object", so both are
 * checked before code is read.
 */
const codeOf = (error: CallFailure) => (typeof error === 'object' && error ? error.code : undefined)
const toast = (error: CallFailure) => showToast({ title: failureTextOf(error), icon: 'none' })

export function useCollecting() {
  const handOff = useSignInHandOff()
  const scope = usePageScope()
  const taskChild = ref<TaskChild | null>(null)
  const state = reactive({
    activityCode: '',
    pageOptions: {} as Record<string, string>,
    collect: {
      rule: '',
      bgImg: '',
      startTime: '',
      endTime: '',
      product: [] as CollectGoods[],
      drawCount: 0,
      task: [] as CollectTask[],
      card: [] as GridPlace[],
      drawCard: {} as Partial<OwnedCard>,
      goodsImg: '',
    },
    currentCardInfo: {} as Partial<OwnedCard & RequiredCard>,
    currentCardList: [] as CardInstance[],
    pageData: { page: 0, pageSize: PAGE_SIZE, hasMore: false },
    currentSwiperIndex: 0,
    hasShowPrompt: false,
    showCard: false,
    showCardDetail: false,
    showRule: false,
    showProduct: false,
    showDrawSuccess: false,
    showDrawFail: false,
    showDrawEffect: false,
    showExchangeFail: false,
    showExchangeSuccess: false,
    navTop: 0,
  })
  /** The kinds owned, as last read: the marks of goods that arrive later come from them. */
  let owned: OwnedCard[] = []
  // One counter per kind of request. A call raises its counter and keeps the number; if the
  // counter has moved on by the time the answer comes, a later request has taken over.
  const asked = { show: 0, count: 0, tasks: 0, cards: 0, kind: 0 }
  /** The kind whose next instance page is out, if any. */
  let pageOutFor = -1
  /** From an accepted draw until its call has answered. */
  let drawing = false

  const showGuide = computed(() => (store.state as { qxStore?: { showGuide: boolean } }).qxStore?.showGuide === true)

  // Has to run before pageShow, which sends the member home when activityCode is empty.
  function pageLoad(query: Record<string, string>): void {
    state.activityCode = typeof query.activity_code === 'string' ? query.activity_code : ''
    state.pageOptions = { ...query }
  }

  // A failed switch is swallowed, so callers that wait for it do not reject.
  const goHome = () => switchTab(MemberCentreRoutes.MINIAPP_INDEX).catch(() => {})

  async function block(content: string): Promise<void> {
    await showModal({ content, showCancel: false })
    await goHome()
  }

  // The result says whether the call was answered, not whether its value was used: an overtaken
  // answer is dropped but still gives true. False means callPattern returned null.
  async function loadCount(loading = true): Promise<boolean> {
    const mine = ++asked.count
    const data = await callPattern(() => apis.getCollectCount(), { loading, handOff })
    if (data === null) return false
    if (mine === asked.count) state.collect.drawCount = drawCountOf(data)
    return true
  }

  async function loadTasks(): Promise<boolean> {
    const mine = ++asked.tasks
    const data = await callPattern(() => apis.getCollectTask({ activity_code: state.activityCode }), { loading: true, handOff })
    if (data === null) return false
    if (mine === asked.tasks) state.collect.task = tasksOf(data)
    return true
  }

  async function loadCards(loading = true): Promise<boolean> {
    const mine = ++asked.cards
    const data = await callPattern(() => apis.getCollectCardList(), { loading, handOff })
    if (data === null) return false
    if (mine !== asked.cards) return true
    // owned is replaced first, since the marks and the grid are both computed from it. It is also
    // kept for goods that a later show brings in.
    owned = ownedCardsOf(data)
    state.collect.product = markRequired(state.collect.product, owned)
    state.collect.card = gridOf(owned)
    return true
  }

  async function pageShow(): Promise<void> {
    // Raised before the early exits, so a show that stops at once still overtakes an earlier one.
    const mine = ++asked.show
    state.navTop = 48
    if (!state.activityCode) return block('缺少活动id')
    if (!handOff.mayLoad()) return
    let failed = false
    const data = await callPattern(() => apis.getCollectDetail({ activity_code: state.activityCode }), {
      loading: true,
      handOff,
      onError: async (error) => {
        // Set even for an overtaken show, while the modal and the way home are kept for the latest
        // one.
        failed = true
        if (mine === asked.show) await block(failureTextOf(error))
      },
    })
    // overtaken by a later show, refused, or handed over to sign-in: this show ends here
    if (mine !== asked.show || failed || !handOff.mayLoad()) return
    if (data !== null) {
      const activity = activityOf(data)
      // Overwrites the activity's texts, times and goods, and leaves the draws, tasks and cards as
      // they are. The goods are marked at once from the cards last read, so the panel need not
      // wait for loadCards.
      Object.assign(state.collect, { ...activity, product: markRequired(activity.product, owned) })
    }
    const blocked = windowBlock(state.collect.startTime, state.collect.endTime, Date.now())
    if (blocked) return block(blocked)
    // The three loads start together and do not depend on each other. One that gives false leaves
    // the others' results in place but holds back the notice.
    const loaded = await Promise.all([loadCount(), loadTasks(), loadCards()])
    if (mine !== asked.show || !loaded.every(Boolean) || state.hasShowPrompt) return
    // Set before the modal opens, so a show that comes while it is still up does not open another.
    state.hasShowPrompt = true
    void showModal({ content: EXPIRY_NOTICE, showCancel: false })
  }

  // the draw
  function onDrawCard(): void {
    // a second series of taps while a draw runs is not a second draw
    if (drawing || state.showDrawEffect) return
    taskChild.value?.closeModal()
    // Written as "not above zero" so that NaN would also count as no draws left.
    if (!(state.collect.drawCount > 0)) {
      state.showDrawFail = true
      return
    }
    // Set just when a draw is accepted. Setting it before the check above would leave it true
    // after a fail popup and block later draws.
    drawing = true
    state.showDrawEffect = true
  }

  async function onCloseDrawEffect(): Promise<void> {
    // The call below does not wait for this timer: the animation goes after 400 ms however long
    // the draw takes. The timer belongs to the page's scope.
    scope.setTimeout(() => (state.showDrawEffect = false), 400)
    const data = await callPattern(() => apis.getCollectDraw({ activity_code: state.activityCode }), {
      loading: false,
      handOff,
      onError: (error) => {
        if (codeOf(error) === 'DrawNumInsufficient') state.showDrawFail = true
        else toast(error)
      },
    })
    // Cleared before the null check, so a refused draw frees the button as well.
    drawing = false
    if (data === null) return
    state.collect.drawCard = ownedOf(data as Record<string, unknown>)
    state.showDrawSuccess = true
    // Neither reload is awaited, so the success popup is not held up, and both run without the
    // loading indicator.
    void loadCards(false)
    void loadCount(false)
  }

  // synthesis and task rewards
  async function onExchangeGoods({ id }: { id: string }): Promise<void> {
    const data = await callPattern(() => apis.getCollectExchange({ goods_code: id, activity_code: state.activityCode }), {
      loading: true,
      handOff,
      onError: (error) => {
        if (EXCHANGE_REFUSALS.includes(String(codeOf(error)))) state.showExchangeFail = true
        else toast(error)
      },
    })
    if (data === null) return
    state.collect.goodsImg = goodsImageOf(data)
    state.showExchangeSuccess = true
    // Cards have been spent, so the list is read again; loadCards also renews the marks in the
    // open panel.
    void loadCards()
  }

  async function onTaskAchieve({ taskId }: { taskId: string }): Promise<void> {
    const data = await callPattern(() => apis.getCollectTaskAchieve({ task_code: taskId, activity_code: state.activityCode }), {
      loading: true,
      handOff,
    })
    if (data === null) return
    // a count asked for before the reward would now be out of date
    asked.count++
    state.collect.drawCount = drawCountOf(data)
    void loadTasks()
  }

  // a kind's instances
  async function loadInstances(): Promise<void> {
    // Kept from the start, because asked.kind changes if another card is opened while this page is
    // out.
    const kind = asked.kind
    if (pageOutFor === kind) return
    pageOutFor = kind
    const page = state.pageData.page + 1
    // The page number moves on before the call. After openDetail it is 0, so the first request
    // asks for page 1.
    state.pageData.page = page
    const data = await callPattern(
      () => apis.getCollectCardInstanceList({ card_code: state.currentCardInfo.card_code ?? '', page, page_size: PAGE_SIZE }),
      { loading: true, handOff },
    )
    // A late answer of an earlier kind must not clear the mark of the kind now open, or a second
    // request for the same page could start.
    if (pageOutFor === kind) pageOutFor = -1
    // a page of a kind no longer open would hand its instances to another card's gift
    if (kind !== asked.kind || data === null) return
    const items = instancesOf(data)
    // Page 1 replaces the list and later pages are added to it. With a total of 25, hasMore is
    // true at 20 instances and false at 25.
    state.currentCardList = page === 1 ? items : [...state.currentCardList, ...items]
    state.pageData.hasMore = totalOf(data) > state.currentCardList.length
  }

  function openDetail(info: Partial<OwnedCard & RequiredCard>): void {
    // Raised first, so that an answer still out for the previous kind no longer matches. The card,
    // index, list and page must all be reset before loadInstances, which reads the card code and
    // the page.
    asked.kind++
    state.currentCardInfo = info
    state.currentSwiperIndex = 0
    state.currentCardList = []
    state.pageData = { page: 0, pageSize: PAGE_SIZE, hasMore: false }
    state.showCardDetail = true
    void loadInstances()
  }

  function onSwiperChange({ currentIndex, isRefresh }: { currentIndex: number; isRefresh: boolean }): void {
    state.currentSwiperIndex = currentIndex
    if (isRefresh) void loadInstances()
  }

  function onShare(kind: string): void {
    // On an empty list the instance is undefined. A "transfer" then gives null and nothing is
    // shared, while the activity share does not need an instance.
    const payload = sharePayload(kind, state.activityCode, state.currentCardList[state.currentSwiperIndex])
    if (payload) void shareMemberCard(payload.title, payload.path, payload.imageUrl)
  }

  // opening and closing
  function onShowCard(value: string): void {
    if (value !== 'show') {
      state.showCard = false
      return
    }
    state.showCard = true
    taskChild.value?.closeModal()
    // The panel opens at once with the cards last read, and the fresh list replaces them when it
    // arrives.
    void loadCards()
  }

  function onShowCardDetail(value: { status?: string; info?: Partial<OwnedCard & RequiredCard> }): void {
    // Any status other than "show", or no value at all, closes the detail. A missing info opens it
    // with an empty card.
    if (value?.status === 'show') openDetail(value.info ?? {})
    else state.showCardDetail = false
  }

  function onShowProduct(value: string): void {
    if (value !== 'show') {
      state.showProduct = false
      return
    }
    if (state.collect.product.length === 0) {
      showToast({ title: '当前活动暂未配置商品～', icon: 'none' })
      return
    }
    state.showProduct = true
  }

  function onShowDrawFail(value: string): void {
    state.showDrawFail = value === 'show'
  }

  function onShowTask(): void {
    taskChild.value?.toggleModal()
  }

  function onGuide(value: string): void {
    // The flag lives in the store and not in this page's state, so closing the guide outlasts the
    // page; showGuide follows the change.
    store.commit('qxStore/SET_GUIDE', value === 'show')
  }

  return {
    state,
    taskChild,
    showGuide,
    pageLoad,
    pageShow,
    onDrawCard,
    onCloseDrawEffect,
    onExchangeGoods,
    onTaskAchieve,
    onSwiperChange,
    onShare,
    onShowCard,
    onShowCardDetail,
    onShowProduct,
    onShowDrawFail,
    onShowTask,
    onGuide,
  }
}
