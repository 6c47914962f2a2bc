/*
 * Checks how a page query of comma-joined texts becomes order lines. The cases cover a single
 * term, several terms paired by position, queries without terms and lists with missing entries.
 * The number of lines follows the lease terms alone; the other lists only fill the lines in, and
 * strategy texts are never split.
 */
import { describe, expect, it } from 'vitest'
import { linesFromQuery } from './orderLines'

const strategy = { strategyDesc: '节假日上浮5%', priceDeviation: '+5%', strategyTime: '法定节假日' }

describe('linesFromQuery', () => {
  it('a lease page query gives one line of texts', () => {
    const lines = linesFromQuery({
      leaseTimes: '3', leaseStartTime: '2026-05-01 10:00:00', leaseEndTime: '2026-05-04 10:00:00', countList: '1', skuIds: '20011', leaseUnit: '2', ...strategy, count: '1', id: '2001',
    })
    // The query's count and id have no place in a line, so they must be absent here.
    expect(lines).toEqual([
      { leaseTime: '3', leaseStartTime: '2026-05-01 10:00:00', leaseEndTime: '2026-05-04 10:00:00', countList: '1', skuId: '20011', leaseUnit: '2', ...strategy },
    ])
    // toEqual ignores the order of keys, and this comparison of arrays does not, so it pins the
    // order too.
    expect(Object.keys(lines[0])).toEqual(['leaseTime', 'leaseStartTime', 'leaseEndTime', 'countList', 'skuId', 'leaseUnit', 'strategyDesc', 'priceDeviation', 'strategyTime'])
  })

  it('comma lists give a line per term, entry by entry; strategy texts go whole into each', () => {
    // Entry 0 of each list makes the first line (3, a1, b1, 1, 11, 2) and entry 1 the second.
    const lines = linesFromQuery({ leaseTimes: '3,24', leaseStartTime: 'a1,a2', leaseEndTime: 'b1,b2', countList: '1,2', skuIds: '11,12', leaseUnit: '2,1', ...strategy })
    expect(lines.map((l) => [l.leaseTime, l.leaseStartTime, l.leaseEndTime, l.countList, l.skuId, l.leaseUnit])).toEqual([
      ['3', 'a1', 'b1', '1', '11', '2'],
      ['24', 'a2', 'b2', '2', '12', '1'],
    ])
    expect(lines.every((l) => l.priceDeviation === '+5%' && l.strategyDesc === strategy.strategyDesc)).toBe(true)
  })

  // Two SKUs and two counts still give no line when there is no lease term to pair them with.
  it.each([
    ['an empty query', {}],
    ['no terms', { skuIds: '11,12', countList: '1,1' }],
    ['an empty term list', { leaseTimes: '', skuIds: '11' }],
  ])('%s gives no line', (_, query) => {
    expect(linesFromQuery(query)).toEqual([])
  })

  it('a cart query without strategy keys: missing entries and texts are empty', () => {
    // One term gives one line; orderFate and isQuickBuy are not carried into it.
    const [line] = linesFromQuery({ leaseTimes: '5', skuIds: '31', orderFate: '5', isQuickBuy: '0' })
    expect(line).toEqual({ leaseTime: '5', leaseStartTime: '', leaseEndTime: '', countList: '', skuId: '31', leaseUnit: '', strategyDesc: '', priceDeviation: '', strategyTime: '' })
  })
})
