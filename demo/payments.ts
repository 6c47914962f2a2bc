// The simulated payment provider's reports: a trade number nobody can guess, and a report
// signed with HMAC-SHA256 under a secret only the server and its provider stand-in hold, so
// that a report made up by anyone else is told apart from the provider's own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** What the provider reports about one trade; every field a text, as it travels. */
export interface PaymentReport {
  tradeNo: string
  provider: string
  /** "true" or "false". */
  success: string
  /** The amount paid, "0.00". */
  amount: string
}

const FIELDS = ['amount', 'provider', 'success', 'tradeNo'] as const

/** A fresh trade number: random, so that it says nothing about the order it pays. */
export function newTradeNo(): string {
  return randomBytes(16).toString('hex').toUpperCase()
}

/** The signed text: the fields in name order as `k=v` joined by "&". */
function signedText(report: PaymentReport): string {
  return FIELDS.map((k) => `${k}=${report[k]}`).join('&')
}

export function signReport(secret: string, report: PaymentReport): string {
  return createHmac('sha256', secret).update(signedText(report), 'utf8').digest('hex')
}

/** The report a body carries, when it has every field as a text. */
export function readReport(body: Record<string, unknown>): (PaymentReport & { sign: string }) | null {
  const out: Record<string, string> = {}
  for (const k of [...FIELDS, 'sign'] as const) {
    const v = body[k]
    if (typeof v !== 'string') return null
    out[k] = v
  }
  return out as unknown as PaymentReport & { sign: string }
}

/** Whether `sign` is the report's signature, compared in constant time. */
export function verifyReport(secret: string, report: PaymentReport, sign: string): boolean {
  const expected = Buffer.from(signReport(secret, report), 'hex')
  const given = /^[0-9a-f]{64}$/i.test(sign) ? Buffer.from(sign, 'hex') : Buffer.alloc(0)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** An amount as whole cents; NaN for anything but a plain amount such as "12.30". */
export function cents(amount: string | number): number {
  const s = typeof amount === 'number' ? amount.toFixed(2) : amount
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}
