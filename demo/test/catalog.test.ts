// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from './harness'

/**
 * Queries the shop as a signed-in user: categories, goods, lease terms, outlets, favourites and
 * purchase requests. Reads are compared with fixed ids and counts of the seed, such as 12 goods on
 * sale, so changing the seed's goods means changing these expectations. Tests that write read the
 * result back through another endpoint, for instance a favourite through the goods detail.
 */
const h = useDemoServer()
const user = asUser(h)

/**
 * Just the fields the checks below read. A goods without a level-2 category has empty text there
 * instead of a number.
 */
type Row = { goodsId: number; goodsName: string; leasePrice: number; goodsPicUrl: string; storeClassifyId1: number; storeClassifyId2: number | '' }
/**
 * The given body is spread last and overrides the defaults. With a page size of 10, checks on the
 * full range must ask for 100. Only the data is returned, so tests of a refusal call the endpoint
 * directly to see its code and message.
 */
const list = async (body: Record<string, unknown>) => (await user<{ records: Row[]; total: number }>('/goods/list', { method: 'POST', body: { domainPrefix: 'vandrel-bid', pageNo: 1, pageSize: 10, startPrice: '', endPrice: '', ...body } })).data

describe('categories', () => {
  // The last category must answer an empty array rather than leave the property out, so a client
  // can loop over it without a check.
  it('answers a tree of level-1 nodes with children, the last one without', async () => {
    const tree = (await user('/quickPurchaseV1/getGoodsCategory', { query: { domainPrefix: 'vandrel-bid' } })).data
    expect(tree.length).toBeGreaterThanOrEqual(3)
    for (const node of tree.slice(0, -1)) {
      expect(node.childrenList.length).toBeGreaterThanOrEqual(2)
      for (const child of node.childrenList) expect(child).toMatchObject({ parentId: node.id, categoryName: expect.any(String) })
    }
    expect(tree[tree.length - 1].childrenList).toEqual([])
  })

  it('the first child of every category with children has goods to show', async () => {
    const tree = (await user('/quickPurchaseV1/getGoodsCategory')).data
    // Categories without children are skipped, as their first child would be undefined. The
    // child's parentId and id serve as the level-1 and level-2 filters, so this also proves that
    // the tree and the goods use the same ids.
    for (const node of tree.filter((n: { childrenList: unknown[] }) => n.childrenList.length)) {
      const first = node.childrenList[0]
      expect((await list({ storeClassifyId1: first.parentId, storeClassifyId2: first.id, area: '北京' })).records.length).toBeGreaterThan(0)
    }
  })
})

