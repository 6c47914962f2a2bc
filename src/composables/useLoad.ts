// The one way a page loads: the newest answer wins, a refusal is told (by toast, unless asked
// not to) and kept as the reason the page has nothing to show, the request wrapper's own
// handled answers stay quiet, and the page's pull-down ends when the load it started settles.
import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import { onPullDownRefresh, onUnload, toast, usePage } from '@/platform'
import type { Answer } from '@/api/answer'
import { quietly } from '@/util/log'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'
/** What a page shows when a load brought nothing and the server gave no reason. */
export const NO_ANSWER = '网络异常'

export interface LoadOptions<T> {
  /** Toast the server's message of a refusal (default true). */
  toast?: boolean
  /** Runs with the data of each accepted answer that is still the newest. */
  onData?: (data: T) => void
  /** Runs with each refusal that is still the newest (after the toast). */
  onRefused?: (answer: Answer<T> & { ok: false }) => void
  /** A pull-down on the page runs the load again, and ends when it settles. */
  refresh?: boolean
  /** Drop the data of an earlier answer when a later one is refused (default: keep it). */
  clearOnError?: boolean
  /** For the log line of an unexpected failure. */
  name?: string
}

export interface Load<T> {
  /** The data of the newest accepted answer (kept through later failures unless asked). */
  readonly data: ComputedRef<T | null>
  readonly state: ComputedRef<LoadState>
  /** Why there is nothing to show: the server's message, or NO_ANSWER. '' while none failed. */
  readonly message: ComputedRef<string>
  /** Asks again; an answer of an earlier run that comes later is dropped. Never rejects. */
  run(): Promise<void>
  /** Puts data in place as if an answer had brought it (an edit the page made itself). */
  set(data: T | null): void
}

/** `ask` gets `wanted`, which tells whether its answer is still the newest, so an answer a newer run has overtaken is not read in vain. */
export function useLoad<T>(ask: (wanted: () => boolean) => Promise<Answer<T>>, opts: LoadOptions<T> = {}): Load<T> {
  const page = usePage()
  const data = shallowRef<T | null>(null)
  const state = ref<LoadState>('idle')
  const message = ref('')
  const log = quietly(opts.name ?? 'page', 'load')
  let seq = 0

  function refused(reason: string): void {
    state.value = 'error'
    message.value = reason || NO_ANSWER
    if (opts.clearOnError) data.value = null
  }

  async function run(): Promise<void> {
    const mine = ++seq
    state.value = 'loading'
    try {
      const answer = await ask(() => mine === seq && page.isOpen())
      if (mine !== seq || !page.isOpen()) return
      if (answer.ok) {
        data.value = answer.data
        state.value = 'done'
        message.value = ''
        opts.onData?.(answer.data)
      } else {
        refused(answer.message)
        if (opts.toast !== false && answer.message) toast(answer.message)
        opts.onRefused?.(answer)
      }
    } catch (e) {
      if (mine !== seq) return
      // The wrapper told the user already (or the transfer failed): the reason stays on screen.
      log(e)
      refused('')
    } finally {
      if (mine === seq) page.stopPullDownRefresh()
    }
  }

  if (opts.refresh) onPullDownRefresh(() => void run())
  onUnload(() => {
    seq++
  })

  return {
    // computed, not readonly(): a large answer stays the raw value it came as
    data: computed<T | null>(() => data.value as T | null),
    state: computed(() => state.value),
    message: computed(() => message.value),
    run,
    set(next) {
      seq++
      data.value = next
      state.value = next === null ? 'idle' : 'done'
      message.value = ''
    },
  }
}
