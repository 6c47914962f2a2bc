// The save of a profile or password form: one request at a time (sendOnce); on code 200 the
// success text and the way back 1500 ms later (cancelled if the page unloads first); another
// code shows the server's message and keeps the form.
import { toast, usePage, usePageTimer } from '@/platform'
import type { ApiResponse } from '@/util/request'
import { okOrToast } from '@/util/answer'
import { sendOnce } from '@/util/sendOnce'

export const BACK_AFTER_MS = 1500

export function useSendThenBack(scope: string, what: string) {
  const page = usePage()
  const timer = usePageTimer()
  const send = sendOnce(scope, what)
  return (request: () => Promise<ApiResponse<unknown>>, done: string): Promise<void> =>
    send(async () => {
      if (!okOrToast(await request())) return false
      toast(done, { icon: 'none' })
      timer.timeout(() => void page.back(), BACK_AFTER_MS)
      return true
    })
}
