// The one road to the business server. It sets the headers of every request, keeps one
// loading mask counted over all calls in flight, and deals itself with expired sign-ins
// (codes 400 and 401), message codes (12 and -1) and HTTP statuses other than 200: those
// answers never reach the caller, who gets a HandledByWrapper rejection instead.
import { getSystemInfo, hideLoading, relaunch, showLoading, toast, currentPages, HTTP_TIMEOUT_MS, TransferFailure, httpRequest, type HttpAnswer } from '@/platform'
import { baseUrl } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { parseTime } from '@/util/format'

/** The answer of every server path, handed whole to the caller. */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

/** Request data: an object's fields (query string for GET, JSON body otherwise) or a ready body text. */
export type ApiParams = object | string | null | undefined

export const LOGIN_PAGE = '/pages/login/loginIn'
const LOADING_TEXT = '加载中'
const NETWORK_ERROR = '网络异常'
const TOAST = { icon: 'none', duration: 1500 } as const

export type HandledReason = 'signedOut' | 'message' | 'httpStatus'

/**
 * The wrapper has already told the user about this answer; nothing more is to be shown.
 * The app's global error handlers ignore it, pages may still lift their own overlays.
 */
export class HandledByWrapper extends Error {
  readonly handledByWrapper = true
  readonly reason: HandledReason
  /** The answer's code (400, 401, 12, -1), or the HTTP status for `httpStatus`. */
  readonly code: number
  constructor(reason: HandledReason, code: number, apiPath: string) {
    super(`${apiPath}: ${reason} ${code}, handled by the request wrapper`)
    this.name = 'HandledByWrapper'
    this.reason = reason
    this.code = code
  }
}

export function isHandledByWrapper(e: unknown): e is HandledByWrapper {
  return e instanceof HandledByWrapper || (typeof e === 'object' && e !== null && (e as { handledByWrapper?: unknown }).handledByWrapper === true)
}

// Read once: the base address lives as long as the process.
const BASE = baseUrl()

let pendingRequestCount = 0
let relaunching = false
// Calls started since the last relaunch of the sign-in page; older ones no longer hold the mask.
let maskEpoch = 0
let maskedInEpoch = 0

/** Calls made and not yet ended, with or without the mask. */
export function pendingRequests(): number {
  return pendingRequestCount
}

// What fetch takes as a header value without throwing: printable ASCII, spaces and tabs.
// Anything else ("令牌", a line break) would fail every request as a transfer fault.
const HEADER_VALUE = /^[\t\x20-\x7e]*$/
export function isHeaderValue(text: string): boolean {
  return HEADER_VALUE.test(text)
}

function language(): string {
  const stored = storage.text(KEYS.language)
  if (stored && isHeaderValue(stored)) return stored
  const system = getSystemInfo().language
  return isHeaderValue(system) ? system : ''
}

/**
 * The longest token sent. Servers refuse longer header lines (commonly 8 KB per line, 16 KB
 * for all headers: HTTP 431 to every request); sign-in tokens are far shorter.
 */
export const MAX_TOKEN_LENGTH = 4096

/** A token that can go out as the Authorization header: header characters only, not too long. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && isHeaderValue(token)
}

/**
 * The stored sign-in token as it is sent. A value that can be no header (characters a header
 * cannot carry, or too long for one) is no token: it is removed, so that the request goes
 * without one and the server's answer leads to sign-in.
 */
export function sentToken(): string {
  const token = storage.text(KEYS.token)
  if (isSendableToken(token)) return token
  console.warn(`[request] the stored token (${token.length} characters) can be no header and was removed`)
  storage.remove(KEYS.token)
  return ''
}

function queryValue(v: unknown): string {
  if (v === null) return ''
  if (v instanceof Date) return parseTime(v) ?? ''
  if (Array.isArray(v)) return v.map(queryValue).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v as string | number | boolean | bigint) // eslint-disable-line @typescript-eslint/no-unnecessary-type-assertion
}

