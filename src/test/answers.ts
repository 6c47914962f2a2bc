// Endpoint answers for page tests whose endpoint functions are stand-ins: an accepted answer
// is read through the endpoint's own reader, as the real function would, so a test can hand
// over the raw record the server sends (wrong kinds included).
import type { Answer, Refused } from '@/api/answer'
import type { Reader } from '@/api/read'

/** Code 200 with `data` read by `reader`; a record the reader refuses makes it a refusal, as on the wire. */
export function answered<T>(reader: Reader<T | null>, data: unknown, message = 'ok'): Answer<T> {
  const read = reader(data)
  return read === null ? { ok: false, code: 200, message: '', data: null } : { ok: true, code: 200, message, data: read }
}

/** Another code with its message. */
export function refusal(message: string, code = 500): Refused {
  return { ok: false, code, message, data: null }
}
