// The send of a form: one request at a time, and nothing more once it succeeded (the page
// is about to go back). Failures the request wrapper did not show are logged.
import { quietly } from '@/util/log'

export interface SendOnce {
  /** Runs the task unless one runs or one succeeded; the task resolves true on success. */
  (task: () => Promise<boolean>): Promise<void>
  /** True while a task runs. */
  readonly busy: boolean
}

export function sendOnce(scope: string, what = 'send'): SendOnce {
  let busy = false
  let done = false
  const log = quietly(scope, what)
  const run = async (task: () => Promise<boolean>) => {
    if (busy || done) return
    busy = true
    try {
      done = await task()
    } catch (e) {
      log(e)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as SendOnce
}