describe('goods list', () => {
  // The third element judges the returned rows. The 10 for all goods is the page size, not the
  // number on sale. Because every is true for an empty list, the level-2 and keyword rows also
  // check the length.
  it.each([
    ['all goods', {}, (r: Row[]) => r.length === 10],
    ['a level-1 category', { storeClassifyId1: 3, storeClassifyId2: '' }, (r: Row[]) => r.every((g) => g.storeClassifyId1 === 3)],
    ['a level-2 category', { storeClassifyId1: 1, storeClassifyId2: 102 }, (r: Row[]) => r.length > 0 && r.every((g) => g.storeClassifyId2 === 102)],
    ['a city with goods of its own', { area: '杭州' }, (r: Row[]) => r.length === 3],
    ['a keyword', { keyword: '鹿鸣' }, (r: Row[]) => r.length === 2 && r.every((g) => g.goodsName.includes('鹿鸣'))],
  ])('filters by %s', async (_name, body, check) => {
    expect(check((await list(body)).records)).toBe(true)
  })

  // A region without goods falls back to the full range instead of an empty page. Goods 2012 is
  // the one off the shelf, so it must be missing even from the unfiltered list.
  it('shows every goods in a city that has none of its own, and never goods off the shelf', async () => {
    const all = await list({ pageSize: 100 })
    expect((await list({ pageSize: 100, area: '西藏自治区' })).total).toBe(all.total)
    expect(all.records.map((g) => g.goodsId)).not.toContain(2012)
  })

  // 3 means rising and 4 falling prices. The comparisons accept equal neighbours, and the first
  // price passes because nothing comes before it.
  it.each([
    [3, (a: number, b: number) => a <= b],
    [4, (a: number, b: number) => a >= b],
  ])('sorts by price with orderBy %s', async (orderBy, inOrder) => {
    const prices = (await list({ orderBy, pageSize: 100 })).records.map((g) => g.leasePrice)
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
  })

  // Page 0 is read as page 1, so clients counting from either number get the same start. With 12
  // goods in pages of 4, page 2 has to begin with a different goods, and the total stays 12
  // whatever the page size.
  it('pages from pageNo 0 or 1 alike', async () => {
    const zero = await list({ pageNo: 0, pageSize: 4 })
    const one = await list({ pageNo: 1, pageSize: 4 })
    const two = await list({ pageNo: 2, pageSize: 4 })
    expect(zero.records).toEqual(one.records)
    expect(two.records[0].goodsId).not.toBe(one.records[0].goodsId)
    expect(one).toMatchObject({ total: 12, size: 4, current: 1 })
  })

  // The address from the list is fetched as it stands, so it must be absolute and point at the
  // running server.
  it('serves the goods pictures it lists', async () => {
    const [first] = (await list({})).records
    const res = await fetch(first.goodsPicUrl)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })

  // A form without a chosen category sends empty texts. Converted with Number they would become 0
  // and match no category, so they have to count as no filter.
  it('takes empty category ids as all goods, more than one page of them on sale', async () => {
    const all = await list({ storeClassifyId1: '', storeClassifyId2: '', pageSize: 100 })
    expect(all.total).toBeGreaterThan(10)
    expect((await list({ storeClassifyId1: '', storeClassifyId2: '' })).records).toHaveLength(10)
  })

  // The percent sign matches everything in a SQL LIKE pattern, and the other signs have a meaning
  // in a query string. Read as plain text they find nothing, while the last row shows that an
  // ordinary keyword still matches.
  it.each([
    ['%', 0],
    ['&', 0],
    ['a&b=c#d', 0],
    ['lx30', 1],
  ])('reads the keyword %j as plain text', async (keyword, found) => {
    expect((await list({ keyword, pageSize: 100 })).records).toHaveLength(found)
  })

  // A wrong prefix is an error with its own message, so a client can tell it from a store that has
  // no goods.
  it('refuses an unknown store prefix', async () => {
    const res = await user('/goods/list', { method: 'POST', body: { domainPrefix: 'no-such-store', pageNo: 1, pageSize: 10 } })
    expect(res).toMatchObject({ code: 500, message: '店铺不存在' })
  })

  // The sort compares the ids as text, which gives the numeric order here because they all have
  // four digits. The second store is already a favourite in the seed, hence the 1 at the end.
  it('narrows to a store by its prefix, and answers the store header', async () => {
    const rows = (await list({ domainPrefix: 'vandrel-hz', pageSize: 100 })).records
    expect(rows.map((g) => g.goodsId).sort()).toEqual([2008, 2009, 2010])
    expect((await user('/enterprise/getEnterpriseByStoreId', { query: { domainPrefix: 'vandrel-gz' } })).data).toMatchObject({ storeName: '华南工程机械租赁', isAuthentication: 1, goodsNumber: 4, isCollectionStore: 1 })
  })
})

describe('goods detail and lease terms', () => {
  // The description holds Chinese text, so the bytes have to be decoded as UTF-8 after Base64;
  // reading one character per byte would garble it.
  it('answers the detail with its description in Base64', async () => {
    const d = (await user('/goods/getGoodsDetailById', { query: { id: 2003, languageCode: 'zh-CN' } })).data
    expect(d).toMatchObject({ id: 2003, goodsStatus: 1, currencySymbol: '￥', collected: 1, domainPrefix: 'vandrel-gz' })
    expect(d.goodsPictureList[0].pictureUrl).toMatch(/goods-2003-1\.svg$/)
    expect(Buffer.from(d.goodsDesc, 'base64').toString('utf8')).toContain('<h3>岩峰YF320 中型挖掘机</h3>')
  })

  // A goods off the shelf disappears from the list but keeps its detail page, with status 0. The
  // text id becomes NaN through Number, and NaN equals no id, so findGoods returns undefined for
  // it.
  it('marks goods taken off the shelf, refuses an unknown id', async () => {
    expect((await user('/goods/getGoodsDetailById', { query: { id: 2012 } })).data.goodsStatus).toBe(0)
    expect(await user('/goods/getGoodsDetailById', { query: { id: 'scanned text' } })).toMatchObject({ code: 500, message: '商品不存在' })
  })

  // The order of the units is part of the expectation, not just the set. Each method's strategy is
  // then fetched by its id, so a method pointing at a missing strategy would fail here.
  it('lists lease methods whose strategies exist', async () => {
    const methods = (await user('/goods/getSpecificationMainById', { query: { id: 2001 } })).data.specificationSkuList
    expect(methods.map((m: { tenancyUnit: number }) => m.tenancyUnit)).toEqual([2, 1, 3, 4])
    for (const m of methods) {
      const s = (await user(`/priceStrategy/${m.strategyId}`)).data
      expect(s).toMatchObject({ strategyDesc: expect.any(String), priceDeviation: expect.any(String), strategyTime: expect.any(String) })
    }
    expect((await user('/priceStrategy/1')).data.priceDeviation).toBe('+5%')
  })
})

