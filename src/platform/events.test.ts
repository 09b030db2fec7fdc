/*
 * Checks the event bus through its exported functions, with mock functions as handlers whose call
 * counts show who was reached. The tests share the bus's one module-level listener map and no hook
 * empties it between them, so they stay independent by using different event names.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

describe('event bus', () => {
  it('delivers arguments and runs $once handlers once', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('selectStore', a)
    $once('selectStore', b)
    $emit('selectStore', { msg: '{}' }, 2)
    $emit('selectStore', { msg: '{}' }, 2)
    expect(a).toHaveBeenCalledTimes(2)
    expect(a).toHaveBeenCalledWith({ msg: '{}' }, 2)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('removes one handler, every handler of a name, or everything', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    $on('x', a)
    $on('x', b)
    $on('y', c)
    $off('x', a)
    $emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)

    // `x` now holds `b` and the re-added `a`, so the removal by name has two listeners to drop.
    $on('x', a)
    $off('x')
    $emit('x')
    expect(listenerCount('x')).toBe(0)
    expect(b).toHaveBeenCalledTimes(1)
    expect(c).not.toHaveBeenCalled()

    $on('x', a)
    $off()
    $emit('x')
    $emit('y')
    expect(listenerCount()).toBe(0)
    expect(a).not.toHaveBeenCalled()
    expect(c).not.toHaveBeenCalled()
  })

  it('removes a $once handler by its original function', () => {
    const a = vi.fn()
    $once('z', a)
    // The bus stores a wrapper for `$once`, so this matches through the wrapper's `original`
    // property.
    $off('z', a)
    $emit('z')
    expect(a).not.toHaveBeenCalled()
  })

  it('keeps delivering when a listener throws or removes itself', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // Removing itself shortens the list mid-delivery: `later` moves from index 2 to 1, and a loop
    // over the live list would skip it.
    const selfRemoving = () => $off('e', selfRemoving)
    $on('e', () => {
      throw new Error('boom')
    })
    $on('e', selfRemoving)
    $on('e', later)
    $emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
  })
})
