// The profile page's rules: what each row reads, the update body and what counts as saved.
import type { SheetOption } from '@/components/uniSheetList/uniSheetList.vue'

const KEY = 'pagesMenu.pages.profileSetting.index.'

/** The gender sheet's rows; fixed Chinese in both languages. */
export const sexOptions: SheetOption[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]

export type ProfileField = 'gender' | 'birthday' | 'city' | 'nickname'

/** The catalogue key of the gender row: male, female, or the placeholder. */
export function genderKey(vipSex: unknown): string {
  // the loaded value may be text or number
  if (vipSex == 1) return `${KEY}index7`
  if (vipSex == 2) return `${KEY}index8`
  return `${KEY}index6`
}

/** [year, month, day] texts of a "YYYY-MM-DD" birthday; [] for anything else (the picker's default). */
export function birthdayParts(birthday: unknown): string[] {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null
  return m ? [m[1]!, m[2]!, m[3]!] : []
}

/** The update body: the member code and exactly the one field. */
export function updateBody(memberCode: string, field: ProfileField, value: string): Record<string, string> {
  return { member_code: memberCode, [field]: value }
}

/** Code 0, as text or number. */
export function isSaved(reply: unknown): boolean {
  const code = (reply as { code?: unknown } | null | undefined)?.code
  return code === 0 || code === '0'
}

export const SAVE_FAILED = '修改失败，请重试'
