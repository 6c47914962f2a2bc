/*
 * Tests the lease rules as plain functions, without a page. The return time and the checks are
 * compared with fixed texts, while the confirmation query is also sent through buildUrl and
 * parseUrl, because it has to survive the trip between two pages.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform'
import type { GoodsDetail, LeaseMethod, PriceStrategy } from '@/api/order'
import { checkLease, confirmQuery, returnTime } from './lease'

describe('returnTime', () => {
  // The month rows pin down the overflow: 31 January plus one month asks for 31 February, which is
  // three days too many in 2027 (3 March) and two in the leap year 2028 (2 March). Clamping to the
  // month's last day would break them.
  it.each([
    ['hours across the year end', '2026-12-31 23:30:00', 1, 2, '2027-01-01 01:30:00'],
    ['days keep the time of day', '2026-02-27 08:15:30', 2, 3, '2026-03-02 08:15:30'],
    ['a month from 31 January, common year', '2027-01-31 10:00:00', 3, 1, '2027-03-03 10:00:00'],
    ['a month from 31 January, leap year', '2028-01-31 10:00:00', 3, 1, '2028-03-02 10:00:00'],
    ['months across the year', '2026-11-30 09:00:00', 3, 3, '2027-03-02 09:00:00'],
    ['a year from 29 February', '2028-02-29 12:00:00', 4, 1, '2029-03-01 12:00:00'],
    ['four years from 29 February', '2028-02-29 12:00:00', 4, 4, '2032-02-29 12:00:00'],
    ['zero units', '2026-05-01 00:00:00', 2, 0, '2026-05-01 00:00:00'],
  ] as const)('%s', (_, start, unit, n, end) => {
    expect(returnTime(start, unit, n)).toBe(end)
  })

  it.each([
    ['an unknown unit', '2026-05-01 00:00:00', 9],
    ['no start', '', 2],
    ['a start that is no time', '明天', 2],
  ] as const)('%s leaves the return time alone', (_, start, unit) => {
    // Null, not an empty text, is the sign for the caller to keep the return time it has.
    expect(returnTime(start, unit, 1)).toBeNull()
  })
})

describe('checkLease: the tests of "确定" by unit, first failure wins', () => {
  // The first number is the unit (1 hour, 2 day, 3 month, 4 year), the second the shortest term
  // allowed.
  const m = (tenancyUnit: number, tenancy: number) => ({ tenancyUnit, tenancy }) as LeaseMethod
  const START = '2026-05-01 10:00:00'
  // The rows where both tests fail fix the order. For days, term 1 of 3 without a start reports
  // the minimum; for hours, term 1 of 4 without a start reports the missing start. The wording for
  // a missing start differs too: 起租日期 for days, 租赁期限 for the other units.
  it.each([
    ['day, short, no start: the minimum first', m(2, 3), 1, '', '租赁时间不得少于3天'],
    ['day, long enough, no start', m(2, 3), 3, '', '请选择起租日期'],
    ['day, short, with start', m(2, 3), 2, START, '租赁时间不得少于3天'],
    ['hour, short, no start: the start first', m(1, 4), 1, '', '请选择租赁期限'],
    ['hour, short, with start', m(1, 4), 3, START, '租赁时间不得少于4小时'],
    ['month, short, no start', m(3, 2), 1, '', '请选择租赁期限'],
    ['month, short, with start', m(3, 2), 1, START, '租赁时间不得少于2个月'],
    ['year, no start', m(4, 1), 1, '', '请选择租赁期限'],
    ['year, short, with start', m(4, 2), 1, START, '租赁时间不得少于2年'],
  ] as const)('%s', (_, method, term, start, text) => {
    expect(checkLease(method, term, start)).toEqual({ ok: false, toast: text })
  })

  it.each([
    ['no method chosen', null],
    ['a unit without rules', m(7, 1)],
  ] as const)('%s: nothing happens', (_, method) => {
    // A null toast is a silent stop: the check has not passed, yet there is nothing to tell the
    // user.
    expect(checkLease(method, 5, START)).toEqual({ ok: false, toast: null })
  })

  it.each([1, 2, 3, 4])('unit %i with term and start passes', (unit) => {
    // The term equals the minimum of 2 on purpose: just a smaller term is too short, so the limit
    // itself must pass.
    expect(checkLease(m(unit, 2), 2, START)).toEqual({ ok: true })
  })
})

describe('confirmQuery', () => {
  const detail = { id: 2001, goodsName: 'x', goodsStatus: 1, domainPrefix: 'vd-bj', goodsDeposit: 5000, commission: 200 } as GoodsDetail
  const method = { id: 20011, specificationMainName: '按天租赁', tenancyUnit: 2, tenancy: 1, strategyId: 1 } as LeaseMethod
  const strategy: PriceStrategy = { strategyDesc: '节假日上浮5%&周末 a=b', priceDeviation: '+5%', strategyTime: '法定节假日' }
  const query = confirmQuery({ detail, method, strategy, term: 3, start: '2026-05-01 10:00:00', end: '2026-05-04 10:00:00', queryId: '2001' })

  it('carries the eighteen keys in order', () => {
    // Comparing the keys as a list checks their order as well, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(query)).toEqual([
      'leaseStartTime', 'leaseEndTime', 'isQuickBuy', 'count', 'countList', 'id', 'domainPrefix', 'skuIds', 'leaseTime',
      'leaseTimes', 'goodsDeposit', 'commission', 'paymentTotalBig', 'purchaseId', 'leaseUnit', 'strategyDesc', 'priceDeviation', 'strategyTime',
    ])
  })

  it('arrives unchanged through the URL, "+" and reserved characters included', () => {
    // The strategy texts hold "%", "&", "=", a space and "+", which would split or alter a query
    // that was not encoded; a bare "+" is commonly read back as a space, turning "+5%" into " 5%".
    const back = parseUrl(buildUrl('/pages/tabBar/confirmOrder/index', query)).query
    // A URL carries just text, so numbers such as the term 3 come back as "3", and the receiving
    // page has to convert them itself.
    expect(back).toEqual({
      leaseStartTime: '2026-05-01 10:00:00',
      leaseEndTime: '2026-05-04 10:00:00',
      isQuickBuy: '1',
      count: '1',
      countList: '1',
      id: '2001',
      domainPrefix: 'vd-bj',
      skuIds: '20011',
      leaseTime: '3',
      leaseTimes: '3',
      goodsDeposit: '5000',
      commission: '200',
      paymentTotalBig: '2',
      purchaseId: '2001',
      leaseUnit: '2',
      strategyDesc: '节假日上浮5%&周末 a=b',
      priceDeviation: '+5%',
      strategyTime: '法定节假日',
    })
  })
})
