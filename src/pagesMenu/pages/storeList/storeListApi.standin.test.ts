// The store list's own request layer on the wire: its launch id is cached apart from the
// shared layer's, as in a script context of its own.
import { describe, expect, it } from 'vitest'
import { getreGeoInfo } from '@/api'
import { globalData } from '@/common/globalData'
import { nodeTransport } from '@/utils/testing/nodeTransport'
import { useStandin } from '@/utils/testing/standin'
import { storeListApi, storeListLayer } from './storeListApi'

/**
 * The store list layer owns a client separate from the shared one, so it needs its own transport
 * and origin here to reach the same server.
 */
const standin = useStandin({
  setup: (s) => {
    storeListLayer.client.defaults.transport = nodeTransport
    storeListLayer.client.defaults.baseURL = s.origin
  },
})

const location = { body: { location: '121.475164,31.228816' } }
/**
 * Reads the latest request received, so it belongs right after the awaited call it is meant to
 * check.
 */
const lastUuid = () => standin.state.received.at(-1)?.headers.middleuuid

describe('the store list request layer', () => {
  it('sends the launch id it first saw, whatever the shared layer cached', async () => {
    globalData.middleuuid = 'sharedlayer001'
    await getreGeoInfo(location)
    expect(lastUuid()).toBe('sharedlayer001')

    // The page layer has sent nothing so far, so this is the first launch id it sees and keeps.
    globalData.middleuuid = 'storelistpage1'
    const reply = await storeListApi.getreGeoInfo(location)
    expect(reply).toMatchObject({ code: '0', body: { regeocode: { addressComponent: { province: '上海市' } } } })
    expect(lastUuid()).toBe('storelistpage1')

    // A third id tells a cached value from a fresh read of globalData: neither layer may send it.
    globalData.middleuuid = 'drawnagain0001'
    await storeListApi.getNearlyStoreList({ body: { city: '上海市', lng: 121.475164, lat: 31.228816 } }, true)
    expect(lastUuid()).toBe('storelistpage1')
    await getreGeoInfo(location)
    expect(lastUuid()).toBe('sharedlayer001')
  })
})
