// How long each kind of text may be. A field stops at its limit (and says so when a paste is
// cut, see pasteLimit); a form checks again before it sends, for values it did not type.
export const LIMITS = {
  personName: 20,
  nickname: 20,
  payeeName: 110,
  accountBank: 101,
  bankName: 50,
  cardNumber: 30,
  mobile: 11,
  postcode: 10,
  address: 100,
  /** A region's name typed where no list offers one (the city of an address). */
  region: 50,
  company: 100,
  taxNumber: 20,
  idCard: 18,
  email: 50,
  goodsName: 50,
  remark: 200,
  voucherRemark: 100,
  password: 20,
  /** An SMS verification code. */
  smsCode: 6,
  search: 50,
} as const
export type LimitKind = keyof typeof LIMITS

/** "收货人不能超过20个字": the message for a value over its limit. */
export function tooLongText(label: string, max: number): string {
  return `${label}不能超过${max}个字`
}

/**
 * The message for the first value over its limit, or '' when all fit. Each entry is
 * [label, value, kind or a number of characters].
 */
export function overLimit(entries: readonly (readonly [label: string, value: unknown, limit: LimitKind | number])[]): string {
  for (const [label, value, limit] of entries) {
    const max = typeof limit === 'number' ? limit : LIMITS[limit]
    if (typeof value === 'string' && value.length > max) return tooLongText(label, max)
  }
  return ''
}
