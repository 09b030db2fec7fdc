/*
 * Checks that repeated prefetches share one request, that the first fetch uses up its answer, and
 * that a failed early ask is made again. The API mock is reset before every case, but the early
 * asks sit in a map of the module and outlast a case. A case must therefore fetch what it
 * prefetched, or the next one with that code would get its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the mock its factory reads has to be hoisted too.
 */
const queryClausesOne = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ queryClausesOne }))

const { fetchClause, prefetchClause } = await import('./clauses')

beforeEach(() => queryClausesOne.mockReset())

const reply = (name: string) => ({ code: '0', body: { name, fileUrl: `<p>${name}</p>` } })

describe('a clause asked before its popup is drawn', () => {
  it('is asked once and its answer handed to the next fetch only', async () => {
    queryClausesOne.mockResolvedValueOnce(reply('早')).mockResolvedValue(reply('后'))
    prefetchClause('A1')
    prefetchClause('A1')
    expect(queryClausesOne).toHaveBeenCalledTimes(1)
    expect(queryClausesOne).toHaveBeenCalledWith({ body: { params: { code: '=A1', status: 1 } } })
    expect(await fetchClause('A1')).toEqual({ name: '早', fileUrl: '<p>早</p>' })
    // a popup opened again asks afresh
    expect(await fetchClause('A1')).toEqual({ name: '后', fileUrl: '<p>后</p>' })
    expect(queryClausesOne).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', () => Promise.resolve({ code: '-1', msg: 'no' })],
    ['failed', () => Promise.reject({ errMsg: 'request:fail Network Error', config: {} })],
  ])('%s early is asked again when the popup fetches', async (_case, first) => {
    queryClausesOne.mockImplementationOnce(first).mockResolvedValue(reply('条款'))
    prefetchClause('B1')
    expect(await fetchClause('B1')).toEqual({ name: '条款', fileUrl: '<p>条款</p>' })
    expect(queryClausesOne).toHaveBeenCalledTimes(2)
  })
})
