// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from './harness'

/**
 * `useDemoServer` registers hooks that start one server for this file and reset it, signed out,
 * before each test, so a force or a changed record can't leak into the next test.
 */
const h = useDemoServer()
const user = asUser(h)
const VERSION = '/appInfo/compareVersion'

describe('forced outcomes', () => {
  it.each([
    ['a code with its message', { code: 12, message: '系统维护中' }, { code: 12, message: '系统维护中', data: null }],
    ['401 with the expired-sign-in text', { code: 401 }, { code: 401, message: '登录已失效，请重新登录', data: null }],
  ])('answers %s, once', async (_name, force, expected) => {
    // `times: 1` spends the rule on the first matching request, so the second call must get the
    // normal code 200. The forced code travels in the body under HTTP 200; `h.call` would throw on
    // any other status.
    await h.control('/__demo/force', { path: VERSION, times: 1, ...force })
    expect(await h.call(VERSION)).toEqual(expected)
    expect((await h.call(VERSION)).code).toBe(200)
  })

  it('an HTTP status applies until cleared', async () => {
    // Without `times` the rule holds until it is cleared, hence two requests in a row. Plain
    // `fetch` is used because `h.call` throws on a 502 before the status could be compared.
    await h.control('/__demo/force', { path: VERSION, status: 502 })
    for (let i = 0; i < 2; i++) expect((await fetch(h.url(VERSION))).status).toBe(502)
    await h.control('/__demo/clear-force', { path: VERSION })
    expect((await fetch(h.url(VERSION))).status).toBe(200)
  })

  it('applies only to its method', async () => {
    // The method is given in lower case but the request goes out as `DELETE`, so matching has to
    // ignore case.
    await h.control('/__demo/force', { path: '/invoice/701', method: 'delete', code: 500, message: '不能删除默认抬头' })
    expect((await user('/invoice/701')).code).toBe(200)
    expect(await user('/invoice/701', { method: 'DELETE', body: '' })).toMatchObject({ code: 500, message: '不能删除默认抬头' })
  })

  it('delays an answer', async () => {
    await h.control('/__demo/force', { path: VERSION, delayMs: 300, times: 1 })
    const t = Date.now()
    expect((await h.call(VERSION)).code).toBe(200)
    // The 20 ms below the requested 300 leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280)
  })

  it('drops the connection', async () => {
    await h.control('/__demo/force', { path: VERSION, drop: true, times: 2 })
    // A dropped connection yields no response at all, so `fetch` rejects instead of resolving with
    // a status. Two rejections use up `times: 2`, and the third request gets through.
    await expect(fetch(h.url(VERSION))).rejects.toThrow()
    await expect(fetch(h.url(VERSION))).rejects.toThrow()
    expect((await fetch(h.url(VERSION))).status).toBe(200)
  })

  it('a rule with a query applies only to requests whose value begins with it', async () => {
    // The normal answer here carries `regeocode` and no `code`, so the usual `Answer` type doesn't
    // fit and both members are optional.
    const regeo = (location: string) => h.call('/v3/geocode/regeo', { query: { key: h.server().settings.amapKey, location } }) as Promise<{ regeocode?: unknown; code?: number }>
    await h.control('/__demo/force', { path: '/v3/geocode/regeo', query: { location: '120.' }, code: 500 })
    // '120.2051,30.2121' begins with '120.' and is forced; '116.46,39.905' doesn't and is answered
    // normally.
    expect((await regeo('120.2051,30.2121')).code).toBe(500)
    expect((await regeo('116.46,39.905')).regeocode).toBeDefined()
    await h.control('/__demo/force', { path: '/v3/geocode/regeo', query: { location: '116.4' }, delayMs: 1 })
    // The second rule has the same path but another prefix, and must stand beside the first rather
    // than replace it: '120.3,30.2' still gets 500.
    expect((await regeo('120.3,30.2')).code).toBe(500)
  })

  it('a reset clears every force', async () => {
    await h.control('/__demo/force', { path: VERSION, code: -1 })
    await h.control('/__demo/reset', {})
    expect((await h.call(VERSION)).code).toBe(200)
  })
})

describe('recorded requests', () => {
  it('shows the last request to a path, with query, headers and body', async () => {
    expect(await h.control('/__demo/last?path=/goods/list')).toBeNull()
    await user('/goods/list', { method: 'POST', body: { pageNo: 1, pageSize: 10, storeClassifyId2: 102 } })
    await user('/goods/list', { method: 'POST', body: { pageNo: 1, pageSize: 10, storeClassifyId2: 201 } })
    const last = await h.control('/__demo/last?path=/goods/list')
    expect(last).toMatchObject({ method: 'POST', path: '/goods/list', body: { storeClassifyId2: 201 } })
    // That a token was sent, never the token itself.
    expect(last.headers).toMatchObject({ authorization: '***', 'local-language': 'zh-CN', 'content-type': 'application/json' })
    // `h.token()` returns the cached token that `user` has just sent, so this searches for the
    // very string that must stay out of the record.
    expect(JSON.stringify(last)).not.toContain(await h.token())
    const all = await h.control('/__demo/requests?path=/goods/list')
    // The full record runs oldest first, 102 then 201, while `last` gave only the 201 request.
    expect(all.map((r: { body: { storeClassifyId2: number } }) => r.body.storeClassifyId2)).toEqual([102, 201])
  })

  it('records queries as sent and bodies that are empty', async () => {
    await user('/order/orderList', { query: { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: -1, domainPrefix: 'vandrel-bid' } })
    // Query values are recorded as text, and zero and negative values are kept: 0 becomes '0' and
    // -1 becomes '-1'.
    expect((await h.control('/__demo/last?path=/order/orderList')).query).toEqual({ pageNo: '0', pageSize: '1000', orderType: '3', orderStatus: '-1', domainPrefix: 'vandrel-bid' })
    await user('/invoice/702', { method: 'DELETE', body: '' })
    // The empty string is sent with a JSON content type, yet it is recorded as null rather than
    // failing to parse.
    expect((await h.control('/__demo/last?path=/invoice/702')).body).toBeNull()
  })
})

describe('reset', () => {
  it('brings back the seed', async () => {
    await user('/userAddress/delete', { method: 'POST', body: { id: 501 } })
    await user('/order/applyCancelOrder', { method: 'POST', body: { id: 1001, orderCancelRemarks: '其他' } })
    await h.control('/__demo/reset', {})
    expect((await user('/userAddress/list')).data.records.map((a: { id: number }) => a.id)).toEqual([501, 502])
    expect((await user('/order/toBePay/detail', { query: { orderId: 1001 } })).data.orderStatus).toBe(0)
  })

  it('keeps sign-ins unless asked to sign out', async () => {
    const token = await h.token()
    await h.control('/__demo/reset', {})
    // The token is passed explicitly so that the same sign-in is tried after both resets. The
    // later 401 is a code in the body, not an HTTP status.
    expect((await h.call('/user/getCurrentUser', { token })).code).toBe(200)
    await h.control('/__demo/reset', { signOut: true })
    expect((await h.call('/user/getCurrentUser', { token })).code).toBe(401)
  })
})
