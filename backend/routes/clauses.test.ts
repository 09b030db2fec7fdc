/*
 * Queries clauses by code and checks both the answered texts and the refusals.
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'

const QUERY_ONE = '/miniprogram/clauses/action/queryOne'

const query = (body: unknown) =>
  postFresh(QUERY_ONE, body) as Promise<{ code: string; msg: string; body: { name: string; fileUrl: string } | null }>

describe('queryClausesOne', () => {
  it.each(['YSQZCTS', 'GMYTS', 'TK001', 'TK002', 'TK003', 'TK004', 'TK005', 'TK006', 'TK007', 'CZYTCZTKTX', 'RegisterLimited'])(
    'answers %s with its title and rich text',
    async (code) => {
      const res = await query({ params: { code: `=${code}`, status: 1 } })
      expect(res.code).toBe('0')
      expect(res.body?.name).toEqual(expect.any(String))
      // Despite its name, fileUrl carries the rich text itself, so it must open with a tag.
      expect(res.body?.fileUrl).toMatch(/^<(p|h3)>/)
    },
  )

  // The first two cases fail the "=" check, the others the lookup. A plain object inherits
  // "constructor", so only the own-property test keeps that code from finding something.
  it.each([
    ['a code without "="', { params: { code: 'TK001', status: 1 } }],
    ['no params', {}],
    ['an unknown code', { params: { code: '=TK999', status: 1 } }],
    ['a name of the object prototype', { params: { code: '=constructor', status: 1 } }],
  ])('refuses %s with code -1', async (_case, body) => {
    expect(await query(body)).toMatchObject({ code: '-1', body: null })
  })
})
