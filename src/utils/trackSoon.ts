// Tracking for the code of the first screen, whose records' module is no part of it: a call made
// before that module is in is held with its time and the member as it was, and handed over in order
// when the module comes (just after the first paint); later calls go straight to it.
import { globalData, type GlobalData } from '@/common/globalData'
import { afterFirstPaint } from '@/platform/paint'
import type { ScrmTrack } from './track'

type Method = Exclude<keyof ScrmTrack, 'replay'>

export interface HeldCall {
  method: Method
  args: unknown[]
  at: number
  member: GlobalData
}

const held: HeldCall[] = []
let track: ScrmTrack | null = null

/** The tracking module, as it loads: takes the calls held until then. */
export function takeHeldCalls(loaded: ScrmTrack): HeldCall[] {
  track = loaded
  return held.splice(0)
}

function call(method: Method, args: unknown[]): void {
  if (track) return (track[method] as (...a: unknown[]) => void)(...args)
  if (held.length === 0) afterFirstPaint(() => void import('./track').catch((e: unknown) => console.warn('[track] did not load', e)))
  held.push({ method, args, at: Date.now(), member: { ...globalData } })
}

export const scrmtrack: Pick<ScrmTrack, Method> = {
  pageTracking: (...args) => call('pageTracking', args),
  subscribeWeixinMsg: (...args) => call('subscribeWeixinMsg', args),
  trackWAFForbidden: (...args) => call('trackWAFForbidden', args),
  trackEvents: (...args) => call('trackEvents', args),
  trackUserInfo: (...args) => call('trackUserInfo', args),
}
