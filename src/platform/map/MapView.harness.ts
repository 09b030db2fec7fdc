// A page holding one map view, for the browser test: the test drives the props through
// window.mapHarness and reads the region changes reported.
import { createApp, h, reactive } from 'vue'
import MapView from './MapView.vue'
import type { MapMarker, RegionChange } from './index'

const props = reactive({
  latitude: 31.228816,
  longitude: 121.475164,
  scale: 15,
  markers: [] as MapMarker[],
})
const events: RegionChange[] = []

createApp({
  render: () => h(MapView, { ...props, label: '门店地图', onRegionchange: (e: RegionChange) => events.push(e) }),
}).mount('#app')

Object.assign(window, { mapHarness: { props, events } })
