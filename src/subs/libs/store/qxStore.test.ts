/*
 * Checks that registering the state module again leaves a store as it is. One case uses a fresh
 * store, the other the app's own store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { registerQxStore } from './qxStore'

describe('qxStore', () => {
  it('registers once: a second load keeps the module and its current state', () => {
    const store = createAppStore()
    registerQxStore(store)
    expect(store.state.qxStore).toEqual({ phone: '暂无数据', showGuide: true })
    // Both values move away from their defaults, so a reset by the second registration would show.
    store.commit('qxStore/SET_PHONE', '13812345678')
    store.commit('qxStore/SET_GUIDE', false)
    const register = vi.spyOn(store, 'registerModule')
    registerQxStore(store)
    expect(register).not.toHaveBeenCalled()
    expect(store.state.qxStore).toEqual({ phone: '13812345678', showGuide: false })
  })

  it("is on the app's store once its module has loaded", async () => {
    const { store } = await import('@/store')
    await import('./qxStore')
    expect(store.state.qxStore?.showGuide).toBe(true)
  })
})
