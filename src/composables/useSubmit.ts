// The one way a form sends: one request at a time, a success final until the page is left
// (a burst of taps sends once), the success told and followed by the way back (or whatever the
// page asks) after a moment, a refusal told with the form kept as typed.
import { computed, ref, type ComputedRef } from 'vue'
import { toast, usePage, usePageTimer } from '@/platform'
import type { Accepted, Answer } from '@/api/answer'
import { quietly } from '@/util/log'

/** How long a success is shown before the page moves on. */
export const THEN_AFTER_MS = 1500

export interface SubmitOptions<R> {
  /** The success toast: a text, or made from the answer (e.g. the server's message). */
  done?: string | ((answer: Accepted<R>) => string)
  doneIcon?: 'none' | 'success'
  /** After a success: back one page (default), stay, or what the function does. */
  then?: 'back' | 'stay' | ((answer: Accepted<R>) => void)
  /** Milliseconds between the success and `then` (default THEN_AFTER_MS). */
  delay?: number
  /** A success ends sending until the page is left (default); false for an action a page repeats. */
  once?: boolean
  refusalIcon?: 'none' | 'error'
  /** For the log line of an unexpected failure. */
  name?: string
}

export interface Submit<A extends unknown[]> {
  /** Sends unless a send runs or one succeeded; resolves true on success. Never rejects. */
  run(...args: A): Promise<boolean>
  /** A send is under way: the button shows it and takes no tap. */
  readonly busy: ComputedRef<boolean>
  /** A send succeeded (with `once`, nothing more is sent). */
  readonly done: ComputedRef<boolean>
}

/**
 * `send` gives the request's answer, or null when there is nothing to send (the page has told
 * the user why, e.g. a field left empty).
 */
export function useSubmit<R, A extends unknown[] = []>(send: (...args: A) => Promise<Answer<R>> | null, opts: SubmitOptions<R> = {}): Submit<A> {
  const page = usePage()
  const timer = usePageTimer()
  const busy = ref(false)
  const done = ref(false)
  const log = quietly(opts.name ?? 'page', 'send')
  const once = opts.once ?? true

  function succeeded(answer: Accepted<R>): void {
    const text = typeof opts.done === 'function' ? opts.done(answer) : opts.done
    if (text) toast(text, { icon: opts.doneIcon ?? 'none' })
    const then = opts.then ?? 'back'
    if (then === 'stay') return
    const next = () => (then === 'back' ? void page.back() : then(answer))
    const delay = opts.delay ?? THEN_AFTER_MS
    if (delay > 0) timer.timeout(next, delay)
    else next()
  }

  async function run(...args: A): Promise<boolean> {
    if (busy.value || (once && done.value)) return false
    const request = send(...args)
    if (!request) return false
    busy.value = true
    try {
      const answer = await request
      if (!answer.ok) {
        if (answer.message) toast(answer.message, { icon: opts.refusalIcon ?? 'none' })
        return false
      }
      done.value = true
      if (page.isOpen()) succeeded(answer)
      return true
    } catch (e) {
      log(e)
      return false
    } finally {
      busy.value = false
    }
  }

  return { run, busy: computed(() => busy.value), done: computed(() => done.value) }
}
