// The map drawn by Leaflet. Loaded on demand with its styles, so no first screen carries it.
// Marker titles go in as attributes (text), never through popups or tooltips, which take markup.
import type * as Leaflet from 'leaflet'
import {
  clampZoom,
  MAX_ZOOM,
  MIN_ZOOM,
  type LatLng,
  type MapEvents,
  type MapMarker,
  type MapSession,
  type MapViewOptions,
  type RegionChangeCause,
} from './index'

type L = typeof Leaflet

const ARROW_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'])
/**
 * Tolerance for an unchanged view, in degrees and in zoom levels; 1e-7 degree of latitude is about
 * 1 cm.
 */
const SAME = 1e-7

async function loadLeaflet(): Promise<L> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  // Depending on the bundler, Leaflet sits under `default` or is the module itself.
  return ((mod as { default?: L }).default ?? mod) as L
}

function markerIcon(L: L, m: MapMarker): Leaflet.Icon | Leaflet.DivIcon {
  const width = Number(m.width) > 0 ? Number(m.width) : 20
  const height = Number(m.height) > 0 ? Number(m.height) : 20
  // The bottom middle stands on the position: a 30 by 40 picture is anchored at [15, 40].
  const anchor: [number, number] = [width / 2, height]
  if (m.iconPath) return L.icon({ iconUrl: m.iconPath, iconSize: [width, height], iconAnchor: anchor })
  return L.divIcon({ className: 'zb-map-marker-dot', html: '', iconSize: [width, height], iconAnchor: anchor })
}

/** The always-shown label over a marker; its text goes in as a text node. */
function calloutIcon(L: L, m: MapMarker): Leaflet.DivIcon {
  const height = Number(m.height) > 0 ? Number(m.height) : 20
  const label = document.createElement('span')
  label.className = 'zb-map-callout__text'
  label.textContent = String(m.callout)
  // The explicit undefined overrides Leaflet's default 12 by 12 size, so the label sizes itself.
  // Its top edge sits height + 4 px above the position, 24 for the default height.
  return L.divIcon({ className: 'zb-map-callout', html: label, iconSize: undefined, iconAnchor: [0, height + 4] })
}

export async function createLeafletMap(host: HTMLElement, options: MapViewOptions, events: MapEvents): Promise<MapSession> {
  const L = await loadLeaflet()
  const map = L.map(host, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: clampZoom(options.zoom),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: MAX_ZOOM }).addTo(map)

  const centre = (): LatLng => {
    const c = map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }
  const emit = (type: 'begin' | 'end', causedBy: RegionChangeCause) =>
    events.regionchange({ type, causedBy, centre: centre(), zoom: map.getZoom() })

  // What moves the map now: the page (set around setView), a drag or arrow keys, else zooming.
  let settingView = false
  // `memberMove` is the cause noted for the next "begin"; `moving` is the cause of the change now
  // open, null at rest.
  let memberMove: RegionChangeCause | null = null
  let moving: RegionChangeCause | null = null
  let beginPending = false

  // Called from the microtask and from "moveend", whichever comes first; the pending flag turns
  // the later call into a no-op.
  const resolveBegin = () => {
    if (!beginPending) return
    beginPending = false
    moving = memberMove ?? 'scale'
    memberMove = null
    emit('begin', moving)
  }
  map.on('movestart', () => {
    if (moving && !beginPending) return
    if (settingView) {
      moving = 'update'
      emit('begin', 'update')
      return
    }
    // a member's drag reports "dragstart" right after "movestart"
    beginPending = true
    // Waiting one microtask lets "dragstart" set the cause first. A drag then begins as "drag",
    // while a wheel zoom, which has no "dragstart", begins as "scale".
    queueMicrotask(resolveBegin)
  })
  map.on('dragstart', () => {
    memberMove = 'drag'
  })
  map.on('moveend', () => {
    // A move without animation can end before the microtask runs, so "begin" is sent here first to
    // stay ahead of "end".
    resolveBegin()
    if (!moving) return
    const cause = moving
    // Cleared before the event goes out, so that a handler calling setView opens a change of its
    // own instead of being taken for part of this one.
    moving = null
    emit('end', cause)
  })
  const onKey = (e: KeyboardEvent) => {
    if (ARROW_KEYS.has(e.key)) memberMove = 'drag'
  }
  host.addEventListener('keydown', onKey, true)

  const markerLayer = L.layerGroup().addTo(map)
  const setMarkers = (markers: MapMarker[]) => {
    markerLayer.clearLayers()
    for (const m of markers) {
      const lat = Number(m.latitude)
      const lng = Number(m.longitude)
      // Leaflet throws on a NaN position, which would lose the markers after it too.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
      const title = m.title == null ? '' : String(m.title)
      L.marker([lat, lng], { icon: markerIcon(L, m), title, alt: title, interactive: false, keyboard: false }).addTo(markerLayer)
      if (m.callout) L.marker([lat, lng], { icon: calloutIcon(L, m), interactive: false, keyboard: false }).addTo(markerLayer)
    }
  }
  setMarkers(options.markers)

  let dot: Leaflet.CircleMarker | null = null

  return {
    setView(next, zoom) {
      const c = map.getCenter()
      const z = clampZoom(zoom)
      // A page that writes a reported centre and zoom straight back stops here, so the echo starts
      // no new pair of events.
      if (Math.abs(c.lat - next.latitude) < SAME && Math.abs(c.lng - next.longitude) < SAME && Math.abs(map.getZoom() - z) < SAME) return
      settingView = true
      try {
        // Unanimated, the move fires its events before setView returns, while the flag is still
        // up.
        map.setView([next.latitude, next.longitude], z, { animate: false })
      } finally {
        settingView = false
      }
    },
    setMarkers,
    setDevicePosition(p) {
      dot?.remove()
      dot = null
      if (!p) return
      dot = L.circleMarker([p.latitude, p.longitude], {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#1677ff',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map)
    },
    resize() {
      // Leaflet caches the container's size until told. Unanimated, it fires "moveend" without
      // "movestart", which is dropped when no change is open.
      map.invalidateSize({ animate: false })
    },
    destroy() {
      // Added directly to the host, so map.remove() does not take it off; the capture flag must
      // match the one it was added with.
      host.removeEventListener('keydown', onKey, true)
      map.remove()
    },
  }
}
