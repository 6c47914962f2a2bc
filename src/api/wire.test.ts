// What a few endpoint functions put on the wire through the real wrapper.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeHttp } from '@/platform/testing'
import { baseUrl } from '@/util/env'
import { apiRequest } from '@/util/request'
import { deleteGoods, editGoodsCart } from './cart'
import { getStrategy } from './order'
import { deleteInvoice, invoiceBasic } from './invoice'
import { carLocation, mqttCarInfo } from './vehicle'
import { cancelAccount } from './account'

let http: ReturnType<typeof fakeHttp>
let feedback: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  http = fakeHttp()
  // A success answer in the wrapper's own envelope, so the calls resolve and each test can look at
  // the request alone. The last test replaces it to make the transfer fail.
  http.respond = () => ({ status: 200, text: '{"code":200,"message":"","data":null}' })
  feedback = fakeFeedback()
})
afterEach(() => http.restore())

/**
 * Takes the four compared fields from the newest request, so whatever else the fake records plays
 * no part in the equality checks. It reads the last request at the moment of the call.
 */
const wire = () => {
  const { url, method, headers, body } = http.last().req
  return { url, method, headers, body }
}

describe('on the wire', () => {
  it.each([
    { name: 'editGoodsCart', call: () => editGoodsCart({ skuId: 1, count: 2, orderFate: 3, leaseStartTime: 's', leaseEndTime: 'e' }), same: () => apiRequest('/cart/update', { skuId: 1, count: 2, orderFate: 3, leaseStartTime: 's', leaseEndTime: 'e' }, 'POST') },
    { name: 'deleteGoods', call: () => deleteGoods({ skuIds: [1, 2] }), same: () => apiRequest('/cart/delete', { skuIds: [1, 2] }, 'POST') },
  ])('$name sends the body an object would give', async ({ call, same }) => {
    await call()
    // Has to be read before the second call, which becomes the last request and would otherwise be
    // compared with itself.
    const own = wire()
    await same()
    expect(own).toEqual(wire())
  })

  it('getStrategy sends nothing but the path', async () => {
    await getStrategy(12)
    // toMatchObject checks the named fields and leaves the headers out, since they are not what
    // this case is about.
    expect(wire()).toMatchObject({ url: `${baseUrl()}/priceStrategy/12`, method: 'GET', body: undefined })
  })

  it('invoiceBasic and deleteInvoice: one path, two methods, the delete with the empty text as body', async () => {
    await invoiceBasic(5)
    expect(wire()).toMatchObject({ url: `${baseUrl()}/invoice/5`, method: 'GET', body: undefined })
    await deleteInvoice(5)
    expect(wire()).toMatchObject({ url: `${baseUrl()}/invoice/5`, method: 'DELETE', body: '' })
  })

  it('cancelAccount is a POST without body fields', async () => {
    await cancelAccount()
    expect(wire()).toMatchObject({ url: `${baseUrl()}/user/cancelAccount`, method: 'POST', body: undefined })
  })

  it('mqttCarInfo and carLocation send the same request; only mask and failure toast differ', async () => {
    const q = { orderType: 3, orderStatus: 3 } as const
    await carLocation(q)
    const masked = wire()
    expect(feedback.loadingShows).toBe(1)
    await mqttCarInfo(q)
    // Full equality this time, headers included: the two calls may not differ in anything the
    // server could see.
    expect(wire()).toEqual(masked)
    // Still 1, the mask carLocation raised above; a mask from mqttCarInfo would have made it 2.
    expect(feedback.loadingShows).toBe(1)

    // From here the transfer itself fails. mqttCarInfo goes first, while the toast list is still
    // empty, so that its silence can be told apart from the one toast carLocation then adds.
    http.respond = () => 'fail'
    await expect(mqttCarInfo(q)).rejects.toThrow()
    expect(feedback.toasts).toEqual([])
    await expect(carLocation(q)).rejects.toThrow()
    expect(feedback.toasts.map((t) => t.text)).toEqual(['网络异常'])
  })
})
