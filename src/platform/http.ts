// The HTTP client: one JSON request or one multipart upload, answered as status and body
// text. A transfer that gets no answer (network down, refused, timed out) rejects with a
// TransferFailure. Nothing here knows the app's headers or answer codes.

/** The app-wide time-out of requests and uploads. */
export const HTTP_TIMEOUT_MS = 60000

export interface HttpAnswer {
  status: number
  text: string
}
export interface HttpRequest {
  url: string
  /** Upper-case method name. */
  method: string
  headers?: Record<string, string>
  /** Sent unchanged; absent: no body. */
  body?: string
  timeoutMs?: number
}
export interface HttpUpload {
  url: string
  file: Blob
  /** Form field of the file; "file" unless said otherwise. */
  field?: string
  fileName?: string
  /** Further form fields, sent before the file. */
  fields?: Record<string, string>
  /** Headers of the caller (never the content type: the browser writes the boundary). */
  headers?: Record<string, string>
  timeoutMs?: number
}
export interface HttpImpl {
  request(req: HttpRequest): Promise<HttpAnswer>
  upload(req: HttpUpload): Promise<HttpAnswer>
}

export type TransferFailureReason = 'network' | 'timeout' | 'unreadable'

/** The failure record of a transfer that got no usable answer. */
export class TransferFailure extends Error {
  readonly reason: TransferFailureReason
  constructor(reason: TransferFailureReason, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransferFailure'
    this.reason = reason
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    // The time-out also covers reading the body.
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    if (timedOut) throw new TransferFailure('timeout', `request timed out after ${timeoutMs} ms`, { cause: e })
    throw new TransferFailure('network', e instanceof Error ? e.message : 'request failed', { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

/** The file under its name; a nameless blob becomes a named file (servers want one). */
function named(file: Blob, given?: string): Blob {
  if (typeof File === 'undefined') return file
  const own = file instanceof File ? file.name : ''
  const name = given || own || 'picture.jpg'
  return own === name ? file : new File([file], name, { type: file.type })
}

export const fetchHttp: HttpImpl = {
  request(req) {
    return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs ?? HTTP_TIMEOUT_MS)
  },
  upload(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
    form.append(req.field ?? 'file', named(req.file, req.fileName))
    // No content type of our own: the browser writes the multipart boundary itself.
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs ?? HTTP_TIMEOUT_MS)
  },
}

let impl: HttpImpl = fetchHttp

/** Tests swap in a fake client; null restores the fetch one. */
export function setHttpImpl(fake: HttpImpl | null): void {
  impl = fake ?? fetchHttp
}

export function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  return impl.request(req)
}
export function httpUpload(req: HttpUpload): Promise<HttpAnswer> {
  return impl.upload(req)
}
