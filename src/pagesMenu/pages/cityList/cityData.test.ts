/*
 * Pins the data behind the city picker: the lettered table, the hot cities and the province tree.
 * The lettered table is flattened once into `rows`, which the lookups by name and by pinyin share
 * across the tests. Groups A to L are compared name by name with a written list, while M to Z are
 * held to general rules and a size range. The city name is the key that ties the three tables
 * together, so renaming a row in one of them breaks the checks on the others.
 */
import { describe, expect, it } from 'vitest'
import { cityList, tarnCityList, type CityEntry } from './cityData'
import { hotCityList } from './hotCities'

/**
 * I, O, U and V are left out, which leaves 22 letters.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
const rows = cityList.flatMap((g) => g.data)
/**
 * Gives the first match, or undefined for an unknown name; the uniqueness check on names below is
 * what makes the first match the only one.
 */
const byName = (name: string) => rows.find((r) => r.name === name)
/**
 * Only the pinyin is lowered, so the text passed in must already be lower case.
 */
const found = (text: string) => rows.filter((r) => r.pinyin.toLowerCase().includes(text)).map((r) => r.name)

// the groups A to L as the app's table has them, in table order
const A_TO_L: Record<string, string> = {
  A: '安阳市、阿拉善盟、阿勒泰地区、阿拉尔市、阿克苏地区、鞍山市、安康市、安顺市、安庆市、阿坝藏族羌族自治州、阿里地区',
  B:
    '包头市、巴彦淖尔市、北屯市、博尔塔拉蒙古自治州、巴音郭楞蒙古自治州、本溪市、滨州市、宝鸡市、毕节市、亳州市、蚌埠市、' +
    '白沙黎族自治县、保亭黎族苗族自治县、百色市、北海市、保定市、白银市、巴中市、白城市、白山市、保山市、北京市',
  C:
    '潮州市、赤峰市、昌吉回族自治州、朝阳市、池州市、滁州市、常德市、郴州市、长沙市、澄迈县、昌江黎族自治县、常州市、崇左市、' +
    '承德市、沧州市、成都市、长治市、昌都市、长春市、楚雄彝族自治州',
  D:
    '东莞市、大兴安岭地区、大庆市、大连市、丹东市、东营市、德州市、东方市、儋州市、定安县、定西市、德阳市、达州市、大同市、' +
    '大理白族自治州、迪庆藏族自治州、德宏傣族景颇族自治州',
  E: '鄂尔多斯市、恩施土家族苗族自治州、鄂州市',
  F: '佛山市、阜新市、抚顺市、阜阳市、福州市、防城港市、抚州市',
  G: '广州市、贵阳市、果洛藏族自治州、桂林市、贵港市、固原市、甘南藏族自治州、广元市、广安市、甘孜藏族自治州、赣州市',
  H:
    '鹤壁市、惠州市、河源市、呼伦贝尔市、呼和浩特市、鹤岗市、哈尔滨市、黑河市、和田地区、哈密市、胡杨河市、黄冈市、黄石市、' +
    '葫芦岛市、菏泽市、汉中市、淮北市、黄山市、淮南市、合肥市、怀化市、衡阳市、海口市、淮安市、海东市、海南藏族自治州、' +
    '海西蒙古族藏族自治州、黄南藏族自治州、海北藏族自治州、贺州市、河池市、杭州市、湖州市、邯郸市、衡水市、红河哈尼族彝族自治州',
  J:
    '济源市、焦作市、江门市、揭阳市、佳木斯市、鸡西市、荆门市、荆州市、锦州市、济宁市、济南市、嘉兴市、金华市、嘉峪关市、' +
    '酒泉市、金昌市、景德镇市、吉安市、九江市、晋城市、晋中市、吉林市',
  K: '开封市、可克达拉市、昆玉市、喀什地区、克孜勒苏柯尔克孜自治州、克拉玛依市、昆明市',
  L:
    '洛阳市、漯河市、辽阳市、聊城市、临沂市、六盘水市、六安市、龙岩市、娄底市、临高县、乐东黎族自治县、陵水黎族自治县、' +
    '连云港市、来宾市、柳州市、丽水市、廊坊市、兰州市、陇南市、临夏回族自治州、乐山市、泸州市、凉山彝族自治州、临汾市、' +
    '吕梁市、拉萨市、林芝市、辽源市、临沧市、丽江市',
}
/**
 * A separate tally of the lists above, adding up to the 186 rows expected below.
 */
