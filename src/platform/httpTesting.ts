// Test helper: an HTTP client whose calls wait until the test answers them (or a
// `respond` rule answers them at once).
import { setHttpImpl, TransferFailure, type HttpAnswer, type HttpRequest, type HttpUpload } from './http'

/** What was asked: a JSON request (method, headers, body) or an upload (file, fields). */
export type FakeRequest = Partial<HttpRequest> & Partial<HttpUpload> & { url: string }

export interface FakeCall {
  kind: 'request' | 'upload'
  req: FakeRequest
  settled: boolean
  /** What the call was answered with. */
  response?: HttpAnswer
  answer(status: number, text: string): void
  json(body: unknown, status?: number): void
  fail(reason?: 'network' | 'timeout'): void
}

export function fakeHttp() {
  const rec = {
    calls: [] as FakeCall[],
    /** Answers a call at once when it gives an answer; otherwise the call waits. */
    respond: null as ((call: FakeCall) => HttpAnswer | 'fail' | undefined) | null,
    /** Calls not yet answered. */
    open(): FakeCall[] {
      return rec.calls.filter((c) => !c.settled)
    },
    last(): FakeCall {
      const c = rec.calls[rec.calls.length - 1]
      if (!c) throw new Error('no HTTP call was made')
      return c
    },
    restore() {
      setHttpImpl(null)
    },
  }
  function make(kind: FakeCall['kind'], req: FakeCall['req']): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve, reject) => {
      const call: FakeCall = {
        kind,
        req,
        settled: false,
        answer(status, text) {
          call.settled = true
          call.response = { status, text }
          resolve(call.response)
        },
        json(body, status = 200) {
          call.answer(status, JSON.stringify(body))
        },
        fail(reason = 'network') {
          call.settled = true
          reject(new TransferFailure(reason, `fake ${reason} failure`))
        },
      }
      rec.calls.push(call)
      const auto = rec.respond?.(call)
      if (auto === 'fail') call.fail()
      else if (auto) call.answer(auto.status, auto.text)
    })
  }
  setHttpImpl({
    request: (req) => make('request', req),
    upload: (req) => make('upload', req),
  })
  return rec
}
