// Which tab of the order list a `current` query opens.
import { LIST_TABS } from '@/api/order/status'

/** The tab of a `current` query; anything but 0 to 5 is the first. */
export function tabOf(current: string | undefined): number {
  const n = Number(current)
  return current !== undefined && current.trim() !== '' && Number.isInteger(n) && n >= 0 && n < LIST_TABS.length ? n : 0
}
