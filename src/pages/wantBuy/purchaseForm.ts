// The purchase request form as it goes to the server: the keys of the first block are
// there from the start, the region, type, deadline, requirement and invoice keys only
// once the user set them.
import type { Id } from '@/api/types'
import type { RegionKeys } from '@/features/address/regionCascade'

export interface PurchaseFormBody extends RegionKeys {
  mainPic: string
  brandName: string
  goodsName: string
  isLongterm: 0 | 1
  /** 是 0, 否 1; "" until chosen. */
  isSample: 0 | 1 | ''
  specificationsName: string
  purchaseQty: string
  expectedPrice: string
  manufacturer: string
  label: string
  description: string
  currencyName: string
  involcesRequlrement: string
  packingRequirement: string
  unit: string
  enterpriseContacts: string
  enterpriseName: string
  enterprisePhone: string
  enterpriseAddress: string
  purchaseGoodsId?: string
  /** 现货 0, 预售 1. */
  purchaseType?: 0 | 1
  /** Milliseconds since 1970-01-01 UTC. */
  timeRemaining?: number
  invoicesRequirement?: string
  countryId?: Id
}

export function startForm(): PurchaseFormBody {
  return {
    mainPic: '',
    brandName: '',
    goodsName: '',
    isLongterm: 0,
    isSample: '',
    specificationsName: '',
    purchaseQty: '',
    expectedPrice: '',
    manufacturer: '',
    label: '',
    description: '',
    currencyName: '',
    involcesRequlrement: '',
    packingRequirement: '',
    unit: '',
    enterpriseContacts: '',
    enterpriseName: '',
    enterprisePhone: '',
    enterpriseAddress: '',
  }
}

/** "2027年1月5日9时3分0秒": local time, no leading zeros. */
export function deadlineText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒`
}

/** The picker's columns for a moment: date parts and time parts, as texts. */
export function momentParts(ms: number): { date: string[]; time: string[] } {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    date: [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())],
    time: [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())],
  }
}

/** The moment of the picker's chosen values (local time). */
export function momentOf(date: readonly string[], time: readonly string[]): number {
  const [y, mo, d] = date.map(Number)
  const [h, mi, s] = time.map(Number)
  return new Date(y, mo - 1, d, h || 0, mi || 0, s || 0).getTime()
}
