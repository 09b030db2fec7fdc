// The slot prize address page: the stored address read once; with one the form is shown
// read-only, without one it is submitted once and the page goes back 3 s after "已提交".
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, usePageScope } from '@/platform/navigation'
import { apis } from '../../../libs/api'
import { callPattern, failureTextOf } from '../../../libs/utils/callPattern'
import type { CallFailure } from '../../../libs/utils'
import { emptySlotForm, slotFormOf, submitRefusal, type SlotAddressForm } from './slotAddress'

/**
 * Runs the address form from the first read to the way back. pageLoad stores the record code
 * before it starts the read, since both operations send that code. Two flags close submit:
 * hadFetchedAddress once a stored address is shown, and submitting from the moment of sending
 * until a failure clears it, so after a success it stays set. The toast and the timer share this
 * one delay and so end together.
 */
const BACK_AFTER = 3000

export function useSlotAddress() {
  const scope = usePageScope()
  const state = reactive({
    form: emptySlotForm() as SlotAddressForm,
    lotteryRecordCode: '',
    hadFetchedAddress: false,
    title: '',
    submitting: false,
  })

  const modal = (error: CallFailure) => showModal({ title: '提示', content: failureTextOf(error), showCancel: false })

  async function readAddress(): Promise<void> {
    // Set by the error handler, so a failure is recognised whatever callPattern returns after it.
    let failed = false
    const data = await callPattern(() => apis.getGoldenLotteryFindPrizeAddress({ lottery_record_code: state.lotteryRecordCode }), {
      loading: true,
      onError: (error) => {
        failed = true
        state.hadFetchedAddress = false
        if (typeof error === 'object' && error?.code === 'NotFound') state.title = '新增收货地址'
        else void modal(error)
      },
    })
    // A page no longer active when the answer arrives keeps its state untouched.
    if (failed || data === null || !scope.active) return
    state.hadFetchedAddress = true
    state.title = '查看收货地址'
    state.form = slotFormOf(data)
  }

  function pageLoad(query: Record<string, string>): void {
    state.lotteryRecordCode = typeof query.lottery_record_code === 'string' ? query.lottery_record_code : ''
    void readAddress()
  }

  function input(field: keyof SlotAddressForm, value: string): void {
    // Trimming on entry lets submitRefusal compare with '' alone: "  " is stored as '' and
    // refused.
    state.form[field] = value.trim()
  }

  async function submit(): Promise<void> {
    // one submit at a time, and none in the seconds before the page goes back
    if (state.submitting || state.hadFetchedAddress) return
    const refusal = submitRefusal(state.form)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // Set before the first await, so a second tap finds it even if it follows immediately.
    state.submitting = true
    const f = state.form
    let failed = false
    const data = await callPattern(
      () =>
        apis.addGoldenLotteryAddress({
          lottery_record_code: state.lotteryRecordCode,
          username: f.name,
          mobile: f.phone,
          address: f.region,
          detail: f.address,
        }),
      {
        loading: true,
        onError: (error) => {
          failed = true
          void modal(error)
        },
      },
    )
    if (failed || data === null) {
      state.submitting = false
      return
    }
    showToast({ title: '已提交', icon: 'none', duration: BACK_AFTER })
    // The catch keeps a failed navigation from surfacing as an unhandled rejection.
    scope.setTimeout(() => void navigateBack().catch(() => {}), BACK_AFTER)
  }

  return { state, pageLoad, input, submit }
}
