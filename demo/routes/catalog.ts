// The shop: categories, goods lists and details, lease methods and price strategies,
// micro-page adverts and recommendations, stores, favourites, feedback and outlets.
import { type Api, type Ctx, type Handler, Refusal, int, isMobile, need, page, reply, text } from '../api'
import { FORMS, checkLengths } from '../limits'
import type { Category, Goods } from '../model'
import { type DemoState, findGoods, nextId, outletOf } from '../state'

/**
 * The prefix that storeFilter treats like an empty one: no narrowing to a store.
 */
const PLATFORM = 'vandrel-bid'

function storeOfGoods(state: DemoState, g: Goods) {
  return state.stores.find((s) => s.storeId === g.storeId)
}

/**
 * Flattens a goods item and its store into one list row. A store that is not found gives empty
 * texts, so the row keeps its shape.
 */
export function goodsSummary(state: DemoState, g: Goods) {
  const store = storeOfGoods(state, g)
  return {
    goodsId: g.id,
    goodsName: g.goodsName,
    goodsPicUrl: g.pictures[0],
    manufacturer: g.manufacturer,
    goodsLePrice: g.goodsLePrice,
    leasePrice: g.leasePrice,
    leasePriceHour: g.leasePriceHour,
    buyPrice: g.buyPrice,
    storeId: g.storeId,
    storeName: store?.storeName ?? '',
    domainPrefix: store?.domainPrefix ?? '',
    storeClassifyId1: g.classify1,
    storeClassifyId2: g.classify2,
    sales: g.sales,
  }
}

/** A store prefix narrows to that store; the platform's own value (or none) means every store. */
function storeFilter(state: DemoState, domainPrefix: unknown): number | null {
  const prefix = text(domainPrefix)
  if (!prefix || prefix === PLATFORM) return null
  // An unknown prefix gives -1 rather than null, since null would show every store's goods.
  // Callers that filter by -1 find nothing unless a store has that id; `/goods/list` turns it into
  // a refusal.
  return state.stores.find((s) => s.domainPrefix === prefix)?.storeId ?? -1
}

/**
 * All filters must hold together, and an empty one lets everything through. The result is a new
 * array, so sorting it does not reorder `state.goods`.
 */
export function listGoods(state: DemoState, q: Record<string, unknown>): Goods[] {
  const storeId = storeFilter(state, q.domainPrefix)
  const c1 = text(q.storeClassifyId1)
  const c2 = text(q.storeClassifyId2)
  const area = text(q.area)
  const keyword = text(q.keyword).toLowerCase()
  // Price bounds stay texts so that "" can mean no bound; as a number it would be 0, and an upper
  // bound of 0 would hide every priced item. Both ends are inclusive: "100" and "300" keep items
  // at exactly 100 and 300.
  const low = text(q.startPrice)
  const high = text(q.endPrice)
  // Taken before the city check, so a city whose goods are all off sale counts as having none.
  const onSale = state.goods.filter((g) => g.goodsStatus === 1)
  // A city without goods of its own shows the whole range rather than an empty shop.
  const areaHasGoods = area !== '' && onSale.some((g) => g.cities.includes(area))
  // Whether the city has goods was decided over all goods on sale, not over the other filters'
  // matches. A city with only cranes therefore gives an empty list for a forklift category, not
  // other cities' forklifts.
  const rows = onSale.filter(
    (g) =>
      (storeId === null || g.storeId === storeId) &&
      (c1 === '' || String(g.classify1) === c1) &&
      (c2 === '' || String(g.classify2) === c2) &&
      (!areaHasGoods || g.cities.includes(area)) &&
      (low === '' || g.leasePrice >= Number(low)) &&
      (high === '' || g.leasePrice <= Number(high)) &&
      (keyword === '' || [g.goodsName, g.manufacturer, categoryNames(state, g)].some((t) => t.toLowerCase().includes(keyword))),
  )
  // 3 is cheapest first, 4 dearest first, and other values go by sales, highest first. Ties fall
  // back to the lower id, so pages cut from the list keep a fixed order: ids 7 and 3 at the same
  // price come as 3, 7 in both directions.
  const orderBy = int(q.orderBy, 1)
  if (orderBy === 3) rows.sort((a, b) => a.leasePrice - b.leasePrice || a.id - b.id)
  else if (orderBy === 4) rows.sort((a, b) => b.leasePrice - a.leasePrice || a.id - b.id)
  else rows.sort((a, b) => b.sales - a.sales || a.id - b.id)
  return rows
}

/**
 * Joins the top and child category names for the keyword search. A missing category gives an empty
 * text, so the search can lower-case the result without a check.
 */
