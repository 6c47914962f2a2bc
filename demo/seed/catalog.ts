// Dealer stores, goods categories, goods with their lease methods, price strategies,
// adverts and recommendations.
import type { Category, Goods, LeaseMethod, PictureKind, PriceStrategy, Store } from '../model'

/**
 * Turns a picture's file name into its full address. The seed functions take it as a parameter,
 * because the base address is known only from the options given to buildSeed.
 */
export type Img = (name: string) => string

/**
 * Goods rows refer to these store ids, and seedOrder derives payment method ids from them. The
 * names and phones of stores 102 and 103 also appear as quoting enterprises in seedPurchases, so
 * keep both places in step.
 */
export function seedStores(img: Img): Store[] {
  return [
    { storeId: 101, storeName: 'Vandrel北京旗舰店', domainPrefix: 'vandrel-bj', logoUrl: img('store-101.svg'), isAuthentication: 1, outletId: 301, servicePhone: '400-810-6601' },
    { storeId: 102, storeName: '华南工程机械租赁', domainPrefix: 'vandrel-gz', logoUrl: img('store-102.svg'), isAuthentication: 1, outletId: 307, servicePhone: '400-820-6607' },
    { storeId: 103, storeName: '江浙新能源车行', domainPrefix: 'vandrel-hz', logoUrl: img('store-103.svg'), isAuthentication: 0, outletId: 311, servicePhone: '400-830-6611' },
  ]
}

/** The last level-1 category has no children on purpose: the home tab must survive it. */
export function seedCategories(): Category[] {
  // The default array is created anew on each call, so categories without children do not share
  // one list. The parentId is written by hand and must repeat the id of the enclosing node;
  // top-level nodes use 0.
  const node = (id: number, parentId: number, categoryName: string, childrenList: Category[] = []): Category => ({
    id,
    parentId,
    categoryName,
    childrenList,
  })
  return [
    node(1, 0, '挖掘机', [node(101, 1, '小型挖掘机'), node(102, 1, '中型挖掘机'), node(103, 1, '大型挖掘机')]),
    node(2, 0, '装载机', [node(201, 2, '轮式装载机'), node(202, 2, '滑移装载机')]),
    node(3, 0, '新能源车', [node(301, 3, '新能源物流车'), node(302, 3, '新能源乘用车')]),
    node(4, 0, '叉车'),
  ]
}

/**
 * The lease methods point here by id: 1 for the day, 2 for the month, 3 for the hour and 4 for the
 * year. The texts and percentages do not enter the amounts, which methodsOf works out from the
 * goods row.
 */
export function seedStrategies(): PriceStrategy[] {
  return [
    { id: 1, strategyDesc: '工作日标准价，法定节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日' },
    { id: 2, strategyDesc: '月租享9.5折，含每月一次保养', priceDeviation: '-5%', strategyTime: '连续租赁满1个月' },
    { id: 3, strategyDesc: '按小时计费，不足1小时按1小时计', priceDeviation: '+0%', strategyTime: '每日08:00-20:00' },
    { id: 4, strategyDesc: '年租享8.8折，含保险与上门维保', priceDeviation: '-12%', strategyTime: '连续租赁满1年' },
  ]
}

/**
 * Compact form of one goods item. The optional fields get their defaults in seedGoods, and the
 * lease methods are derived from the day and hour prices.
 */
interface GoodsRow {
  id: number
  name: string
  store: number
  c1: number
  /**
   * Empty when the top category has no children, as for the forklift in category 4.
   */
  c2: number | ''
  maker: string
  kind: PictureKind
  day: number
  hour: number
  buy: number
  deposit: number
  fee: number
  cities: string[]
  specs: string[]
  /**
   * Falls back to the day price only when absent: the 0 of goods 2008 is kept as a real price.
   */
  lePrice?: number
  status?: 0 | 1
  deliveryRange?: 0 | 1
  startingQuantity?: number
  /**
   * Adds a fourth lease method, by the year.
   */
  yearly?: boolean
}

/**
 * Carts, favourites, orders and the recommendations refer to these ids, and seedOrder throws when
 * an order's goods are gone. The position matters too, since the sales figure is computed from it.
 */
