// The one count-down of the app: the control kit's (it follows the clock, so a busy or hidden
// page loses no time), tied to its page: it stops when the page unloads. Three readings of it:
// the time left to pay, a send button's "60s后重试", and the SMS-code button's seconds.
import { computed, ref } from 'vue'
import { useCountDown } from '@vant/use'
import { onUnload } from '@/platform'
import { parseDateText } from '@/util/format'

/** The kit's count-down of the calling page: `start(ms)` counts that long from now. */
export function usePageCountdown(onFinish?: () => void) {
  const kit = useCountDown({ time: 0, onFinish })
  onUnload(() => kit.pause())
  const left = computed(() => kit.current.value.total)
  return {
    /** Milliseconds left; 0 before the start and once it ended. */
    left,
    running: computed(() => left.value > 0),
    start(ms: number): void {
      kit.reset(Number.isFinite(ms) && ms > 0 ? ms : 0)
      if (left.value > 0) kit.start()
    },
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm:ss" of a span in milliseconds; hours are not capped at 24. */
export function clockText(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** The time left to pay, "HH:mm:ss", down to a deadline text; at zero once it has passed. */
export function useCountdown() {
  const count = usePageCountdown()
  return {
    text: computed(() => clockText(count.left.value)),
    left: count.left,
    /** Counts down to the deadline text; an unreadable one stands at zero. */
    start(endTime: unknown): void {
      const end = typeof endTime === 'string' ? parseDateText(endTime) : null
      count.start(end ? end.getTime() - Date.now() : 0)
    },
  }
}

export const COUNT_FROM = 60
export const AGAIN_TEXT = '重新发送验证码'

/**
 * The send text of a code input that counts down after a tap: 60 to 0 with "s后重试" (the 0
 * shown a second), then the again text. Taps meanwhile do nothing; a later tap starts at 60.
 */
export function useSendCountdown(startText: string, againText = AGAIN_TEXT) {
  const tapped = ref(false)
  const count = usePageCountdown()
  const seconds = computed(() => Math.max(0, Math.ceil(count.left.value / 1000) - 1))
  return {
    text: computed(() => (!tapped.value ? startText : count.running.value ? `${seconds.value}s后重试` : againText)),
    count: seconds,
    tap(): void {
      if (count.running.value) return
      tapped.value = true
      count.start((COUNT_FROM + 1) * 1000)
    },
  }
}