function categoryNames(state: DemoState, g: Goods): string {
  const top = state.categories.find((c) => c.id === g.classify1)
  const child = top?.childrenList.find((c) => c.id === g.classify2)
  return `${top?.categoryName ?? ''} ${child?.categoryName ?? ''}`
}

/**
 * A spread alone would still share `childrenList` with the state, so each level is copied in turn;
 * an empty list ends the recursion.
 */
const copyTree = (nodes: Category[]): Category[] => nodes.map((n) => ({ ...n, childrenList: copyTree(n.childrenList) }))

/**
 * A favourite can outlast its goods: when they are not found the row is still sent, with empty
 * texts, price 0 and status 0, which does not count as on sale.
 */
function collectRow(ctx: Ctx, c: { id: number; goodsId: number }) {
  const g = findGoods(ctx.state, c.goodsId)
  return {
    id: c.id,
    goodsId: c.goodsId,
    goodsPicUrl: g?.pictures[0] ?? '',
    commonName: g?.goodsName ?? '',
    leasePrice: g?.leasePrice ?? 0,
    goodsStatus: g?.goodsStatus ?? 0,
    domainPrefix: g ? (storeOfGoods(ctx.state, g)?.domainPrefix ?? '') : '',
  }
}

/**
 * Most reads go through `shop`, while favourites and feedback are registered on `api` without the
 * guest option. Both goods lists run listGoods, then goodsSummary, then page; the store filter is
 * shared with the category list and the goods favourites.
 */