const GOODS: GoodsRow[] = [
  { id: 2001, name: '青岚QL16 小型挖掘机', store: 101, c1: 1, c2: 101, maker: '青岚重工', kind: 'excavator', day: 680, hour: 98, buy: 168000, deposit: 5000, fee: 200, cities: ['北京', '上海'], specs: ['整机重量：1.7吨', '斗容：0.04m³', '额定功率：10.3kW'], yearly: true },
  { id: 2002, name: '墨川MC35 小型挖掘机', store: 101, c1: 1, c2: 101, maker: '墨川机械', kind: 'excavator', day: 720, hour: 105, buy: 198000, deposit: 5000, fee: 200, cities: ['北京'], specs: ['整机重量：4.2吨', '斗容：0.12m³', '额定功率：18.2kW'] },
  { id: 2003, name: '岩峰YF320 中型挖掘机', store: 102, c1: 1, c2: 102, maker: '岩峰工机', kind: 'excavator', day: 1680, hour: 235, buy: 1280000, deposit: 20000, fee: 500, cities: ['北京', '广州', '深圳'], specs: ['整机重量：20.4吨', '斗容：1.0m³', '额定功率：110kW'], yearly: true },
  { id: 2004, name: '启陆QD922 中型挖掘机', store: 102, c1: 1, c2: 102, maker: '启陆机械', kind: 'excavator', day: 1480, hour: 210, buy: 960000, deposit: 18000, fee: 500, cities: ['北京', '广州'], specs: ['整机重量：22吨', '斗容：1.05m³', '额定功率：124kW'] },
  { id: 2005, name: '远岫YX450 大型挖掘机', store: 101, c1: 1, c2: 103, maker: '远岫机械', kind: 'excavator', day: 3280, hour: 460, buy: 2680000, deposit: 50000, fee: 800, cities: ['北京'], specs: ['整机重量：44吨', '斗容：2.1m³', '额定功率：257kW'], startingQuantity: 1 },
  { id: 2006, name: '赤岭CL956 轮式装载机', store: 102, c1: 2, c2: 201, maker: '赤岭机械', kind: 'loader', day: 1180, hour: 165, buy: 520000, deposit: 15000, fee: 300, cities: ['北京', '广州', '深圳'], specs: ['额定载重：5000Kg', '斗容：2.8-3.6m³', '卸载高度：2.8-3.65m'] },
  { id: 2007, name: '灵狸LS51 滑移装载机', store: 101, c1: 2, c2: 202, maker: '灵狸机械', kind: 'skid', day: 860, hour: 120, buy: 420000, deposit: 8000, fee: 200, cities: ['北京', '上海'], specs: ['额定载重：850Kg', '整机重量：2.8吨', '额定功率：36.4kW'] },
  { id: 2008, name: '鹿鸣LM5 新能源物流车', store: 103, c1: 3, c2: 301, maker: '鹿鸣新能源', kind: 'truck', day: 260, hour: 40, buy: 159800, deposit: 3000, fee: 100, cities: ['北京', '杭州', '上海'], specs: ['续航里程：253km', '货箱容积：10.5m³', '额定载重：1.5吨'], lePrice: 0 },
  { id: 2009, name: '蓝溪LX30 新能源物流车', store: 103, c1: 3, c2: 301, maker: '蓝溪电动', kind: 'truck', day: 220, hour: 35, buy: 126800, deposit: 3000, fee: 100, cities: ['北京', '杭州'], specs: ['续航里程：302km', '货箱容积：5.2m³', '额定载重：0.9吨'] },
  { id: 2010, name: '鹿鸣澜风EV 新能源乘用车', store: 103, c1: 3, c2: 302, maker: '鹿鸣新能源', kind: 'car', day: 398, hour: 60, buy: 209800, deposit: 5000, fee: 100, cities: ['北京', '杭州', '深圳'], specs: ['续航里程：605km', '座位数：5座', '百公里加速：3.9秒'], yearly: true },
  { id: 2011, name: '衡禾HH30 电动叉车', store: 101, c1: 4, c2: '', maker: '衡禾叉车', kind: 'forklift', day: 320, hour: 45, buy: 98000, deposit: 3000, fee: 100, cities: ['北京'], specs: ['额定载重：3000Kg', '起升高度：3m', '电池：80V/400Ah'] },
  { id: 2012, name: '拓川TC225 中型挖掘机', store: 102, c1: 1, c2: 102, maker: '拓川机械', kind: 'excavator', day: 1280, hour: 180, buy: 780000, deposit: 15000, fee: 400, cities: ['北京'], specs: ['整机重量：22.5吨', '斗容：1.0m³'], status: 0 },
  { id: 2013, name: '青岚QR235 高原型旋挖钻机', store: 102, c1: 1, c2: 103, maker: '青岚重工', kind: 'drill', day: 5200, hour: 720, buy: 3980000, deposit: 80000, fee: 1000, cities: ['北京'], specs: ['最大钻孔直径：2m', '最大钻孔深度：72m'], deliveryRange: 1 },
]