const COUNTS: Record<string, number> = { A: 11, B: 22, C: 20, D: 17, E: 3, F: 7, G: 11, H: 36, J: 22, K: 7, L: 30 }

describe('cityList', () => {
  it('holds the 22 letter groups of the index in order, none empty', () => {
    expect(cityList.map((g) => g.name)).toEqual(LETTERS)
    for (const g of cityList) expect(g.data.length, g.name).toBeGreaterThan(0)
  })

  it('files every row under the first letter of its pinyin, which is one capitalised run of letters', () => {
    for (const g of cityList)
      for (const r of g.data) {
        // Rules out spaces, apostrophes and accented letters, so a search text typed as plain
        // letters can match across syllables.
        expect(r.pinyin, r.name).toMatch(/^[A-Z][a-z]+$/)
        expect(r.pinyin[0], r.name).toBe(g.name)
      }
  })

  it('holds the groups A to L with the table names in table order, 151 short names dropping 市 and 35 full names', () => {
    const aToL = cityList.filter((g) => g.name in A_TO_L)
    // Object keys keep their insertion order, so this compares the order of the groups as well as
    // their presence.
    expect(aToL.map((g) => g.name)).toEqual(Object.keys(A_TO_L))
    for (const g of aToL) {
      // Joining the names into one string checks spelling, order and completeness in a single
      // comparison.
      expect(g.data.map((r) => r.name).join('、'), g.name).toBe(A_TO_L[g.name])
      expect(g.data.length, g.name).toBe(COUNTS[g.name])
    }
    const aToLRows = aToL.flatMap((g) => g.data)
    expect(aToLRows).toHaveLength(186)
    // The two filters cannot both match a row, and 151 + 35 = 186, so together they account for
    // every row from A to L.
    expect(aToLRows.filter((r) => r.sname === r.name.slice(0, -1) && r.name.endsWith('市'))).toHaveLength(151)
    expect(aToLRows.filter((r) => r.sname === r.name)).toHaveLength(35)
  })

  it('gives the groups M to Z about as many rows as A to L, Shanghai and Tianjin as ordinary rows, and no Chongqing', () => {
    const mToZ = cityList.filter((g) => !(g.name in A_TO_L)).flatMap((g) => g.data)
    // Both bounds are exclusive: 151 to 219 rows pass.
    expect(mToZ.length).toBeGreaterThan(150)
    expect(mToZ.length).toBeLessThan(220)
    // `toMatchObject` leaves the coordinates of these two rows unchecked.
    expect(byName('上海市')).toMatchObject({ citycode: '021', adcode: '310100', sname: '上海', pinyin: 'Shanghai' })
    expect(byName('天津市')).toMatchObject({ citycode: '022', adcode: '120100', sname: '天津', pinyin: 'Tianjin' })
    expect(rows.filter((r) => r.name.includes('重庆'))).toEqual([])
    // A set drops duplicates, so equal sizes mean that no name, and on the next line no adcode,
    // occurs twice.
    expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.adcode)).size).toBe(rows.length)
  })

  it('keeps the table rows given in full exactly', () => {
    // Coordinates are strings, which keeps the trailing zero of '116.353170'; as a number it would
    // be lost and the strict comparison would fail.
    const given: CityEntry[] = [
      { citycode: '0372', adcode: '410500', name: '安阳市', lng: '114.39248', lat: '36.098779', sname: '安阳', pinyin: 'Anyang' },
      { citycode: '010', adcode: '110100', name: '北京市', lng: '116.353170', lat: '39.941388', sname: '北京', pinyin: 'Beijing' },
      {
        citycode: '0483',
        adcode: '152900',
        name: '阿拉善盟',
        lng: '105.729135',
        lat: '38.851554',
        sname: '阿拉善盟',
        pinyin: 'Alashanmeng',
      },
      { citycode: '1391', adcode: '419001', name: '济源市', lng: '112.602347', lat: '35.069057', sname: '济源', pinyin: 'Jiyuan' },
      { citycode: '0804', adcode: '469023', name: '澄迈县', lng: '110.007497', lat: '19.738885', sname: '澄迈县', pinyin: 'Chengmaixian' },
    ]
    for (const row of given) expect(byName(row.name)).toStrictEqual(row)
    expect(cityList[1]!.data.at(-1)!.name).toBe('北京市')
  })

  it('keeps the short-name rule and the form of every code and point', () => {
    for (const r of rows) {
      // 安阳市 shortens to 安阳, while 澄迈县 and 阿拉善盟 stay whole because they do not end in 市.
      expect(r.sname, r.name).toBe(r.name.endsWith('市') ? r.name.slice(0, -1) : r.name)
      // 410500 ends in 00 and needs no more; 419001 does not, so its third and fourth digits must
      // be 90.
      expect(r.adcode, r.name).toMatch(/^\d{6}$/)
      // prefecture-level units end in 00; county-level units governed by a province carry their own code
      if (!r.adcode.endsWith('00')) expect(r.adcode.slice(2, 4), r.name).toBe('90')
      // Three or four digits starting with 0 or 1, such as 010, 0372 and 1391.
      expect(r.citycode, r.name).toMatch(/^[01]\d{2,3}$/)
      expect(r.lng, r.name).toMatch(/^\d{2,3}\.\d{1,6}$/)
      expect(r.lat, r.name).toMatch(/^\d{1,2}\.\d{1,6}$/)
      // inside the mainland's box
      expect(Number(r.lng), r.name).toBeGreaterThan(73)
      expect(Number(r.lng), r.name).toBeLessThan(136)
      expect(Number(r.lat), r.name).toBeGreaterThan(3)
      expect(Number(r.lat), r.name).toBeLessThan(54)
    }
    const aToL = cityList.filter((g) => g.name in A_TO_L).flatMap((g) => g.data)
    // Limited to A to L because Shanghai (021) and Tianjin (022) also have three-digit codes but
    // sit in later groups.
    expect(aToL.filter((r) => r.citycode.length === 3).map((r) => [r.name, r.citycode])).toEqual([
      ['北京市', '010'],
      ['成都市', '028'],
      ['广州市', '020'],
    ])
    expect([byName('阿拉尔市')?.citycode, byName('嘉峪关市')?.citycode]).toEqual(['1997', '1937'])
  })

  it("keeps the table's own readings", () => {
    // The table reads 蚌埠 as Bangbu, not the usual Bengbu. Search matches this field, so changing a
    // reading changes which typed texts find the city.
    expect(found('bangbu')).toEqual(['蚌埠市'])
    expect(found('bengbu')).toEqual([])
    expect(found('leihe')).toEqual(['漯河市'])
    expect(found('luohe')).toEqual([])
    expect(byName('六安市')?.pinyin).toBe('Liuan')
    // The v stands in for ü, which the plain-letter rule on pinyin would reject.
    expect(byName('吕梁市')?.pinyin).toBe('Lvliang')
    expect(byName('阿坝藏族羌族自治州')?.pinyin).toBe('Abacangzuqiangzuzizhizhou')
    const tibetan = rows.filter((r) => r.name.includes('藏族'))
    // Keeps the loop below from passing on an empty list.
    expect(tibetan.length).toBeGreaterThan(5)
    for (const r of tibetan) expect(r.pinyin, r.name).toContain('cangzu')
  })

  it('lists the hot cities with the texts and point of their rows', () => {
    expect(hotCityList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // The id is set apart because table rows have none; the row in turn is cut to the five fields
    // both lists share, leaving out its two codes.
    for (const { id, ...hot } of hotCityList) {
      // This city has no row to compare with, so its values are written out in full after the
      // loop.
      if (hot.name === '重庆城区') continue
      const row = byName(hot.name)
      expect(row, hot.name).toBeDefined()
      const { name, lng, lat, sname, pinyin } = row!
      // the row's pinyin carries no apostrophe; the hot city keeps "Xi'an"
      expect({ name, lng, lat, sname, pinyin }, String(id)).toEqual({ ...hot, pinyin: hot.pinyin.replace("'", '') })
    }
    expect(hotCityList[9]).toEqual({ id: 10, name: '重庆城区', lng: '106.504962', lat: '29.533155', sname: '重庆', pinyin: 'Chongqing' })
  })

  it('cannot be changed by a reader', () => {
    // The cast removes the readonly types so that the writes compile and the runtime freeze is
    // what gets tested, at each level in turn: the list, a group's rows and a single row. Modules
    // run in strict mode, where writing to a frozen object throws instead of being ignored.
    const groups = cityList as unknown as { name: string; data: CityEntry[] }[]
    expect(() => groups.push({ name: 'I', data: [] })).toThrow(TypeError)
    expect(() => groups[0]!.data.pop()).toThrow(TypeError)
    expect(() => {
      ;(groups[0]!.data[0] as { name: string }).name = '北京市'
    }).toThrow(TypeError)
    expect(() => {
      ;(tarnCityList[0]!.child as unknown[]).push({})
    }).toThrow(TypeError)
    expect(() => {
      ;(hotCityList[0] as { lng: string }).lng = '0'
    }).toThrow(TypeError)
    // Reads the row whose name was assigned above, to show that the failed write left it as it
    // was.
    expect(byName('安阳市')?.name).toBe('安阳市')
  })
})

