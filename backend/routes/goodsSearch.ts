// What the menu search page asks: the hot words of a sales scene (fixtures/goodsSearch.json
// `hotWords` by sales scene "1" eat-in, "2" delivery). The default search word is the menu's.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf } from './stores'

interface HotWord {
  hotWord: string
  labelImage?: string
}

export function goodsSearchRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getHotWordsList', (body, ctx) => {
    const f = fieldsOf(body)
    const scene = String(f.salesScene ?? '')
    if (scene !== '1' && scene !== '2') return refuse('参数错误', '1')
    const { hotWords = {} } = fixture<{ hotWords?: Record<string, HotWord[]> }>(ctx.state, 'goodsSearch', {})
    return reply(hotWords[scene] ?? [])
  })
}
