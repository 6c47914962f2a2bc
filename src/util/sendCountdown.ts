// The send text of a code input that counts down after a tap: 60 to 0 with "s后重试", then
// the again text ("重新发送验证码" unless given) one tick after the 0. Taps meanwhile do nothing; a later tap starts again
// at 60. Each page has its own, on the page's timers, so it stops when the page unloads.
import { ref } from 'vue'
import { usePageTimer } from '@/platform'

export const COUNT_FROM = 60
export const AGAIN_TEXT = '重新发送验证码'

export function useSendCountdown(startText: string, againText = AGAIN_TEXT) {
  const timer = usePageTimer()
  const text = ref(startText)
  const count = ref(0)
  let running: ReturnType<typeof timer.interval> | null = null

  function tap(): void {
    if (running !== null) return
    count.value = COUNT_FROM
    text.value = `${count.value}s后重试`
    running = timer.interval(() => {
      if (count.value > 0 && count.value <= COUNT_FROM) {
        count.value -= 1
        text.value = `${count.value}s后重试`
        return
      }
      text.value = againText
      if (running !== null) timer.clear(running)
      running = null
    }, 1000)
  }

  return { text, count, tap }
}
