// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { b64, useDemoServer } from './harness'

const h = useDemoServer()

/**
 * Signs in through the real login call and returns the token for later calls. The secret goes into
 * the password field for both realms: the password itself, or the SMS code when how is 'sms'.
 */
async function signIn(phone: string, how: 'password' | 'sms', secret: string): Promise<string> {
  const type = how === 'sms' ? 'user_phone_realm' : 'user_password_realm'
  const a = await h.call('/login', { method: 'POST', body: { userName: phone, password: b64(secret), type, customerTerminal: '1', mobileAttribution: 1, businessType: 0, domainprefix: 'vandrel-bid' } })
  // The second argument makes the server's own message the failure text, so a refused login
  // explains itself.
  expect(a.code, a.message).toBe(200)
  return a.data.token
}

/**
 * User a signs in by password and user b by SMS code, so each test that calls this passes through
 * both realms.
 */
const both = async () => {
  const s = h.server().settings
  return { a: await signIn(s.phone, 'password', s.password), b: await signIn(s.phoneB, 'sms', s.smsCode) }
}

// What each user owns, read through the paths the app uses.
const OWNED: Array<[string, string, Record<string, unknown> | undefined, (data: any) => unknown[]]> = [
  ['vehicles', '/myLeaseVehicle', undefined, (d) => d.map((c: { vin: string }) => c.vin)],
  ['orders', '/order/orderList', { orderStatus: 0, pageNo: 1, pageSize: 100 }, (d) => d.records.map((o: { orderNo: string }) => o.orderNo)],
  ['addresses', '/userAddress/list', { pageNo: 1, pageSize: 50 }, (d) => d.records.map((r: { id: number }) => r.id)],
  ['bills', '/settleBill/list', undefined, (d) => d.map((r: { billNo: string }) => r.billNo)],
  ['collection accounts', '/userBank/list', { pageNo: 1, pageSize: 50 }, (d) => d.records.map((r: { id: number }) => r.id)],
]

describe('two demo users', () => {
  it('signs both in, each as themselves, and refuses one password for the other', async () => {
    const s = h.server().settings
    const { a, b } = await both()
    expect((await h.call('/user/getCurrentUser', { token: a })).data.mobile).toBe(s.phone)
    expect((await h.call('/user/getCurrentUser', { token: b })).data.mobile).toBe(s.phoneB)
    // B's phone with A's password must be refused. The refusal is read from the code in the
    // answer, which is 500 here, not 401.
    const cross = await h.call('/login', { method: 'POST', body: { userName: s.phoneB, password: b64(s.password), type: 'user_password_realm' } })
    expect(cross).toMatchObject({ code: 500, message: '账号或密码错误' })
  })

  // Each tuple of OWNED is spread over the parameters: the first element fills %s in the title,
  // and the last turns that path's answer into a list of comparable ids.
  it.each(OWNED)('each sees only their own %s, and has some', async (_what, path, query, ids) => {
    const { a, b } = await both()
    const mine = ids((await h.call(path, { token: a, query })).data)
    const theirs = ids((await h.call(path, { token: b, query })).data)
    // Both lists must hold something first, because two empty lists would pass the overlap check
    // below without proving any separation.
    expect(mine.length).toBeGreaterThan(0)
    expect(theirs.length).toBeGreaterThan(0)
    expect(mine.filter((x) => theirs.includes(x))).toEqual([])
  })

  it("refuses to show or touch the other user's vehicle and order", async () => {
    const { a, b } = await both()
    // The vin is read with A's token, so it certainly exists; the refusals that follow can then
    // only come from B asking for it.
    const vinOfA = (await h.call('/myLeaseVehicle', { token: a })).data[0].vin
    expect(await h.call(`/deviceInfo/${vinOfA}`, { token: b })).toMatchObject({ code: 500, message: '车辆不存在' })
    expect((await h.call('/vehicleLocation/trackByTime', { token: b, query: { vin: vinOfA, beginTime: '2020-01-01 00:00:00', endTime: '2020-01-02 00:00:00' } })).code).toBe(500)
    const orderOfA = (await h.call('/order/orderList', { token: a, query: { orderStatus: 1 } })).data.records[0]
    expect((await h.call('/order/applyCancelOrder', { method: 'POST', token: b, body: { orderId: orderOfA.id, cancelReason: '其他' } })).code).toBe(500)
    // A's order is read again to show that the refused cancellation changed nothing. The filter
    // value 1 returns a record whose own orderStatus is 0, so the two numbers must not be taken
    // for the same scale.
    expect((await h.call('/order/orderList', { token: a, query: { orderStatus: 1 } })).data.records[0]).toMatchObject({ orderStatus: 0 })
  })

  it('changes by one user stay with that user', async () => {
    const { a, b } = await both()
    expect((await h.call('/user/updateNickName', { method: 'POST', token: b, body: { nickName: '新名字' } })).code).toBe(200)
    expect((await h.call('/user/getCurrentUser', { token: a })).data.nickname).not.toBe('新名字')
    // A's total is taken before B deletes, so the comparison afterwards would expose a delete that
    // reached into A's list.
    const before = (await h.call('/userAddress/list', { token: a })).data.total
    await h.call('/userAddress/delete', { method: 'POST', token: b, body: { id: 511 } })
    expect((await h.call('/userAddress/list', { token: a })).data.total).toBe(before)
    expect((await h.call('/userAddress/list', { token: b })).data.records.map((r: { id: number }) => r.id)).not.toContain(511)
  })

  it("a provider's payment report pays the order of the user who paid", async () => {
    const { b } = await both()
    const detail = (await h.call('/order/toBePay/detail', { token: b, query: { orderId: 1101 } })).data
    // The payment method is found by its mark and its id is then sent, so the test does not depend
    // on the order or numbering of payList.
    const alipay = detail.payList.find((m: { mark: string }) => m.mark === 'alipay')
    // The answer's data is passed on unchanged as orderInfo. It is what links the provider's
    // report to the order, since the settle call names no order id.
    const orderInfo = (await h.call('/order/choicePayment', { method: 'POST', token: b, body: { invoiceType: 0, orderId: 1101, payMethodId: alipay.id } })).data
    expect((await h.call('/demoPay/settle', { method: 'POST', token: b, body: { provider: 'alipay', orderInfo, success: true } })).data).toEqual({ paid: true })
    // Reading the order again proves that the report reached it: { paid: true } alone would not
    // show which order changed.
    expect((await h.call('/order/toBePay/detail', { token: b, query: { orderId: 1101 } })).data.orderStatus).toBe(1)
  })

  it("ending one user's account leaves the other signed in", async () => {
    const { a, b } = await both()
    expect((await h.call('/user/cancelAccount', { method: 'POST', token: a })).code).toBe(200)
    // The same token that worked for the cancellation must now get 401, while B's token, issued
    // separately, still gets 200.
    expect((await h.call('/user/getCurrentUser', { token: a })).code).toBe(401)
    expect((await h.call('/user/getCurrentUser', { token: b })).code).toBe(200)
  })
})
