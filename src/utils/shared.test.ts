/*
 * Mounts one template over the shared globals twice in effect, before and after `loadFormatting`
 * resolves, then checks the placeholder value alone and the later install. The loaded helpers stay
 * in module state, so the empty-text assertions have to run before anything loads them.
 */
import { describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installLaterShared, installSharedObjects, loadFormatting, pendingValue } from './shared'

/**
 * Day 400 after the epoch is 35 days into 1971, so the year reads 1971 in every time zone.
 */
const DAY = 86400000

describe('decimal arithmetic and date formatting in templates', () => {
  it('draw empty text before they arrive and the real values once they have', async () => {
    const Price = {
      template: `<p>
        <span id="date">{{ formatDate(${DAY * 400}, 'YYYY') }}</span>
        <span id="sum">{{ Decimal(1.5).plus(1).toFixed(2) }}</span>
        <span id="made">{{ new Decimal(7).div(100) }}</span>
        <span id="day">{{ dayjs(${DAY * 400}).format('YYYY') }}</span>
        <span id="free">{{ Decimal(0).isZero() ? '免费' : '' }}</span>
      </p>`,
    }
    const w = mount(Price, {
      global: { plugins: [{ install: (app: Parameters<typeof installSharedObjects>[0]) => installSharedObjects(app) }] },
    })
    const shown = () => ['#date', '#sum', '#made', '#day', '#free'].map((s) => w.find(s).text())
    // `isZero` answers false on the placeholder, so the ternary picks its empty branch.
    expect(shown()).toEqual(['', '', '', '', ''])
    expect(w.text()).not.toMatch(/undefined|NaN|object/i)

    await loadFormatting()
    // The arrival changes a shallow ref the render has read, which queues a redraw for the next
    // tick.
    await nextTick()
    expect(shown()).toEqual(['1971', '2.50', '0.07', '1971', '免费'])
  })

  it('the stand-in value is never a promise and ends any chain as text', () => {
    // A callable `then` that never settles would leave any `await` of this value hanging.
    expect(typeof pendingValue.then).toBe('undefined')
    expect(`${pendingValue(3).times(2).minus(1)}`).toBe('')
    expect(pendingValue(3).gt(2)).toBe(false)
    expect(JSON.stringify({ v: pendingValue.max(1, 2) })).toBe('{"v":""}')
  })
})

describe('the shared objects of the pages after the first screen', () => {
  it('arrive together, each the module it stands for', async () => {
    const app = createApp({ render: () => null })
    installSharedObjects(app)
    await installLaterShared(app)
    const g = app.config.globalProperties
    const [utils, throttle, track] = await Promise.all([import('./globalUtils'), import('./throttle'), import('./track')])
    expect([g.utils, g.throttle, g.scrmtrack]).toEqual([utils.default, throttle.default, track.scrmtrack])
    expect(g.App).toBeDefined()
  })
})
