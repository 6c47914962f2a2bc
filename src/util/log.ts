// Logging for failures a page does not show: answers the request wrapper handled itself
// were already shown to the user and are not logged again.
import { isHandledByWrapper } from '@/util/request'

/** A `.catch` handler for a load or action the page leaves as it is when it fails. */
export function quietly(scope: string, what: string) {
  return (e: unknown): void => {
    if (isHandledByWrapper(e)) return
    console.warn(`${scope}: ${what} failed:`, e instanceof Error ? e.message : e)
  }
}
