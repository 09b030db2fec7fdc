// The points prize address page: the stored address read while the form is blank, the picker
// (by itself at most once per visit, and only when nothing is stored), and one save at a time.
import { reactive } from 'vue'
import { chooseAddress } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { apis } from '../../../libs/api'
import { MemberCentreRoutes } from '../../../libs/routes'
import { callPattern, failureTextOf, useSignInHandOff } from '../../../libs/utils/callPattern'
import type { CallFailure } from '../../../libs/utils'
import { emptyPointForm, isBlank, pickedForm, pointFormOf, saveRefusal, type PointAddressForm } from './pointAddress'

/**
 * Gives '' for a missing or non-text query value, so the text 'undefined' never ends up in a
 * request or a route.
 */
const queryText = (v: unknown): string => (typeof v === 'string' ? v : '')

export function usePointAddress() {
  const handOff = useSignInHandOff()
  const state = reactive({
    form: emptyPointForm() as PointAddressForm,
    drawId: '',
    pageOptions: {} as Record<string, string>,
    firstChoice: true,
    saving: false,
  })

  function pageLoad(query: Record<string, string>): void {
    state.pageOptions = { ...query }
    state.drawId = queryText(query.draw_id)
  }

  // The flag is cleared before the picker opens, not after, so a cancelled or failed pick counts
  // as the one automatic opening too. A failure leaves the form as it was.
  async function pick(): Promise<void> {
    state.firstChoice = false
    try {
      const chosen = await chooseAddress()
      state.form = pickedForm(chosen, state.form)
    } catch (e) {
      // A rejection may be an object with errMsg or a plain text; other shapes get the general
      // message.
      const msg = e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : e
      showToast({ title: typeof msg === 'string' && msg ? msg : '选择地址失败', icon: 'none' })
    }
  }

  async function readAddress(): Promise<void> {
    // The error callback only notes that nothing is stored; the picker is opened below, once the
    // call has ended, where it can be awaited.
    let notFound = false
    const onError = (error: CallFailure) => {
      if (typeof error === 'object' && error?.code === 'NotFound') notFound = true
      else showToast({ title: failureTextOf(error), icon: 'none' })
    }
    const data = await callPattern(() => apis.getLotteryFindPrizeAddress({ lottery_record_code: state.drawId }), {
      loading: true,
      onError,
      handOff,
    })
    if (notFound) {
      if (state.firstChoice) await pick()
      return
    }
    if (data !== null) state.form = pointFormOf(data, state.form)
  }

  // Runs on every show. A form with a single text filled is not read again, so returning to the
  // page cannot overwrite a pick with the stored address.
  function show(): void {
    if (!handOff.mayLoad()) return
    if (isBlank(state.form)) void readAddress()
  }

  async function save(): Promise<void> {
    // a second tap while one save runs (or after it landed, while the page leaves) sends nothing
    if (state.saving) return
    const refusal = saveRefusal(state.form)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // Set before the first await, so a second tap finds it already true.
    state.saving = true
    // pick() assigns a new object to state.form, so f goes on naming the form that passed the
    // check above.
    const f = state.form
    const data = await callPattern(
      () =>
        apis.getLotteryUpdatePrizeAddress({
          lottery_record_code: state.drawId,
          username: f.username,
          mobile: f.mobile,
          address: f.address,
          detail: f.detail,
          gender: Number(f.gender),
        }),
      { loading: true, onError: 'toast', handOff },
    )
    // null marks a failed call, already toasted; the flag is released so the member can try again.
    if (data === null) {
      state.saving = false
      return
    }
    // Opened from the app, the page is replaced by the lottery of its activity; otherwise the
    // member returns to the page that opened it. The saving flag stays set on success.
    const leave =
      state.pageOptions.from === 'app'
        ? redirectTo(`${MemberCentreRoutes.POINT_LOTTERY}?activity_code=${queryText(state.pageOptions.activity_code)}`)
        : navigateBack()
    // The save has landed but the page could not leave, so the button is released rather than left
    // dead.
    await leave.catch((e: unknown) => {
      state.saving = false
      showToast({ title: failureTextOf(e as CallFailure), icon: 'none' })
    })
  }

  return { state, pageLoad, show, pick, save }
}