describe('tarnCityList', () => {
  it('numbers 34 provinces 40001 to 40034 and orders them the municipalities first, then by pinyin', () => {
    // Ids follow the array's own order; the order for display is held separately in `indexId`.
    expect(tarnCityList.map((p) => p.id)).toEqual(Array.from({ length: 34 }, (_, i) => String(40001 + i)))
    // Sorting works in place, so it is done on a copy. The two-digit padding makes text order
    // equal number order: '02' comes before '10'.
    const shown = [...tarnCityList].sort((a, b) => a.indexId.localeCompare(b.indexId))
    expect(shown.map((p) => p.indexId)).toEqual(Array.from({ length: 34 }, (_, i) => String(i + 1).padStart(2, '0')))
    expect(shown.slice(0, 6).map((p) => p.provinceName)).toEqual(['北京市', '上海市', '天津市', '重庆市', '安徽省', '澳门特别行政区'])
    const names = shown.map((p) => p.provinceName)
    // Both names are Shanxi once tones are dropped, so pinyin letters alone do not settle which
    // comes first.
    expect(names.indexOf('山西省')).toBe(names.indexOf('陕西省') - 1)
    expect(names.at(-1)).toBe('浙江省')
  })

  it('gives every city a five-digit id and its province, Chongqing one city, and every table row an id', () => {
    // Each city is given the id of the province that holds it, to compare with the `provinceId` it
    // states itself.
    const cities = tarnCityList.flatMap((p) => p.child.map((c) => ({ ...c, parent: p.id })))
    for (const c of cities) {
      expect(c.id).toMatch(/^5\d{4}$/)
      expect(c.provinceId).toBe(c.parent)
    }
    // Ids are unique across all provinces, not just within one.
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length)
    expect(tarnCityList.find((p) => p.provinceName === '重庆市')?.child.map((c) => c.name)).toEqual(['重庆城区'])
    const named = new Set(cities.map((c) => c.name))
    // The check runs one way: every table row needs a city of the same name here, but a city may
    // lack a row, as 重庆城区 does.
    expect(rows.filter((r) => !named.has(r.name))).toEqual([])
  })
})
