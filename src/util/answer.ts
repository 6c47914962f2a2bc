// The common reading of an answer a page handles itself: code 200 goes on, any other code
// shows the server's message (when it has one) and stops.
import { toast } from '@/platform'
import type { ApiResponse } from '@/util/request'

export function okOrToast<T>(res: ApiResponse<T> | null | undefined, icon: 'none' | 'error' = 'none'): res is ApiResponse<T> {
  if (res && res.code === 200) return true
  const message = res?.message
  if (typeof message === 'string' && message !== '') toast(message, { icon })
  return false
}
