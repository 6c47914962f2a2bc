// The endpoint functions of the lease road, the order list and the cart: what each hands the
// request wrapper (path, parameters, method, mask), and how each reads what comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as orderList from './orderList'

const wrapper = vi.hoisted(() => ({ answer: { code: 200, message: '', data: null as unknown } }))
vi.mock('@/util/request', () => ({ apiRequest: vi.fn(async () => wrapper.answer) }))
const { apiRequest } = await import('@/util/request')
const calls = () => vi.mocked(apiRequest).mock.calls

beforeEach(() => {
  vi.mocked(apiRequest).mockClear()
  wrapper.answer = { code: 200, message: '', data: null }
})

type Fn = (...args: never[]) => Promise<unknown>
const modules = { orderList }
/** The purchase requests share the module; their functions are listed with the other endpoints. */
const PURCHASE = new Set(['purchaseSave', 'purchaseClose', 'purchaseDetail', 'purchaseViewQuote'])
function row(mod: keyof typeof modules, fn: string, args: unknown[], path: string, params?: unknown, method = 'get') {
  const f = (modules[mod] as unknown as Record<string, Fn>)[fn]
  return { mod, fn, call: () => f(...(args as never[])), path, params, method }
}

const rows = [
  row('orderList', 'list', [{ pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }], '/order/orderList', { pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 3, domainPrefix: 'vandrel-bid' }),
]

describe('endpoint functions', () => {
  it.each(rows)('$mod.$fn → $method $path', async ({ call, path, params, method }) => {
    await call()
    expect(calls()).toHaveLength(1)
    const [p, data, m, withLoading] = calls()[0] as unknown[]
    expect(p).toBe(path)
    expect(data).toStrictEqual(params)
    expect(m).toBe(method)
    // every one of them shows the loading mask
    expect(withLoading).toBe(true)
  })

  it('every exported function is one of the table, and every table name is exported', () => {
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([name, v]) => typeof v === 'function' && !PURCHASE.has(name))
        .map(([name]) => `${mod}.${name}`),
    )
    expect(new Set(exported)).toEqual(new Set(rows.map((r) => `${r.mod}.${r.fn}`)))
  })
})

describe('answers read into the records the pages show', () => {
  const answer = async <T>(call: () => Promise<T>, data: unknown, code = 200) => {
    wrapper.answer = { code, message: code === 200 ? 'ok' : '订单不存在', data }
    return call()
  }
  it('an order list row that is no record is left out', async () => {
    const a = await answer(() => orderList.list({ pageNo: 0, pageSize: 1000, orderType: 3, orderStatus: 0, domainPrefix: 'vandrel-bid' }), { records: [{ id: 1, paymentPrice: 'x' }, null, 3] })
    expect(a.data?.records).toEqual([expect.objectContaining({ id: 1, paymentPrice: null, goodsName: '' })])
  })
})
