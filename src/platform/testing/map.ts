// A map that draws nothing: it lists its markers (as text in its container, so component
// tests see them) and lets the test play the member's drags and zooms.
import { setMapDriver, type LatLng, type MapEvents, type MapMarker, type RegionChangeCause } from '../map'

export interface FakeMap {
  centre: LatLng
  zoom: number
  markers: MapMarker[]
  device: LatLng | null
  /** Views the page set that moved the map, in order. */
  updates: { centre: LatLng; zoom: number }[]
  destroyed: boolean
  /** The member drags the map to a centre: "begin" then "end", caused by "drag". */
  drag(centre: LatLng, zoom?: number): void
  /** The member zooms: "begin" then "end", caused by "scale". */
  scale(zoom: number): void
}

export interface FakeMaps {
  maps: FakeMap[]
  /** The newest map. */
  latest(): FakeMap
}

function listMarkers(host: HTMLElement, markers: MapMarker[]): void {
  const doc = host.ownerDocument
  const list = doc.createElement('ul')
  list.setAttribute('data-test', 'fake-map-markers')
  for (const m of markers) {
    const item = doc.createElement('li')
    item.textContent = m.title ?? ''
    item.dataset.id = String(m.id)
    item.dataset.icon = m.iconPath ?? ''
    if (m.callout) item.dataset.callout = m.callout
    list.append(item)
  }
  host.replaceChildren(list)
}

export function installFakeMaps(): FakeMaps {
  const maps: FakeMap[] = []
  setMapDriver({
    async create(host, options, events: MapEvents) {
      const move = (causedBy: RegionChangeCause, centre: LatLng, zoom: number) => {
        events.regionchange({ type: 'begin', causedBy, centre: { ...map.centre }, zoom: map.zoom })
        map.centre = { ...centre }
        map.zoom = zoom
        events.regionchange({ type: 'end', causedBy, centre: { ...centre }, zoom })
      }
      const map: FakeMap = {
        centre: { ...options.centre },
        zoom: options.zoom,
        markers: [...options.markers],
        device: null,
        updates: [],
        destroyed: false,
        drag: (centre, zoom = map.zoom) => move('drag', centre, zoom),
        scale: (zoom) => move('scale', map.centre, zoom),
      }
      maps.push(map)
      listMarkers(host, map.markers)
      return {
        setView(centre, zoom) {
          if (centre.latitude === map.centre.latitude && centre.longitude === map.centre.longitude && zoom === map.zoom) return
          map.updates.push({ centre: { ...centre }, zoom })
          move('update', centre, zoom)
        },
        setMarkers(markers) {
          map.markers = markers.map((m) => ({ ...m }))
          listMarkers(host, map.markers)
        },
        setDevicePosition(p) {
          map.device = p ? { latitude: p.latitude, longitude: p.longitude } : null
        },
        resize() {},
        destroy() {
          map.destroyed = true
        },
      }
    },
  })
  return {
    maps,
    latest() {
      const m = maps[maps.length - 1]
      if (!m) throw new Error('no map view was created')
      return m
    },
  }
}