describe('micro page', () => {
  // The list is taken as the first property whatever its name, so a property placed before it
  // would break such a reader.
  it.each([
    ['/microPage/getAdvertInfo', ['imageUrl']],
    ['/microPage/getGoodsInfo', ['goodsId', 'goodsPicUrl', 'goodsName', 'leasePriceDay']],
  ])('%s answers an object whose first property is the list', async (path, keys) => {
    const data = (await user(path)).data
    const rows = Object.values(data)[0] as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const key of keys) expect(rows[0]).toHaveProperty(key)
  })

  // The sets ignore order and repeats but not type: the text "2" would not equal the number 2, and
  // a third kind would fail too.
  it('answers page models of both kinds the copy page splits by: 2 and 6', async () => {
    const rows = (await user('/microPage/getPageModelList', { query: { type: 2, domainPrefix: 'vandrel-bid' } })).data as Array<{ modelType: unknown }>
    expect(new Set(rows.map((r) => r.modelType))).toEqual(new Set([2, 6]))
  })
})

describe('outlets', () => {
  // The city must match exactly: the short name finds outlets, while the form with the city suffix
  // finds none, even though the addresses begin with it. The address that doesn't exist still
  // returns the city's outlets, which proves it is ignored. A latitude below 90 means degrees,
  // unlike the integers in the live messages.
  it('lists every outlet, or those of one city exactly; the outlet address is no filter', async () => {
    const all = (await user('/outletsAddress/list')).data.records
    const areas = [...new Set(all.map((o: { area: string }) => o.area))]
    expect(areas).toEqual(['北京', '上海', '广州', '深圳', '杭州'])
    const beijing = (await user('/outletsAddress/list', { query: { area: '北京', outletsAddress: '不存在的地址' } })).data.records
    expect(beijing.length).toBeGreaterThanOrEqual(3)
    expect(beijing[0]).toMatchObject({ outletsName: expect.any(String), outletsAddress: expect.stringMatching(/^北京市/), area: '北京', latitude: expect.any(Number), longitude: expect.any(Number) })
    expect(beijing[0].latitude).toBeLessThan(90)
    expect((await user('/outletsAddress/list', { query: { area: '北京市' } })).data.records).toEqual([])
  })
})

describe('favourites', () => {
  // Collecting the same goods twice is refused, so there is one favourite per goods. Cancelling
  // takes the id of the favourite, not of the goods, which is why the row is looked up in the list
  // first.
  it('adds and removes a goods favourite; the detail follows', async () => {
    expect(await user('/goodsCollect/collect', { method: 'POST', body: { goodsId: 2001 } })).toMatchObject({ code: 200, message: '收藏成功' })
    expect((await user('/goodsCollect/collect', { method: 'POST', body: { goodsId: 2001 } })).code).toBe(500)
    const rows = (await user('/goodsCollect/list', { query: { pageNo: 1, pageSize: 500, domainPrefix: 'vandrel-bid' } })).data.records
    const mine = rows.find((r: { goodsId: number }) => r.goodsId === 2001)
    expect(mine).toMatchObject({ commonName: '青岚QL16 小型挖掘机', leasePrice: 680 })
    expect((await user('/goods/getGoodsDetailById', { query: { id: 2001 } })).data.collected).toBe(1)
    expect((await user('/goodsCollect/cancelCollect', { method: 'POST', body: { goodsCollectIdList: [mine.id] } })).message).toBe('取消成功')
    expect((await user('/goods/getGoodsDetailById', { query: { id: 2001 } })).data.collected).toBe(0)
  })

  // The store is changed by its id but checked through its prefix, so both must lead to the same
  // store. The flag has to go to 1 and back to 0.
  it('store favourites take one id to add and a list to remove', async () => {
    expect((await user('/mine/addCollect', { method: 'POST', body: { storeId: 101 } })).code).toBe(200)
    expect((await user('/enterprise/getEnterpriseByStoreId', { query: { domainPrefix: 'vandrel-bj' } })).data.isCollectionStore).toBe(1)
    expect((await user('/mine/cancelCollect', { method: 'POST', body: { storeIdList: [101] } })).code).toBe(200)
    expect((await user('/enterprise/getEnterpriseByStoreId', { query: { domainPrefix: 'vandrel-bj' } })).data.isCollectionStore).toBe(0)
  })
})

