/*
 * Plays a server body into a faked HTTP layer and checks what get and post make of it. A test
 * starts the call and keeps its promise, hands the body to the newest request with
 * http.last().json, and only then awaits the promise, because the answer settles once the body has
 * come. The fake is set up anew before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeHttp } from '@/platform/testing'
import { HandledByWrapper } from '@/util/request'
import { get, post } from './answer'
import { list, none, num, record, text } from './read'

const Order = record({ orderNo: text, paymentPrice: num })
let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  fakeFeedback()
  http = fakeHttp()
})
afterEach(() => http.restore())

describe('an endpoint answer', () => {
  // Only the first row passes both gates of call: code 200 and a reader result that is not null. A
  // code 200 without a usable record loses its message, so '操作成功' becomes ''; a refusal keeps its
  // own text.
  it.each([
    ['code 200 with the record', { code: 200, message: 'ok', data: { orderNo: 'A1', paymentPrice: '9.90' } }, { ok: true, code: 200, message: 'ok', data: { orderNo: 'A1', paymentPrice: 9.9 } }],
    ['code 200 without a record', { code: 200, message: '操作成功', data: null }, { ok: false, code: 200, message: '', data: null }],
    ['code 200 with a list for a record', { code: 200, message: 'ok', data: [1] }, { ok: false, code: 200, message: '', data: null }],
    ['a refusal with its message', { code: 500, message: '订单不存在', data: null }, { ok: false, code: 500, message: '订单不存在', data: null }],
    ['a refusal whose message is no text', { code: 500, message: { x: 1 }, data: null }, { ok: false, code: 500, message: '', data: null }],
  ])('%s', async (_name, body, answer) => {
    const p = get(Order, '/order/toBePay/detail', { orderId: 1 })
    http.last().json(body)
    expect(await p).toEqual(answer)
  })

  it('a list endpoint answers an empty list for data that is none', async () => {
    const p = get(list(Order), '/order/list')
    // The list reader turns null into [], which is not null, so call accepts it where a record
    // reader would lead to a refusal.
    http.last().json({ code: 200, message: 'ok', data: null })
    expect(await p).toMatchObject({ ok: true, data: [] })
  })

  it('a send whose data is not read is accepted with any data', async () => {
    const p = post(none, '/userAddress/add', { consignee: 'A' })
    expect(http.last().req.method).toBe('POST')
    http.last().json({ code: 200, message: '新增成功', data: null })
    expect(await p).toEqual({ ok: true, code: 200, message: '新增成功', data: undefined })
  })

  it('an answer no longer wanted is not read', async () => {
    let read = 0
    // Counts the runs of the reader, so the test can tell a skipped read from one whose result was
    // thrown away.
    const counted = (v: unknown) => (read++, list(Order)(v))
    const rows = { code: 200, message: 'ok', data: [{ orderNo: 'A1', paymentPrice: 1 }] }
    const stale = get(counted, '/order/list', undefined, { wanted: () => false })
    http.last().json(rows)
    expect(await stale).toEqual({ ok: false, code: 200, message: '', data: null })
    expect(read).toBe(0)
    const fresh = get(counted, '/order/list', undefined, { wanted: () => true })
    http.last().json(rows)
    expect(await fresh).toMatchObject({ ok: true, data: [{ orderNo: 'A1' }] })
    expect(read).toBe(1)
  })

  it('answers the wrapper handles itself still reject as before', async () => {
    // Code 12 never becomes a refusal as code 500 does: the promise rejects, so a caller needs a
    // catch as well as a look at ok.
    const p = get(Order, '/x')
    http.last().json({ code: 12, message: '请稍后', data: null })
    await expect(p).rejects.toBeInstanceOf(HandledByWrapper)
  })
})
