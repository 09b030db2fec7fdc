// The profile page's state and calls: the member's record loaded from the member backend, and
// one field saved at a time, after which the record is loaded again. Only the newest load's
// reply is shown, so a slow earlier load cannot bring back a value the member has changed.
import { computed, reactive, shallowRef, watch } from 'vue'
import { queryOrvaMemberDetail, vipMemberUpdate } from '@/api'
import { globalData } from '@/common/globalData'
import { profileOf } from '@/common/memberProfile'
import { cityText, loadAreaList, type RegionTree } from '@/common/region'
import { showToast } from '@/platform/feedback'
import { login } from '@/utils/globalUtils'
import { latestOnly } from '@/utils/latestOnly'
import { birthdayParts, isSaved, SAVE_FAILED, updateBody, type ProfileField } from './profileRules'

export interface ProfileState {
  vipPhone: string
  tarnMemberCode: string
  headImg: string
  nickName: string
  vipSex: string
  birthday: string
  city: string
  currentBirthday: string[]
  currentSelect: number[]
}

export function useProfile() {
  const state = reactive<ProfileState>({
    vipPhone: '',
    tarnMemberCode: '',
    headImg: '',
    nickName: '',
    vipSex: '',
    birthday: '',
    city: '',
    currentBirthday: [],
    currentSelect: [],
  })
  const tree = shallowRef<RegionTree | null>(null)
  const loads = latestOnly()

  const city = computed(() => (tree.value ? cityText(state.city, tree.value) : { text: '' }))
  // the picker opens where the stored city stands; an unknown code leaves the last position
  watch(city, (c) => {
    if (c.position) state.currentSelect = [...c.position]
  })

  async function getVipInfo(): Promise<void> {
    const mine = loads.next()
    try {
      const res = await queryOrvaMemberDetail({ body: { member_code: globalData.tarnMemberCode, mobile: globalData.vipPhone } })
      if (!loads.isCurrent(mine) || !isSaved(res)) return
      const p = profileOf(res.body)
      state.headImg = p.avatar
      state.vipSex = p.gender
      state.city = p.city
      state.nickName = p.nickname
      state.birthday = p.birthday
      state.currentBirthday = birthdayParts(p.birthday)
      globalData.birthday = p.birthday
      globalData.nickName = p.nickname
    } catch (e) {
      console.warn('[profile] the profile did not load', e)
    }
  }

  async function open(): Promise<void> {
    loadAreaList().then(
      (t) => (tree.value = t),
      (e: unknown) => console.warn('[profile] region tree', e),
    )
    state.vipPhone = globalData.vipPhone
    if (state.vipPhone) {
      state.tarnMemberCode = globalData.tarnMemberCode
      await getVipInfo()
      return
    }
    const phone = await login(false)
    if (!phone) return
    state.vipPhone = globalData.vipPhone
    state.tarnMemberCode = globalData.tarnMemberCode
    await getVipInfo()
  }

  /** Saves one field; the rows change only through the reload that follows a success. */
  async function save(field: ProfileField, value: string): Promise<void> {
    try {
      const res = await vipMemberUpdate({ body: updateBody(state.tarnMemberCode, field, value) })
      if (isSaved(res)) {
        await getVipInfo()
        return
      }
    } catch (e) {
      console.warn('[profile] the update failed', e)
    }
    showToast({ title: SAVE_FAILED, icon: 'none' })
  }

  return { state, city, open, save, getVipInfo }
}
