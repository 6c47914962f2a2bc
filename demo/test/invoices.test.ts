// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asUser, useDemoServer } from './harness'

const user = asUser(useDemoServer())
const TITLE = { mark: 1, rise: '青禾示例科技有限公司', company: '青禾示例科技有限公司', taxnumber: '91110105MA01SAMPLE', comaddress: '', comphone: '', bank: '', bankaccount: '' }

describe('invoicing', () => {
  it('keeps the adverts under a whole-number key, the first member', async () => {
    const { data } = await user('/microPage/getAdvertInfo')
    // JavaScript lists integer-like keys first, in ascending order, wherever they stood in the
    // JSON, so the first key is a whole number as soon as one such key exists.
    const [key] = Object.keys(data)
    expect(key).toMatch(/^\d+$/)
    expect(data[key].length).toBeGreaterThan(0)
  })

  it('lists at least three finished lease orders for the invoicing query, some with cents', async () => {
    const { data } = await user('/order/orderList', { query: { pageNo: 1, pageSize: 10, orderType: 3, orderStatus: 6, domainPrefix: 'vandrel-bid' } })
    expect(data.records.length).toBeGreaterThanOrEqual(3)
    // The query asks for `orderStatus` 6 but the rows carry 5: the filter value and the stored
    // status are different numbers.
    expect(data.records.every((r: { orderStatus: number }) => r.orderStatus === 5)).toBe(true)
    expect(data.records.some((r: { paymentPrice: number }) => !Number.isInteger(r.paymentPrice))).toBe(true)
  })

  // Each row spoils one field of the otherwise complete `TITLE`, so the message can only come from
  // that field.
  it.each([
    ['an empty title', { ...TITLE, rise: '' }, '请输入发票抬头'],
    ['a company without a tax number', { ...TITLE, taxnumber: '' }, '请输入税号'],
    ['a company with a malformed tax number', { ...TITLE, taxnumber: '12-34' }, '税号格式不正确'],
  ])('refuses %s with a clear message and keeps nothing', async (_n, body, message) => {
    // The count before and after shows that a refused title was not stored despite the error
    // answer.
    const before = (await user('/invoice/list')).data.length
    expect(await user('/invoice/add', { method: 'POST', body })).toMatchObject({ code: 500, message })
    expect((await user('/invoice/list')).data.length).toBe(before)
  })

  it('lists the default first, moves the default, deletes with an empty body and refuses an unknown id', async () => {
    // With `mark` 0 an empty tax number is accepted, while the same gap with `mark` 1 is refused
    // above.
    expect((await user('/invoice/add', { method: 'POST', body: { ...TITLE, mark: 0, rise: '王晓明', company: '', taxnumber: '' } })).code).toBe(200)
    const list = (await user('/invoice/list')).data as { id: number; isDefault: boolean }[]
    expect(list[0].isDefault).toBe(true)
    // The default is listed first, so with the title just added the last entry is a different one
    // that can take over as default.
    const other = list[list.length - 1]
    expect((await user('/invoice/changeDefault', { method: 'PUT', body: { id: other.id } })).code).toBe(200)
    expect((await user('/invoice/list')).data[0]).toMatchObject({ id: other.id, isDefault: true })
    // This title is the default by now, and deleting it still succeeds.
    expect((await user(`/invoice/${other.id}`, { method: 'DELETE', body: '' })).code).toBe(200)
    // A title that was just deleted and an id that never existed get the same answer, for reading
    // and deleting alike.
    for (const [method, path] of [
      ['GET', `/invoice/${other.id}`],
      ['DELETE', '/invoice/99999'],
    ])
      expect(await user(path, { method, body: method === 'DELETE' ? '' : undefined })).toMatchObject({ code: 500, message: '发票抬头不存在' })
  })
})
