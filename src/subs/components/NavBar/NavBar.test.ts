/*
 * Checks three navigation bars against a fake platform that records calls and holds a page stack.
 * The back button depends on that stack, going home when there is no page to return to, while the
 * home button goes home regardless of depth. One bar also reports its height to its parent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform } from '@/platform/testing'
import CardNavBar from './CardNavBar.vue'
import LotteryNavBar from './LotteryNavBar.vue'
import MemberNavBar from './MemberNavBar.vue'

/**
 * Home is a tab page, hence `switchTab` and not `navigateTo`.
 */
const HOME = { method: 'switchTab', url: '/pages/index/index' }

describe('member-centre bars', () => {
  it('MemberNavBar reports 80 px and its margin: 86 on a 375 px window', () => {
    fakePlatform().setSystemInfo({ windowWidth: 375 })
    const w = mount(MemberNavBar, { props: { title: '身份广场' } })
    // Emitted by mounting alone, once: 80 px plus a margin of 6 gives 86.
    expect(w.emitted('getHeight')).toEqual([[86]])
    expect(w.find('h1').text()).toBe('身份广场')
  })

  it.each([
    ['MemberNavBar', MemberNavBar],
    ['CardNavBar', CardNavBar],
    ['LotteryNavBar', LotteryNavBar],
  ] as [string, Component][])('%s: back goes home when alone, else one page back', async (_name, bar) => {
    const p = fakePlatform()
    const w = mount(bar)
    await w.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(p.nav.calls).toEqual([HOME])

    // Empties the record in place, so the next check sees just the second tap.
    p.nav.calls.length = 0
    // With a page added to the stack, the same mounted bar now steps back by one: the stack is
    // read at the tap, not at mount.
    p.nav.stack.push({ route: 'subs/pages/give-card/index', options: {}, $vm: null })
    await w.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(p.nav.calls).toEqual([{ method: 'navigateBack', url: '', delta: 1 }])
  })

  it('CardNavBar: home switches to the home tab from deep in the stack', async () => {
    const p = fakePlatform()
    p.nav.stack.push({ route: 'subs/pages/card/collecting', options: {}, $vm: null })
    const w = mount(CardNavBar)
    await w.get('button[aria-label="首页"]').trigger('click')
    await flushPromises()
    expect(p.nav.calls).toEqual([HOME])
  })
})
