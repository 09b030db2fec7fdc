// Helpers every member-centre page shares.
import { getSystemInfoSync } from '@/platform/system'

/**
 * The error element of a call: the body {code, msg} of a refused answer, else the failure as it
 * came (a network failure record, the sign-in hand-off {errMsg: "navigate to login"}, a text).
 */
export type CallFailure = string | ({ code?: unknown; msg?: unknown; errMsg?: unknown } & Record<string, unknown>)

export type CallPair<T> = [CallFailure, null] | [null, T]

/** A promise as a pair [error, data] that always fulfils. */
export function awaitWrap<T>(promise: Promise<T>): Promise<CallPair<T>> {
  return promise.then(
    (data): CallPair<T> => [null, data],
    (failure: unknown): CallPair<T> => {
      const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
      if (data !== undefined && data !== null) return [data as CallFailure, null]
      // a rejection without any detail still reads as an error, never as "no error"
      if (failure === undefined || failure === null) return [{}, null]
      return [failure as CallFailure, null]
    },
  )
}

/** Eleven digits: "1", one of 3 to 9, nine more. */
export function isValidPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** Design units (750 to the window width) to whole pixels, at the width the window has now. */
export function rpxTopx(units: number): number {
  return Math.round((Number(units) * getSystemInfoSync().windowWidth) / 750)
}
