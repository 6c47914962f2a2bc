// The purchase request form as it goes to the server: the keys of the first block are
// there from the start, the region, type, deadline, requirement and invoice keys only
// once the user set them. Every text the user types has its longest length.
import type { PurchaseForm } from '@/api/purchase'
import { LIMITS, overLimit } from '@/features/forms/limits'

export function startForm(): PurchaseForm {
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

/** The form's short free texts (a tag, a unit, a quantity, a price), as the server keeps them. */
const SHORT_TEXT = 50

/** Each text the user types: its label and its longest length. */
export const TEXT_LIMITS = {
  goodsName: ['商品名称', LIMITS.goodsName],
  label: ['标签', SHORT_TEXT],
  brandName: ['商品品牌', LIMITS.goodsName],
  unit: ['计量单位', SHORT_TEXT],
  specificationsName: ['规格', LIMITS.goodsName],
  manufacturer: ['生产厂家', LIMITS.company],
  packingRequirement: ['包装要求', LIMITS.remark],
  description: ['商品描述', LIMITS.remark],
  purchaseGoodsId: ['求购要求', SHORT_TEXT],
  purchaseQty: ['求购数量', SHORT_TEXT],
  expectedPrice: ['期望单价', SHORT_TEXT],
  invoicesRequirement: ['发票要求', SHORT_TEXT],
  enterpriseName: ['企业名称', LIMITS.company],
  enterpriseContacts: ['联系人', LIMITS.personName],
  enterprisePhone: ['联系方式', LIMITS.mobile],
  enterpriseAddress: ['详细地址', LIMITS.address],
  city: ['城市', SHORT_TEXT],
} as const satisfies Partial<Record<keyof PurchaseForm, readonly [label: string, max: number]>>
type TextKey = keyof typeof TEXT_LIMITS

/** The longest length of a text field. */
export const maxOf = (key: TextKey): number => TEXT_LIMITS[key][1]

/** The message for the first text over its length ("商品名称不能超过50个字"), or ''. */
export function tooLongText(form: PurchaseForm): string {
  return overLimit(Object.entries(TEXT_LIMITS).map(([key, [label, max]]) => [label, form[key as TextKey], max] as const))
}

/** "2027年1月5日9时3分0秒": local time, no leading zeros. */
export function deadlineText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒`
}

/** How far ahead the earliest deadline lies: time enough to finish the form and publish. */
export const DEADLINE_LEAD_MS = 5 * 60_000

/** The earliest deadline the picker offers at `now`: the lead ahead, on a whole minute. */
export function earliestDeadline(now: number): number {
  return Math.ceil((now + DEADLINE_LEAD_MS) / 60_000) * 60_000
}
