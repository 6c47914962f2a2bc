// The order lines of the confirmation page, built from the query the lease page or the cart
// opens it with: lists are comma-joined, entry i of each list makes line i; the strategy texts
// go whole into every line.
import type { BatchOrderItem } from '@/api/order'
import type { Query } from '@/platform'

function list(value: string | undefined): string[] {
  return value === undefined || value === '' ? [] : value.split(',')
}

export function linesFromQuery(query: Query): BatchOrderItem[] {
  const starts = list(query.leaseStartTime)
  const ends = list(query.leaseEndTime)
  const counts = list(query.countList)
  const skus = list(query.skuIds)
  const units = list(query.leaseUnit)
  return list(query.leaseTimes).map((leaseTime, i) => ({
    leaseTime,
    leaseStartTime: starts[i] ?? '',
    leaseEndTime: ends[i] ?? '',
    countList: counts[i] ?? '',
    skuId: skus[i] ?? '',
    leaseUnit: units[i] ?? '',
    strategyDesc: query.strategyDesc ?? '',
    priceDeviation: query.priceDeviation ?? '',
    strategyTime: query.strategyTime ?? '',
  }))
}