export function catalogRoutes(api: Api): void {
  // The shop's reads are open to guests; a token that is sent must still be valid.
  const shop = {
    get: (path: string, h: Handler) => api.get(path, h, { auth: 'guest' }),
    post: (path: string, h: Handler) => api.post(path, h, { auth: 'guest' }),
  }
  shop.get('/quickPurchaseV1/getGoodsCategory', (ctx) => copyTree(ctx.state.categories))
  // Top level only: `childrenList` is split off and the remaining fields form a new object.
  shop.get('/quickPurchaseV1/getGoodsCategory1', (ctx) => ctx.state.categories.map(({ childrenList: _, ...top }) => top))
  shop.get('/quickPurchaseV1/getGoodsCategory2ByGcId', (ctx) => {
    // The parent id may come under three names, and the first one present wins. An unknown parent
    // gives an empty list, not a refusal.
    const id = int(ctx.query.gcId ?? ctx.query.id ?? ctx.query.parentId)
    return copyTree(ctx.state.categories.find((c) => c.id === id)?.childrenList ?? [])
  })
  shop.get('/quickPurchaseV1/getGoodsPagerInfo', (ctx) => {
    // `gcId` stands in only when `storeClassifyId1` is absent; one sent as an empty text is kept
    // and means no category filter.
    const rows = listGoods(ctx.state, { ...ctx.query, storeClassifyId1: ctx.query.storeClassifyId1 ?? ctx.query.gcId ?? '' })
    return page(rows.map((g) => goodsSummary(ctx.state, g)), ctx.query.pageNo, ctx.query.pageSize)
  })
  shop.get('/goods/getStoreCategoryList', (ctx) => {
    const storeId = storeFilter(ctx.state, ctx.query.domainPrefix)
    // Only goods on sale in the chosen store count, so the menu leaves out categories, and
    // children within them, that would open on an empty list.
    const goods = ctx.state.goods.filter((g) => g.goodsStatus === 1 && (storeId === null || g.storeId === storeId))
    return copyTree(ctx.state.categories)
      .filter((c) => goods.some((g) => g.classify1 === c.id))
      .map((c) => ({ ...c, childrenList: c.childrenList.filter((k) => goods.some((g) => g.classify2 === k.id)) }))
  })
  shop.post('/goods/list', (ctx) => {
    // Checked here because listGoods would take the -1 as a store id and answer with an empty list
    // instead of saying that the store is unknown.
    if (storeFilter(ctx.state, ctx.body.domainPrefix) === -1) throw new Refusal('店铺不存在')
    const rows = listGoods(ctx.state, ctx.body)
    return page(rows.map((g) => goodsSummary(ctx.state, g)), ctx.body.pageNo, ctx.body.pageSize)
  })

  // `collected` is 1 only with a session, so a guest gets 0 whatever the state holds. The HTML
  // description goes out as Base64 of its UTF-8 bytes, which the client has to decode.
  shop.get('/goods/getGoodsDetailById', (ctx) => {
    const g = need(findGoods(ctx.state, ctx.query.id), '商品不存在')
    const store = storeOfGoods(ctx.state, g)
    return {
      id: g.id,
      goodsName: g.goodsName,
      goodsStatus: g.goodsStatus,
      leasePrice: g.leasePrice,
      leasePriceHour: g.leasePriceHour,
      buyPrice: g.buyPrice,
      currencySymbol: '￥',
      goodsDeposit: g.goodsDeposit,
      commission: g.commission,
      collected: ctx.session && ctx.state.collects.some((c) => c.goodsId === g.id) ? 1 : 0,
      startingQuantity: g.startingQuantity,
      goodsPictureList: g.pictures.map((pictureUrl) => ({ pictureUrl })),
      goodsDesc: Buffer.from(g.descHtml, 'utf8').toString('base64'),
      manufacturer: g.manufacturer,
      domainPrefix: store?.domainPrefix ?? '',
      storeId: g.storeId,
      storeName: store?.storeName ?? '',
    }
  })
  shop.get('/goods/getSpecificationMainById', (ctx) => {
    const g = need(findGoods(ctx.state, ctx.query.id), '商品不存在')
    return { goodsId: g.id, goodsName: g.goodsName, specificationSkuList: g.methods.map((m) => ({ ...m })) }
  })
  shop.get('/goods/getGoodsSkuInfo', (ctx) => {
    const id = int(ctx.query.skuId ?? ctx.query.id)
    // The request names no goods, so every item's methods are searched and the first match wins.
    // Fields named after the spread replace any of the same name in the method.
    for (const g of ctx.state.goods) {
      const m = g.methods.find((x) => x.id === id)
      if (m) return { ...m, skuId: m.id, goodsName: g.goodsName, goodsPicUrl: g.pictures[0], goodsDeposit: g.goodsDeposit, commission: g.commission }
    }
    throw new Refusal('规格不存在')
  })
  shop.get('/priceStrategy/:id', (ctx) => {
    // The path parameter is a text, so ids are compared as texts: "7" finds strategy 7, "07" does
    // not.
    const s = need(ctx.state.strategies.find((x) => String(x.id) === ctx.params.id), '价格策略不存在')
    return { ...s }
  })

  // Micro-page: answers keyed by the page model, the list under the first key.
  // Model types as the page-model service numbers them: 2 a picture carousel, 6 a goods list.
  shop.get('/microPage/getPageModelList', () => [
    { id: 1001, modelType: 2, modelName: '首页轮播图', sort: 1 },
    { id: 1002, modelType: 6, modelName: '推荐商品', sort: 2 },
    { id: 1003, modelType: 6, modelName: '热租设备', sort: 3 },
  ])
  // The key must equal the id of the carousel in `getPageModelList`; change one and the other has
  // to follow.
  shop.get('/microPage/getAdvertInfo', (ctx) => ({ '1001': ctx.state.adverts.map((a) => ({ ...a })) }))
  // `recommended` holds ids only. Those not found or off sale are dropped, and the rest keep their
  // order.
  shop.get('/microPage/getGoodsInfo', (ctx) => ({
    '1002': ctx.state.recommended
      .map((id) => findGoods(ctx.state, id))
      .filter((g): g is Goods => !!g && g.goodsStatus === 1)
      .map((g) => ({ goodsId: g.id, goodsPicUrl: g.pictures[0], goodsName: g.goodsName, leasePriceDay: g.leasePrice })),
  }))

  shop.post('/brand/list', (ctx) => {
    // A Set keeps first-seen order, so makers are listed as they first appear among the goods.
    const makers = [...new Set(ctx.state.goods.map((g) => g.manufacturer))]
    // Ids come from the position, the third maker being 403, so they shift when the order of
    // makers changes. Only goods on sale are counted, and a maker with none is still listed with
    // 0.
    const rows = makers.map((brandName, i) => ({ id: 401 + i, brandName, goodsCount: ctx.state.goods.filter((g) => g.manufacturer === brandName && g.goodsStatus === 1).length }))
    return page(rows, ctx.body.pageNo, ctx.body.pageSize, 50)
  })
  shop.post('/brand/attribute/list', () => [
    { id: 1, attributeName: '吨位', attributeValues: ['1-5吨', '5-20吨', '20吨以上'] },
    { id: 2, attributeName: '动力类型', attributeValues: ['柴油', '电动', '混合动力'] },
    { id: 3, attributeName: '租赁方式', attributeValues: ['按小时', '按天', '按月', '按年'] },
  ])

  // Stores and store favourites.
  shop.get('/enterprise/getEnterpriseByStoreId', (ctx) => {
    // Looks the prefix up directly, not through storeFilter: one particular store is needed here,
    // so "every store" would be no answer.
    const store = need(ctx.state.stores.find((s) => s.domainPrefix === text(ctx.query.domainPrefix)), '店铺不存在')
    const outlet = outletOf(ctx.state, store)
    return {
      storeId: store.storeId,
      storeName: store.storeName,
      logoUrl: store.logoUrl,
      isAuthentication: store.isAuthentication,
      goodsNumber: ctx.state.goods.filter((g) => g.storeId === store.storeId && g.goodsStatus === 1).length,
      isCollectionStore: ctx.session && ctx.state.storeCollects.includes(store.storeId) ? 1 : 0,
      domainPrefix: store.domainPrefix,
      servicePhone: store.servicePhone,
      outletsAddress: outlet.outletsAddress,
    }
  })
  api.post('/mine/addCollect', (ctx) => {
    const store = need(ctx.state.stores.find((s) => s.storeId === int(ctx.body.storeId)), '店铺不存在')
    // Keeps each store at most once in the list.
    if (ctx.state.storeCollects.includes(store.storeId)) throw new Refusal('已收藏该店铺')
    ctx.state.storeCollects.push(store.storeId)
    return reply('收藏成功')
  })
  api.post('/mine/cancelCollect', (ctx) => {
    // Anything but a list is treated as an empty one and refused below. Ids that are not among the
    // favourites are passed over, and the answer is still a success.
    const ids = Array.isArray(ctx.body.storeIdList) ? ctx.body.storeIdList.map((x) => int(x)) : []
    if (ids.length === 0) throw new Refusal('请选择要取消收藏的店铺')
    ctx.state.storeCollects = ctx.state.storeCollects.filter((id) => !ids.includes(id))
    return reply('取消收藏成功')
  })

  // Goods favourites.
  api.get('/goodsCollect/list', (ctx) => {
    const storeId = storeFilter(ctx.state, ctx.query.domainPrefix)
    // Copied first, because sort works in place and would reorder the stored favourites. With a
    // store filter, a favourite whose goods are not found drops out; without one it stays, and
    // collectRow fills in its defaults.
    const rows = [...ctx.state.collects]
      .sort((a, b) => b.createdAt - a.createdAt)
      .filter((c) => storeId === null || findGoods(ctx.state, c.goodsId)?.storeId === storeId)
      .map((c) => collectRow(ctx, c))
    return page(rows, ctx.query.pageNo, ctx.query.pageSize)
  })
  api.post('/goodsCollect/collect', (ctx) => {
    const g = need(findGoods(ctx.state, ctx.body.goodsId), '商品不存在')
    if (ctx.state.collects.some((c) => c.goodsId === g.id)) throw new Refusal('已收藏该商品')
    // The favourite gets an id of its own, distinct from `goodsId`; cancelling goes by this id.
    ctx.state.collects.push({ id: nextId(ctx.state), goodsId: g.id, createdAt: ctx.now })
    return reply('收藏成功')
  })
  api.post('/goodsCollect/cancelCollect', (ctx) => {
    const ids = Array.isArray(ctx.body.goodsCollectIdList) ? ctx.body.goodsCollectIdList.map((x) => int(x)) : []
    const before = ctx.state.collects.length
    ctx.state.collects = ctx.state.collects.filter((c) => !ids.includes(c.id))
    // Refused only when nothing was removed: of ids 5 and 99 with only 5 stored, 5 goes and the
    // call succeeds.
    if (ctx.state.collects.length === before) throw new Refusal('收藏记录不存在')
    return reply('取消成功')
  })

  api.post('/feedback/add', (ctx) => {
    checkLengths(ctx.body, FORMS.feedback)
    const feedback = text(ctx.body.feedback)
    const mobile = text(ctx.body.mobile)
    if (!feedback) throw new Refusal('请描述您遇到的问题')
    // The number is optional, and its form is checked only when one is given.
    if (mobile && !isMobile(mobile)) throw new Refusal('请输入正确的手机号')
    const picture = text(ctx.body.picture)
    ctx.state.feedbacks.push({ id: nextId(ctx.state), createdAt: ctx.now, feedback, mobile, picture, domainPrefix: text(ctx.body.domainPrefix) })
    return reply('提交成功')
  })

  // Outlets: `area` narrows to one city; the chosen outlet's address is not a filter.
  shop.get('/outletsAddress/list', (ctx) => {
    const area = text(ctx.query.area)
    const rows = ctx.state.outlets.filter((o) => area === '' || o.area === area).map((o) => ({ ...o }))
    // The whole list goes out as a single page. The size is at least 1, so an empty list gives
    // total 0 and size 1, and a page count worked out from them does not divide by zero.
    return { records: rows, total: rows.length, size: Math.max(rows.length, 1), current: 1 }
  })
}