function withQuery(url: string, params: ApiParams): string {
  if (params === null || params === undefined) return url
  const qs =
    typeof params === 'string'
      ? params
      : Object.entries(params)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
          .join('&')
  if (!qs) return url
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`
}

function bodyOf(params: ApiParams): string | undefined {
  if (params === null || params === undefined) return undefined
  return typeof params === 'string' ? params : JSON.stringify(params)
}

/** The answer body as an answer record, or null when it is no JSON object carrying a `code`. */
function parseBody(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
    const body = v as Record<string, unknown>
    // A code of any kind makes it an answer for the caller; without one it is none at all.
    return body.code === undefined || body.code === null ? null : body
  } catch {
    return null
  }
}

function loginIsOnlyPage(): boolean {
  try {
    const pages = currentPages()
    return pages.length === 1 && pages[0].path === LOGIN_PAGE
  } catch {
    return false
  }
}

function backToSignIn(sentToken: string): void {
  const stored = storage.text(KEYS.token)
  // A newer sign-in happened while this request was out: its answer says nothing about it.
  if (stored !== '' && stored !== sentToken) return
  // Many expired answers at once: open the sign-in page once, as the only page.
  if (relaunching || loginIsOnlyPage()) return
  relaunching = true
  // The mask never covers the sign-in page: the calls still in flight belonged to the pages
  // the relaunch closes, and from now on they neither show nor keep it.
  maskEpoch++
  maskedInEpoch = 0
  hideLoading()
  relaunch(LOGIN_PAGE)
    .catch((e: unknown) => console.warn('relaunch of the sign-in page failed:', e instanceof Error ? e.message : e))
    .finally(() => {
      relaunching = false
    })
}

const signedOutListeners = new Set<() => void>()

/**
 * Calls `listener` whenever an expired sign-in makes the wrapper remove the token (so that
 * background work of that user, such as live data, stops). Gives the function that removes it.
 */
export function onSignedOut(listener: () => void): () => void {
  signedOutListeners.add(listener)
  return () => signedOutListeners.delete(listener)
}

function dropToken(sentToken: string): void {
  if (!sentToken) return
  const stored = storage.get(KEYS.token)
  // Only the token this request carried (a stored number compares as its text); a failed
  // read still signs out.
  if (stored !== null && storage.text(KEYS.token) !== sentToken) return
  storage.remove(KEYS.token)
  for (const listener of [...signedOutListeners]) {
    try {
      listener()
    } catch (e) {
      console.warn('sign-out listener failed:', e instanceof Error ? e.message : e)
    }
  }
}

function settle<T>(apiPath: string, answer: HttpAnswer, sentToken: string, withLoading: boolean): ApiResponse<T> {
  if (answer.status !== 200) {
    toast(`${NETWORK_ERROR}${answer.status}`, TOAST)
    throw new HandledByWrapper('httpStatus', answer.status, apiPath)
  }
  const body = parseBody(answer.text)
  if (!body) {
    // A body that is no answer record counts as a failed transfer.
    if (withLoading) toast(NETWORK_ERROR, TOAST)
    throw new TransferFailure('unreadable', `${apiPath}: answer is no answer record`)
  }
  const code = body.code
  if (code === 400) {
    toast(String(code), TOAST)
    dropToken(sentToken)
    backToSignIn(sentToken)
    throw new HandledByWrapper('signedOut', code, apiPath)
  }
  if (code === 401) {
    dropToken(sentToken)
    toast(String(code), TOAST)
    backToSignIn(sentToken)
    throw new HandledByWrapper('signedOut', code, apiPath)
  }
  if (code === 12 || code === -1) {
    const message = body.message
    const text = typeof message === 'string' ? message : typeof message === 'number' ? String(message) : ''
    if (text) toast(text, TOAST)
    throw new HandledByWrapper('message', code, apiPath)
  }
  return body as unknown as ApiResponse<T>
}

/**
 * Calls `apiPath` on the business server and gives its whole answer. Rejects with
 * HandledByWrapper for the answers the wrapper handled itself, and with the failure
 * record (a TransferFailure) when no usable answer came.
 */
export async function apiRequest<T = unknown>(
  apiPath: string,
  params?: ApiParams,
  requestMethod = 'get',
  withLoading = true,
): Promise<ApiResponse<T>> {
  const lang = language()
  const token = sentToken()
  const headers = { 'content-type': 'application/json', Authorization: token, 'Local-Language': lang }
  const method = String(requestMethod || 'get').toUpperCase()
  const epoch = maskEpoch
  pendingRequestCount++
  maskedInEpoch++
  try {
    if (withLoading) showLoading(LOADING_TEXT)
    let answer: HttpAnswer
    try {
      const isGet = method === 'GET'
      answer = await httpRequest({
        url: isGet ? withQuery(BASE + apiPath, params) : BASE + apiPath,
        method,
        headers,
        body: isGet ? undefined : bodyOf(params),
        timeoutMs: HTTP_TIMEOUT_MS,
      })
    } catch (e) {
      if (withLoading) toast(NETWORK_ERROR, TOAST)
      throw e
    }
    return settle<T>(apiPath, answer, token, withLoading)
  } finally {
    pendingRequestCount = Math.max(0, pendingRequestCount - 1)
    if (epoch === maskEpoch) maskedInEpoch = Math.max(0, maskedInEpoch - 1)
    // Also hides a mask that a page showed itself: there is only one. Calls of the pages a
    // sign-in relaunch closed no longer count.
    if (maskedInEpoch === 0) hideLoading()
  }
}
