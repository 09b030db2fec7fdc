// The delivery time picker's columns and selection: today, the bookable meal sections, and
// the times of the section in the middle row. Rows are indexes into those lists.

export interface TimeSection {
  mealSectionName?: string
  /** "HH:mm" texts; the empty text means as soon as possible. */
  deliveryTimes?: string[]
  [key: string]: unknown
}

export interface PickerOption {
  text: string
  value: number
  /** The chosen time carries the check mark. */
  checked?: boolean
}

export type Rows = [number, number, number]

export const WEEK = ['日', '一', '二', '三', '四', '五', '六'] as const

export const todayLabel = (nowWeek: number) => `今天(周${WEEK[nowWeek] ?? ''})`

/** "预计12:30送达" for a time; "尽快送达 " (with its blank) for as soon as possible. */
export const timeLabel = (time: string) => (time ? `预计${time}送达` : '尽快送达 ')

const timesOf = (section: TimeSection | undefined): string[] => (Array.isArray(section?.deliveryTimes) ? section.deliveryTimes : [])

export function columnsOf(sections: TimeSection[], nowWeek: number, rows: Rows): PickerOption[][] {
  const list = Array.isArray(sections) ? sections : []
  const today = [{ text: todayLabel(nowWeek), value: 0 }]
  const names = list.map((s, i) => ({ text: String(s?.mealSectionName ?? ''), value: i }))
  if (list.length === 0) return [today, names]
  const times = timesOf(list[rows[1]]).map((t, i) => ({ text: timeLabel(String(t ?? '')), value: i, checked: i === rows[2] }))
  return [today, names, times]
}

/**
 * The rows after the picker moved. A move of the section column starts its times again at the
 * first one, so the time row always names a time of the section shown.
 */
export function nextRows(previous: Rows, moved: readonly (number | undefined)[]): Rows {
  const section = Math.max(0, moved[1] ?? 0)
  const time = section !== previous[1] ? 0 : Math.max(0, moved[2] ?? 0)
  return [0, section, time]
}

/** The section and time at the rows (the time is "" when the section has none there). */
export function choiceAt(sections: TimeSection[], rows: Rows): { periodInfo: TimeSection | undefined; timesInfo: string } {
  const periodInfo = Array.isArray(sections) ? sections[rows[1]] : undefined
  const time = timesOf(periodInfo)[rows[2]]
  return { periodInfo, timesInfo: typeof time === 'string' ? time : '' }
}
