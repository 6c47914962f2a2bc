// The price line of a goods row. Goods without a lease price carry goodsLePrice 0 and are
// shown at their purchase price instead; only the number 0 means that, not "0" or absent.
import type { GoodsSummary } from '@/api/types'
import { asText } from './text'

/** The lease way a list shows: 1 per day, 3 per hour. */
export type LeaseWay = 1 | 3

export interface PriceLine {
  amount: string
  suffix: string
}

const shown = asText
const noLeasePrice = (row: GoodsSummary): boolean => row.goodsLePrice === 0

/** The classification list: the day or the hour price. */
export function listPrice(row: GoodsSummary, way: LeaseWay): PriceLine {
  if (noLeasePrice(row)) return { amount: shown(row.buyPrice), suffix: way === 3 ? '/小时' : '/均价' }
  return way === 3 ? { amount: shown(row.leasePriceHour), suffix: '/小时' } : { amount: shown(row.leasePrice), suffix: '/均价' }
}

/** A store's list: the goods' own lease price. */
export function storePrice(row: GoodsSummary): PriceLine {
  return { amount: shown(noLeasePrice(row) ? row.buyPrice : row.goodsLePrice), suffix: '/均价' }
}
