// The map view's contract with whatever draws it. MapView.vue holds one session per view;
// the browser draws with Leaflet (loaded only when a map first shows), tests with the fake
// of platform/testing. Positions are GCJ-02, as everywhere in the app.
//
// Region changes come in pairs, "begin" then "end", with their cause: "drag" only when the
// member moved the map (pointer or arrow keys), "scale" when the member zoomed, "update" when
// the page set the centre or zoom.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  /** Shown as text (a tooltip and the picture's name), never as markup. */
  title?: string
  iconPath?: string
  width?: number
  height?: number
  /** A label always shown above the marker (text, never markup). */
  callout?: string
}

export type RegionChangeType = 'begin' | 'end'
export type RegionChangeCause = 'drag' | 'scale' | 'update'

export interface RegionChange {
  type: RegionChangeType
  causedBy: RegionChangeCause
  centre: LatLng
  zoom: number
}

export interface MapViewOptions {
  centre: LatLng
  zoom: number
  markers: MapMarker[]
  /** Tile address template; empty: a plain background. */
  tileUrl: string
}

export interface MapEvents {
  regionchange(e: RegionChange): void
}

export interface MapSession {
  /** The page sets the view; reported as "update" when the map moves. */
  setView(centre: LatLng, zoom: number): void
  setMarkers(markers: MapMarker[]): void
  /** The device dot; null hides it. */
  setDevicePosition(position: LatLng | null): void
  /** The container's size changed. */
  resize(): void
  destroy(): void
}

export interface MapDriver {
  create(host: HTMLElement, options: MapViewOptions, events: MapEvents): Promise<MapSession>
}

/** Zoom levels the map keeps to. */
export const MIN_ZOOM = 3
export const MAX_ZOOM = 20

export function clampZoom(zoom: unknown): number {
  const z = Number(zoom)
  return Number.isFinite(z) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z)) : 16
}

const leafletDriver: MapDriver = {
  async create(host, options, events) {
    const { createLeafletMap } = await import('./leafletDriver')
    return createLeafletMap(host, options, events)
  },
}

let driver: MapDriver = leafletDriver

/** Replaces the driver; the testing fakes use this. */
export function setMapDriver(next: MapDriver | null): void {
  driver = next ?? leafletDriver
}

export function mapDriver(): MapDriver {
  return driver
}

/** World size in pixels at zoom 0 of the web map's tiles. */
const TILE = 256

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 360))

/**
 * The largest whole zoom, at most `maxZoom`, at which every point lies in a view of the given
 * half-width and half-height (px) around the centre. The points above the centre may need
 * `above` px more (a pin standing on its point). No point or no room: `maxZoom`.
 */
export function zoomToFit(
  centre: LatLng,
  points: readonly LatLng[],
  view: { halfWidth: number; halfHeight: number; above?: number },
  maxZoom = 16,
): number {
  let zoom = clampZoom(maxZoom)
  const cy = mercatorY(centre.latitude)
  for (const p of points) {
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) continue
    // pixels at zoom 0 from the centre
    const dx = (Math.abs(p.longitude - centre.longitude) / 360) * TILE
    const up = mercatorY(p.latitude) > cy
    const dy = (Math.abs(mercatorY(p.latitude) - cy) / (2 * Math.PI)) * TILE
    const roomY = view.halfHeight - (up ? (view.above ?? 0) : 0)
    if (dx > 0) zoom = Math.min(zoom, Math.floor(Math.log2(view.halfWidth / dx)))
    if (dy > 0 && roomY > 0) zoom = Math.min(zoom, Math.floor(Math.log2(roomY / dy)))
  }
  return Math.max(MIN_ZOOM, zoom)
}