describe('feedback and purchase requests', () => {
  // An empty prefix is accepted because feedback need not belong to a store; only the text is
  // required.
  it('takes a feedback with an empty prefix and refuses an empty text', async () => {
    expect((await user('/feedback/add', { method: 'POST', body: { feedback: '车辆无法启动', mobile: '13912345678', picture: '', domainPrefix: '' } })).code).toBe(200)
    expect((await user('/feedback/add', { method: 'POST', body: { feedback: '', mobile: '', picture: '', domainPrefix: '' } })).message).toBe('请描述您遇到的问题')
  })

  // State 1 is published and -1 closed. Closing 901 must move it to the other list and not delete
  // it.
  it('lists purchase requests by state, with detail and quotes, and closes one', async () => {
    const body = { keyWord: '', pageNo: 1, pageSize: 10, sortQty: '', sortTime: '' }
    const published = (await user('/purchase/list', { method: 'POST', body: { ...body, purchaseStatus: 1 } })).data.records
    expect(published.map((p: { id: number }) => p.id).sort()).toEqual([901, 902])
    expect((await user('/purchase/purchaseDetail', { query: { id: 901 } })).data).toMatchObject({ purchaseNo: expect.stringMatching(/^QG\d{8}0001$/), enterpriseContacts: '王晓明' })
    const quotes = (await user('/purchase/viewQuote', { query: { id: 901 } })).data.purchaseViewQuoteEnterpriseVO
    expect(quotes[1].purchaseViewQuoteEnterpriseGoodsVO[0]).toEqual({ goodsName: expect.any(String), stringPrice: expect.stringMatching(/^¥/) })
    // The request number contains eight digits that vary, so it is read from the detail instead of
    // being written into the test, then used as the keyword.
    const no = (await user('/purchase/purchaseDetail', { query: { id: 902 } })).data.purchaseNo
    expect((await user('/purchase/list', { method: 'POST', body: { ...body, keyWord: no, purchaseStatus: 1 } })).data.records.map((p: { id: number }) => p.id)).toEqual([902])
    expect((await user('/purchase/closePurchase', { query: { id: 901 } })).code).toBe(200)
    expect((await user('/purchase/list', { method: 'POST', body: { ...body, purchaseStatus: -1 } })).data.records.map((p: { id: number }) => p.id)).toContain(901)
  })

  // The form sends its numbers as texts and leaves some fields empty. The expected price must come
  // back as the same text, while the state and the number of quotes are set by the server to 1 and
  // 0.
  it('publishes a purchase request sent as the form holds it', async () => {
    const form = { mainPic: '', brandName: '墨川', goodsName: '小型挖掘机', isLongterm: 1, isSample: '', specificationsName: '3吨', purchaseQty: '2', expectedPrice: '150000', currencyName: 'CN', enterpriseName: '晓明建筑' }
    const a = await user('/purchase/save', { method: 'POST', body: form })
    expect(a.code).toBe(200)
    expect((await user('/purchase/purchaseDetail', { query: { id: a.data } })).data).toMatchObject({ goodsName: '小型挖掘机', isLongterm: 1, purchaseStatus: 1, quotationQty: 0, expectedPrice: '150000' })
  })

  // Two spaces count as an empty name, so the length alone can't decide. The deadline lies one
  // minute in the past and goes with isLongterm 0, a request that is limited in time.
  it.each([
    ['an empty goods name', { goodsName: '  ' }, '请输入商品名称'],
    ['a past deadline in ms', { goodsName: '叉车', isLongterm: 0, timeRemaining: Date.now() - 60_000 }, '截止时间须晚于当前时间'],
  ])('refuses %s with a message and keeps nothing', async (_name, form, message) => {
    // The empty state asks for requests of all states, and a page of 100 keeps the count from
    // being cut off at the page size. Equal counts before and after show that the refused form was
    // not stored.
    const before = (await user('/purchase/list', { method: 'POST', body: { purchaseStatus: '', keyWord: '', pageNo: 1, pageSize: 100 } })).data.records.length
    const answer = await user('/purchase/save', { method: 'POST', body: form })
    expect(answer).toMatchObject({ code: 500, message })
    expect((await user('/purchase/list', { method: 'POST', body: { purchaseStatus: '', keyWord: '', pageNo: 1, pageSize: 100 } })).data.records).toHaveLength(before)
  })

  // The deadline goes in as milliseconds, here one day ahead, and comes out as a formatted text,
  // so a client can't send back what it has read without converting it.
  it('a future deadline in ms reads back as a time text', async () => {
    const a = await user('/purchase/save', { method: 'POST', body: { goodsName: '叉车', isLongterm: 0, timeRemaining: Date.now() + 86_400_000 } })
    expect((await user('/purchase/purchaseDetail', { query: { id: a.data } })).data.timeRemaining).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
