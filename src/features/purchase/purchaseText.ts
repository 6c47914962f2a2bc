// How a purchase request's deadline and quote count read on the list and the detail page.
import type { Purchase } from '@/api/purchase'

/** "长期有效" for a request without a deadline, else the deadline as the server wrote it. */
export function deadlineOf(p: Purchase): string {
  return p.isLongterm ? '长期有效' : p.timeRemaining
}

/** The number of quotes; a count that is no number counts as none. */
export function quotesOf(p: Purchase): number {
  return p.quotationQty ?? 0
}
