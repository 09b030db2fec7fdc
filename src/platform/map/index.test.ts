/*
 * Checks zoomToFit in two ways. A table pins the exact zoom for chosen sets of points, and the
 * last test projects the points with its own formula, so the answer must hold every point while
 * one zoom further loses at least one.
 */
import { describe, expect, it } from 'vitest'
import { zoomToFit, type LatLng } from './index'

/** Pixels from the centre to a point at a zoom, on the web map's tiles. */
function offset(centre: LatLng, p: LatLng, zoom: number): { dx: number; dy: number } {
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
  const world = 256 * 2 ** zoom
  // Positive dx is east and positive dy is south, as on a screen, so a point north of the centre
  // has a negative dy.
  return { dx: ((p.longitude - centre.longitude) / 360) * world, dy: ((y(centre.latitude) - y(p.latitude)) / (2 * Math.PI)) * world }
}

const PEOPLES_SQUARE = { latitude: 31.228816, longitude: 121.475164 }
const VIEW = { halfWidth: 160, halfHeight: 60, above: 20 }

describe('the zoom that fits the points', () => {
  it.each<[string, LatLng[], number]>([
    ['no points keep the most', [], 16],
    ['the centre itself', [PEOPLES_SQUARE], 16],
    ['a store 500 m east', [{ latitude: 31.228816, longitude: 121.4804 }], 15],
    [
      'the city: Songjiang, the airport, Wujiaochang',
      [
        { latitude: 31.047521, longitude: 121.214933 },
        { latitude: 31.144338, longitude: 121.805512 },
        { latitude: 31.301932, longitude: 121.514331 },
      ],
      8,
    ],
    ['another country', [{ latitude: 39.9, longitude: 116.4 }], 3],
  ])('%s', (_name, points, zoom) => {
    // The store: 0.005236 / 360 * 256 = 0.00372 px at zoom 0, and log2(160 / 0.00372) = 15.39
    // floors to 15. The other country gets 2 from its height and is raised to MIN_ZOOM, 3.
    expect(zoomToFit(PEOPLES_SQUARE, points, VIEW)).toBe(zoom)
  })

  it('leaves every point inside the view at the zoom it gives, and one zoom more pushes one out', () => {
    const points = [
      { latitude: 31.301932, longitude: 121.514331 },
      { latitude: 31.194216, longitude: 121.320438 },
      { latitude: 31.219612, longitude: 121.475203 },
    ]
    const zoom = zoomToFit(PEOPLES_SQUARE, points, VIEW)
    const inside = (z: number) =>
      points.every((p) => {
        const { dx, dy } = offset(PEOPLES_SQUARE, p, z)
        return Math.abs(dx) <= VIEW.halfWidth && (dy < 0 ? -dy + VIEW.above <= VIEW.halfHeight : dy <= VIEW.halfHeight)
      })
    expect(inside(zoom)).toBe(true)
    expect(inside(zoom + 1)).toBe(false)
  })
})
