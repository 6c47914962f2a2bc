/*
 * Checks which amount and unit a goods row shows in the classification list and in a store's list.
 * Rows first pass through the API reader, since the price functions rely on its result: the number
 * 0 becomes null, which selects the purchase price, while an unreadable value becomes an empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { listPrice, storePrice } from './goodsPrice'
import { GoodsSummary } from '@/api/mall'

/** A goods row as the server sends it, read as the app reads it. */
const row = (over: Record<string, unknown>) => GoodsSummary({ goodsId: 1, goodsName: 'g', leasePrice: 680, leasePriceHour: 98, buyPrice: 168000, goodsLePrice: 700, ...over })!

describe('price line', () => {
  // Way 1 takes leasePrice and way 3 leasePriceHour. When the purchase price steps in, the suffix
  // still follows the way, so 168000 can stand beside /小时.
  it.each([
    ['day, with a lease price', row({}), 1, '680', '/均价'],
    ['hour, with a lease price', row({}), 3, '98', '/小时'],
    ['day, lease price 0', row({ goodsLePrice: 0 }), 1, '168000', '/均价'],
    ['hour, lease price 0', row({ goodsLePrice: 0 }), 3, '168000', '/小时'],
    ['lease price "0" is no zero', row({ goodsLePrice: '0' }), 1, '680', '/均价'],
    ['lease price absent', row({ goodsLePrice: undefined }), 1, '680', '/均价'],
    ['missing amount shows nothing', row({ leasePrice: undefined }), 1, '', '/均价'],
    ['an amount of the wrong kind shows nothing', row({ leasePrice: { v: 1 } }), 1, '', '/均价'],
    ['an amount as text stays as written', row({ leasePrice: '680.50' }), 1, '680.50', '/均价'],
  ] as const)('list: %s', (_n, r, way, amount, suffix) => {
    expect(listPrice(r, way)).toEqual({ amount, suffix })
  })

  // The store list shows goodsLePrice, 700, and not the 680 of the day price. A null or unreadable
  // value shows nothing rather than the purchase price, because an empty text is not null.
  it.each([
    [row({}), '700'],
    [row({ goodsLePrice: 0 }), '168000'],
    [row({ goodsLePrice: null }), ''],
    [row({ goodsLePrice: 'abc' }), ''],
  ])('store: %j shows %s', (r, amount) => {
    expect(storePrice(r)).toEqual({ amount, suffix: '/均价' })
  })
})
