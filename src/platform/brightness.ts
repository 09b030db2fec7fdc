// The screen's brightness. A browser cannot change it, so the value the app sets lives in the
// layer's storage (`brightness`, 0.5 until something is set): journeys see what a page set.
import { layerStorage } from './storage'

export interface BrightnessService {
  get(): Promise<number>
  set(value: number): Promise<void>
}

const KEY = 'brightness'
const DEFAULT = 0.5

const clamp = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : DEFAULT)

const browserBrightness: BrightnessService = {
  async get() {
    const v = layerStorage.get(KEY)
    return typeof v === 'number' ? clamp(v) : DEFAULT
  },
  async set(value) {
    layerStorage.set(KEY, value)
  },
}

let service: BrightnessService = browserBrightness

/** Test hook: replaces the service; null restores the browser's. */
export function setBrightnessService(next: BrightnessService | null): void {
  service = next ?? browserBrightness
}

/** The brightness now, from 0 to 1. */
export function getScreenBrightness(): Promise<number> {
  return service.get()
}

/** Sets the brightness, held within 0 to 1. */
export function setScreenBrightness(value: number): Promise<void> {
  return service.set(clamp(Number(value)))
}
