/*
 * Drives the queue through `paced` and checks when calls run, how failures travel and how the time
 * budget splits the work. The cases share the one module-level queue, so each awaits its promises
 * before it ends and leaves no job behind for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PACE_BUDGET_MS, paced } from './pace'

afterEach(() => vi.restoreAllMocks())

describe('paced calls', () => {
  it('none is made in the task that asks for it; they go later, in the order asked, with their own results', async () => {
    const made: string[] = []
    const call = (name: string, fails = false) =>
      paced(() => {
        made.push(name)
        return fails ? Promise.reject(new Error(name)) : Promise.resolve(name.toUpperCase())
      })
    const replies = [call('store'), call('menu', true), call('cart')]
    expect(made).toEqual([])
    const settled = await Promise.allSettled(replies)
    expect(made).toEqual(['store', 'menu', 'cart'])
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message))).toEqual(['STORE', 'menu', 'CART'])
  })

  it('a call that throws while it is prepared rejects its own promise and stops no other', async () => {
    const broken = paced(() => {
      throw new Error('no envelope')
    })
    // Queued behind the failing call in the same queue: if the throw escaped the job, the drain
    // loop would stop and this promise would stay pending.
    const next = paced(() => Promise.resolve('sent'))
    await expect(broken).rejects.toThrow('no envelope')
    await expect(next).resolves.toBe('sent')
  })

  it('a task stops preparing once it has spent its budget and leaves the rest to the next task', async () => {
    // Time moves here by what each call adds, so the grouping does not depend on the machine. With
    // a budget of 8, two calls add 4 + 4, and the check after the second ends the task.
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    // the calls made in one task: a microtask closes the group once the task's own work is done
    const tasks: number[][] = []
    let current: number[] | null = null
    const replies = [1, 2, 3, 4, 5].map((n) =>
      paced(() => {
        if (!current) {
          current = []
          tasks.push(current)
          queueMicrotask(() => (current = null))
        }
        current.push(n)
        // each takes half the budget to prepare
        clock += PACE_BUDGET_MS / 2
        return Promise.resolve(n)
      }),
    )
    expect(await Promise.all(replies)).toEqual([1, 2, 3, 4, 5])
    expect(tasks).toEqual([[1, 2], [3, 4], [5]])
  })
})
