// Outlets, the places the reverse geocoder knows, and the region tree of the address forms.
import type { Outlet, RegionNode, SampleCity } from '../model'

export function seedOutlets(): Outlet[] {
  // Latitude comes before longitude. Both are plain numbers, so the compiler won't notice a
  // swapped pair.
  const rows: Array<[string, string, string, number, number]> = [
    ['国贸CBD租赁网点', '北京市朝阳区建国路88号融景大厦B1', '北京', 39.9087, 116.4605],
    ['中关村租赁网点', '北京市海淀区中关村大街27号', '北京', 39.9834, 116.316],
    ['亦庄经开区网点', '北京市大兴区荣华中路10号', '北京', 39.795, 116.506],
    ['首都机场网点', '北京市顺义区机场西路18号', '北京', 40.0799, 116.5875],
    ['张江科学城网点', '上海市浦东新区张江路665号', '上海', 31.2047, 121.5907],
    ['虹桥枢纽网点', '上海市闵行区申长路688号', '上海', 31.1946, 121.327],
    ['天河体育中心网点', '广东省广州市天河区天河路299号', '广州', 23.1375, 113.3245],
    ['白云机场网点', '广东省广州市花都区机场南路16号', '广州', 23.3924, 113.2988],
    ['南山科技园网点', '广东省深圳市南山区科苑南路3099号', '深圳', 22.532, 113.947],
    ['福田中心区网点', '广东省深圳市福田区福华三路100号', '深圳', 22.535, 114.055],
    ['西湖文化广场网点', '浙江省杭州市拱墅区中山北路580号', '杭州', 30.277, 120.165],
    ['滨江物联网点', '浙江省杭州市滨江区江南大道3850号', '杭州', 30.208, 120.211],
  ]
  // Ids and phone numbers follow the row position: the first row is 301 with 400-810-6601, the
  // twelfth 312 with 400-810-6612. Add new outlets at the end, since a row put in between
  // renumbers all that follow.
  return rows.map(([outletsName, outletsAddress, area, latitude, longitude], i) => ({
    id: 301 + i,
    outletsName,
    outletsAddress,
    area,
    latitude,
    longitude,
    phone: `400-810-${String(6601 + i)}`,
    businessHours: '08:30-20:00',
  }))
}

/** Lhasa has no outlet and no `city` in the geocoder's answer: the empty-city branch. */
export function seedCities(): SampleCity[] {
  // City names use the short form, as the outlets' `area` does, while seedRegions writes 北京市, so
  // the two can't be compared as equal strings.
  return [
    { name: '北京', province: '北京', city: '北京', latitude: 39.9042, longitude: 116.4074, address: '北京市东城区东长安街1号' },
    { name: '上海', province: '上海', city: '上海', latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区人民大道200号' },
    { name: '广州', province: '广东省', city: '广州', latitude: 23.1291, longitude: 113.2644, address: '广东省广州市越秀区府前路1号' },
    { name: '深圳', province: '广东省', city: '深圳', latitude: 22.5431, longitude: 114.0579, address: '广东省深圳市福田区福中三路1号' },
    { name: '杭州', province: '浙江省', city: '杭州', latitude: 30.2741, longitude: 120.1551, address: '浙江省杭州市上城区解放东路18号' },
    { name: '拉萨', province: '西藏自治区', city: [], latitude: 29.652, longitude: 91.1721, address: '西藏自治区拉萨市城关区北京中路1号' },
  ]
}

export function seedRegions(): RegionNode[] {
  const nodes: RegionNode[] = []
  // The tree is kept as a flat list linked by parentId. Level and parent are both given by the
  // caller and not checked against each other.
  const add = (id: number, parentId: number, level: 1 | 2 | 3, name: string, code: string) =>
    nodes.push({ countryAndAreaId: id, parentId, level, name, countryAndAreaCode: code })

  // Countries have parent 0, an id that no node carries, which marks them as roots.
  add(1, 0, 1, '中国', 'CN')
  add(2, 0, 1, '美国', 'US')
  add(3, 0, 1, '新加坡', 'SG')

  // Beijing and Shanghai appear again as their own single city, so every branch reaches level 3.
  const provinces: Array<[number, string, string, Array<[number, string, string]>]> = [
    [11, '北京市', '110000', [[1101, '北京市', '110100']]],
    [31, '上海市', '310000', [[3101, '上海市', '310100']]],
    [44, '广东省', '440000', [[4401, '广州市', '440100'], [4403, '深圳市', '440300'], [4419, '东莞市', '441900']]],
    [33, '浙江省', '330000', [[3301, '杭州市', '330100'], [3302, '宁波市', '330200']]],
    [32, '江苏省', '320000', [[3201, '南京市', '320100'], [3205, '苏州市', '320500']]],
    [54, '西藏自治区', '540000', [[5401, '拉萨市', '540100']]],
  ]
  // Provinces hang under the literal id 1, China's node above. Each is added before its cities, so
  // 44 precedes 4403, which gets 44 as its parent.
  for (const [id, name, code, cities] of provinces) {
    add(id, 1, 2, name, code)
    for (const [cid, cname, ccode] of cities) add(cid, id, 3, cname, ccode)
  }
  // These ids extend the parent's digits (2, 201, 20101) and stay clear of the Chinese ones, which
  // are two or four digits long. Singapore repeats its name on all three levels to fill them.
  add(201, 2, 2, '加利福尼亚州', 'CA')
  add(20101, 201, 3, '洛杉矶', 'LA')
  add(20102, 201, 3, '旧金山', 'SF')
  add(202, 2, 2, '纽约州', 'NY')
  add(20201, 202, 3, '纽约', 'NYC')
  add(301, 3, 2, '新加坡', 'SG')
  add(30101, 301, 3, '新加坡', 'SG')
  return nodes
}
