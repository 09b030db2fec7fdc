// The daily specials page's state: the campaign, today and the selected weekday, the slide shown
// and the receive of today's item.
import { reactive, type Ref } from 'vue'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import { navigateBack, switchTab } from '@/platform/navigation'
import { upx2px } from '@/platform/system'
import { login } from '@/utils/globalUtils'
import { latestOnly } from '@/utils/latestOnly'
import { failureText } from '@/utils/server'
import { scrmtrack } from '@/utils/track'
import {
  buttonStep,
  POPUP_EVENT,
  readDaily,
  receiveAnswer,
  receiveBody,
  slideOfDay,
  WEEKDAY_TABS,
  type DailyCampaign,
  type DailyItem,
} from './activityDaily'
import { dailyApi } from './dailyApi'

const HOME = '/pages/index/index'

/**
 * Template refs of the child components, filled once those are mounted. The calls through them use
 * `?.`, so a child that is not there yet is skipped.
 */
export interface DailyChildren {
  couponSucess: Ref<{ popup(code?: string): void } | null>
  swipe: Ref<{ swipeTo(index: number): void } | null>
}

/**
 * `today` and `selectedDay` are weekday numbers as getDay gives them, 0 for Sunday to 6 for
 * Saturday, while `current` and `initialSlide` are positions in the campaign's items. The two
 * scales must not be mixed.
 */
export interface DailyState {
  today: number
  selectedDay: number
  current: number
  /** Where the carousel starts when it is drawn: the selected day's slide of the last load. */
  initialSlide: number
  tarnMemberCode: string
  campaign: DailyCampaign | null
  coupon: { eventId: string }
  headerHeight: number
  loaded: boolean
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useActivityDaily(children: DailyChildren) {
  const state = reactive<DailyState>({
    today: new Date().getDay(),
    selectedDay: new Date().getDay(),
    current: 0,
    initialSlide: 0,
    tarnMemberCode: '',
    campaign: null,
    coupon: { eventId: POPUP_EVENT },
    headerHeight: 0,
    loaded: false,
  })
  const loads = latestOnly()

  // Loads the campaign and puts the carousel on the selected day. Loads may overlap: each takes a
  // number from `loads`, and an answer that is no longer the newest changes neither the campaign
  // nor `loaded`.
  async function query(): Promise<void> {
    state.headerHeight = upx2px(350)
    const n = loads.next()
    try {
      const campaign = readDaily(await dailyApi.dailySpecialActivityQueryOne({ body: {} }))
      if (!loads.isCurrent(n) || !campaign) return
      state.campaign = campaign
      // A negative result means the campaign has no slide for that day; the carousel then starts
      // at position 0 while the selected day stays as it was.
      const slide = slideOfDay(campaign.items, state.selectedDay)
      state.current = slide < 0 ? 0 : slide
      // Kept apart from `current`, which moves with later swipes and taps. A carousel not yet
      // drawn starts from this value; one already mounted is moved by the swipeTo below.
      state.initialSlide = state.current
      children.swipe.value?.swipeTo(state.current)
    } catch (e) {
      console.warn('[activityDaily] campaign did not load', e)
    } finally {
      // Runs after a failed or unreadable reply too, so the page stops waiting in those cases. An
      // overtaken load leaves the flag to the newer one.
      if (loads.isCurrent(n)) state.loaded = true
    }
  }

  // Reads the date again, since the page may have stayed alive past midnight, and picks up a
  // member code set elsewhere in the meantime. It selects today without moving the carousel; query
  // does that from `selectedDay`.
  function show(): void {
    state.today = new Date().getDay()
    state.selectedDay = state.today
    state.tarnMemberCode = globalData.tarnMemberCode
  }

  // The position indexes both the tabs and the campaign's items. With 3 items, position 3 fails
  // the length check, and neither the selection nor the tracking happens.
  function tapTab(position: number): void {
    const tab = WEEKDAY_TABS[position]
    const items = state.campaign?.items ?? []
    // a reply that is not one item per weekday, Monday first, has no slide here
    if (!tab || position >= items.length) return
    scrmtrack.trackEvents('home_top_function_click', { tab_name: tab.zh })
    state.selectedDay = tab.day
    state.current = position
    children.swipe.value?.swipeTo(position)
  }

  // The other direction from tapTab: the carousel has come to rest, so the day is taken from the
  // item shown there. An index without an item leaves the state alone.
  function settled(index: number): void {
    const item = state.campaign?.items[index]
    if (!item) return
    state.current = index
    state.selectedDay = item.dayOfWeek
    scrmtrack.trackEvents('home_daily_activity_content_click', { trackType: '手动' })
  }

  // The campaign is held in a local before the call, so the request and the tracking event name
  // the same one even if a reload replaces it in between. The event follows any reply, refusals
  // included; a call that throws skips it.
  async function receive(item: DailyItem): Promise<void> {
    const campaign = state.campaign
    if (!campaign) return
    try {
      const reply = await dailyApi.receiveCoupon({ body: receiveBody(campaign, item) }, true)
      scrmtrack.trackEvents('home_daily_one_click_redeem_coupon', { activity_id: item.id, activity_name: campaign.activityName })
      const answer = receiveAnswer(reply)
      if (answer.received) {
        state.coupon = { eventId: POPUP_EVENT }
        children.couponSucess.value?.popup()
      } else toast(answer.msg)
    } catch (e) {
      toast(failureText(e))
    }
  }

  // The item's own step comes first, so an item that cannot be received today gives its toast
  // without asking anyone to sign in. A sign-in that does not succeed ends the tap with no
  // message.
  async function tapReceive(item: DailyItem): Promise<void> {
    const step = buttonStep(item, state.today)
    if (step !== 'receive') {
      toast(step.toast)
      return
    }
    if (!state.tarnMemberCode) {
      if (!(await login(true))) return
      // The sign-in updates the global data, and this copies the code over so that the next tap
      // does not ask again.
      state.tarnMemberCode = globalData.tarnMemberCode
    }
    await receive(item)
  }

  // When there is no page to go back to, the home tab is the way out; a failure of that switch is
  // swallowed.
  const back = () => navigateBack().catch(() => switchTab(HOME).catch(() => {}))

  return { state, query, show, tapTab, settled, tapReceive, back }
}