/** Goods whose stored description also carries markup that must never run in the app. */
const HOSTILE_DESC = 2007

function describe(row: GoodsRow, pictures: string[]): string {
  // Both the script and the onerror handler set the same window flag, so one look at it tells
  // whether either ran. The image name is one that seedGoods does not produce, because onerror
  // fires only when loading fails. The plain sentence after it is ordinary content of the
  // description.
  const hostile =
    row.id === HOSTILE_DESC
      ? `<script>window.__descRan = true</script><p><img src="missing-${row.id}.png" onerror="window.__descRan = true" alt="">随车附赠快换接头一套。</p>`
      : ''
  const specs = row.specs.map((s) => `<li>${s}</li>`).join('')
  return (
    `<h3>${row.name}</h3>` +
    `<p>${row.maker}原厂设备，定期保养，随车配备操作手册与安全装备。支持门店自提，租期内提供7×24小时救援服务。</p>` +
    `<ul>${specs}</ul>` +
    `<p><img src="${pictures[0]}" alt="${row.name}"></p>` +
    `<p>租赁须知：起租前请携带营业执照或身份证原件，押金于还车验收后10天内退回。</p>` +
    hostile
  )
}

/**
 * The id is the goods id times ten plus n, so 2001 gets 20011 to 20014. Keep n to a single digit:
 * 11 would give 20021, which is already the first method of goods 2002.
 */
function methodsOf(row: GoodsRow): LeaseMethod[] {
  const m = (n: number, name: string, unit: 1 | 2 | 3 | 4, tenancy: number, price: number, strategyId: number): LeaseMethod => ({
    id: row.id * 10 + n,
    goodsId: row.id,
    specificationMainName: name,
    tenancyUnit: unit,
    tenancy,
    leasePrice: price,
    strategyId,
    stock: 10,
  })
  // The order is relied on: seedOrder picks a method by its position, 0 day, 1 hour, 2 month. A
  // month costs 22 day prices and a year 240, so at 680 a day that is 14960 and 163200.
  const list = [
    m(1, '按天租赁', 2, 1, row.day, 1),
    m(2, '按小时租赁', 1, 4, row.hour, 3),
    m(3, '按月租赁', 3, 1, Math.round(row.day * 22), 2),
  ]
  // Appended last, so the positions of the other three are the same with and without it.
  if (row.yearly) list.push(m(4, '按年租赁', 4, 1, Math.round(row.day * 240), 4))
  return list
}

export function seedGoods(img: Img): Goods[] {
  // Sales fall by 7 with each position, from 120 for the first row to 36 for the thirteenth. The
  // nineteenth would get -6, so the formula holds for at most 18 rows.
  return GOODS.map((row, i) => {
    // Built before the object because describe needs the first picture for the description as
    // well.
    const pictures = [1, 2, 3].map((n) => img(`goods-${row.id}-${n}.svg`))
    return {
      id: row.id,
      goodsName: row.name,
      storeId: row.store,
      classify1: row.c1,
      classify2: row.c2,
      manufacturer: row.maker,
      kind: row.kind,
      leasePrice: row.day,
      leasePriceHour: row.hour,
      buyPrice: row.buy,
      goodsLePrice: row.lePrice ?? row.day,
      goodsDeposit: row.deposit,
      commission: row.fee,
      startingQuantity: row.startingQuantity ?? 1,
      goodsStatus: row.status ?? 1,
      cities: row.cities,
      deliveryRange: row.deliveryRange ?? 0,
      pictures,
      descHtml: describe(row, pictures),
      methods: methodsOf(row),
      sales: 120 - i * 7,
    }
  })
}

export function seedAdverts(img: Img): Array<{ id: number; imageUrl: string; title: string }> {
  return [
    { id: 1, imageUrl: img('advert-1.svg'), title: '新用户首单立减200元' },
    { id: 2, imageUrl: img('advert-2.svg'), title: '新能源物流车 月租低至4500元' },
    { id: 3, imageUrl: img('advert-3.svg'), title: '工程机械 长租享8.8折' },
  ]
}

/**
 * None of these is off the shelf; goods 2012 is left out. buildSeed copies the list, so a change
 * in one built world does not reach this constant.
 */
export const RECOMMENDED = [2001, 2003, 2006, 2010, 2008, 2007]
