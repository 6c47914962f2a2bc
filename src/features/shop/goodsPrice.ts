// The price line of a goods row. Goods without a lease price (the server's number 0) are
// shown at their purchase price instead.
import type { GoodsSummary } from '@/api/mall'

/** The lease way a list shows: 1 per day, 3 per hour. */
export type LeaseWay = 1 | 3

export interface PriceLine {
  amount: string
  suffix: string
}

/** The classification list: the day or the hour price. */
export function listPrice(row: GoodsSummary, way: LeaseWay): PriceLine {
  if (row.goodsLePrice === null) return { amount: row.buyPrice, suffix: way === 3 ? '/小时' : '/均价' }
  return way === 3 ? { amount: row.leasePriceHour, suffix: '/小时' } : { amount: row.leasePrice, suffix: '/均价' }
}

/** A store's list: the goods' own lease price. */
export function storePrice(row: GoodsSummary): PriceLine {
  return { amount: row.goodsLePrice ?? row.buyPrice, suffix: '/均价' }
}
