// The ten hot cities of the city picker, in the order the picker shows them.
// Where a hot city is also a row of cityList, its texts and point are that row's.

export interface HotCity {
  readonly id: number
  readonly name: string
  readonly lng: string
  readonly lat: string
  readonly sname: string
  readonly pinyin: string
}

export const hotCityList: readonly HotCity[] = Object.freeze(
  [
    { id: 1, name: '北京市', lng: '116.353170', lat: '39.941388', sname: '北京', pinyin: 'Beijing' },
    { id: 2, name: '上海市', lng: '121.472644', lat: '31.231706', sname: '上海', pinyin: 'Shanghai' },
    { id: 3, name: '广州市', lng: '113.264499', lat: '23.130061', sname: '广州', pinyin: 'Guangzhou' },
    { id: 4, name: '深圳市', lng: '114.057939', lat: '22.543527', sname: '深圳', pinyin: 'Shenzhen' },
    { id: 5, name: '杭州市', lng: '120.210792', lat: '30.246026', sname: '杭州', pinyin: 'Hangzhou' },
    { id: 6, name: '南京市', lng: '118.796624', lat: '32.059344', sname: '南京', pinyin: 'Nanjing' },
    { id: 7, name: '武汉市', lng: '114.304569', lat: '30.593354', sname: '武汉', pinyin: 'Wuhan' },
    { id: 8, name: '西安市', lng: '108.939645', lat: '34.343207', sname: '西安', pinyin: "Xi'an" },
    { id: 9, name: '成都市', lng: '104.066301', lat: '30.572961', sname: '成都', pinyin: 'Chengdu' },
    // Chongqing has no row: this is the name the located-city rule gives a position there
    { id: 10, name: '重庆城区', lng: '106.504962', lat: '29.533155', sname: '重庆', pinyin: 'Chongqing' },
  ].map((c) => Object.freeze(c)),
)
