// The city table is loaded with the city pages only: a static import would put it into the
// package's one chunk, which every page of the package loads. Both pages share the one load.
import type { CityGroup } from './cityData'

let loading: Promise<readonly CityGroup[]> | null = null

export function loadCityList(): Promise<readonly CityGroup[]> {
  loading ??= import('./cityData').then(
    (m) => m.cityList,
    (e: unknown) => {
      // a failed chunk load is tried again on the next call
      loading = null
      throw e
    },
  )
  return loading
}
