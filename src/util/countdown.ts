// The time left to pay: "HH:mm:ss" down to a deadline text, hours carrying the days,
// standing at zero once it has passed.
import { computed, ref } from 'vue'
import { usePageTimer } from '@/platform'
import { parseDateText } from '@/util/format'

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm:ss" of a span in milliseconds; hours are not capped at 24. */
export function clockText(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** A page's count-down; `start` again with each load of the deadline. */
export function useCountdown() {
  const timer = usePageTimer()
  const left = ref(0)
  let handle: ReturnType<typeof setTimeout> | undefined
  let deadline = 0
  const tick = () => {
    left.value = Math.max(0, deadline - Date.now())
    if (left.value === 0) timer.clear(handle)
  }
  return {
    text: computed(() => clockText(left.value)),
    left,
    /** Counts down to the deadline text; an unreadable one stands at zero. */
    start(endTime: unknown) {
      timer.clear(handle)
      const end = typeof endTime === 'string' ? parseDateText(endTime) : null
      deadline = end ? end.getTime() : 0
      tick()
      if (left.value > 0) handle = timer.interval(tick, 1000)
    },
  }
}
