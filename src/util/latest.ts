// Latest answer wins: of several requests of one kind in flight, only the newest is applied.
export interface Latest {
  /** Starts a request; the returned check is true while no newer one has started. */
  begin(): () => boolean
  /** Makes every request in flight stale (the page moved on). */
  cancel(): void
}

export function latestOnly(): Latest {
  let n = 0
  return {
    begin() {
      const mine = ++n
      return () => mine === n
    },
    cancel() {
      n++
    },
  }
}
