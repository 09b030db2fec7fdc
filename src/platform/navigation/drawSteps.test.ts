// A call that waits for a child of a later step: run once it is drawn, never drawing it sooner,
// and ahead of a call that draws it at once.
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { whenDrawn } from './drawSteps'

type Sheet = { name: string }

describe('whenDrawn', () => {
  it('runs at once for a child already drawn', () => {
    const child = ref<Sheet | null>({ name: 'cart' })
    const seen: string[] = []
    whenDrawn(child, (c) => seen.push(c.name))
    expect(seen).toEqual(['cart'])
  })

  it('waits for the child, runs once, in the order asked, before a call made once it is drawn', async () => {
    const child = ref<Sheet | null>(null)
    const seen: string[] = []
    whenDrawn(child, (c) => seen.push(`hide ${c.name}`))
    whenDrawn(child, (c) => seen.push(`mark ${c.name}`))
    await nextTick()
    expect(seen).toEqual([])
    // a child drawn at once for an opening: what waited runs as it is set, before the opening
    child.value = { name: 'cart' }
    seen.push('open')
    expect(seen).toEqual(['hide cart', 'mark cart', 'open'])
    // drawn again later (the page shown anew): nothing that already ran runs twice
    child.value = null
    child.value = { name: 'cart again' }
    await nextTick()
    expect(seen).toEqual(['hide cart', 'mark cart', 'open'])
  })
})
