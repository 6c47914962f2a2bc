import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showLoading, setSystemInfo, TransferFailure } from '@/platform'
import { fakeFeedback, fakeNav, setStorageBackend, setFeedbackImpl, setHttpImpl, fakeHttp } from '@/platform/testing'
import { baseUrl } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { apiRequest, HandledByWrapper, isHandledByWrapper, LOGIN_PAGE, MAX_TOKEN_LENGTH, pendingRequests } from './request'

// The visible page stack, as the wrapper sees it.
const stack = vi.hoisted(() => ({ pages: [] as { path: string }[] }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  currentPages: () => stack.pages,
}))

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }
function outcome(p: Promise<unknown>): Promise<Outcome> {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  feedback = fakeFeedback()
  nav = fakeNav()
  http = fakeHttp()
  stack.pages = []
  setSystemInfo({ language: 'zh-CN' })
})
afterEach(async () => {
  await flushPromises()
  // Every test leaves no call in flight.
  expect(pendingRequests()).toBe(0)
  http.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const texts = () => feedback.toasts.map((t) => t.text)
const relaunches = () => nav.calls.filter((c) => c.kind === 'relaunch').map((c) => c.url)

describe('outcome of one call', () => {
  type Answer = (c: ReturnType<typeof http.last>) => void
  const cases: {
    name: string
    answer: Answer
    reaches: boolean
    toasts: (withLoading: boolean) => string[]
    signsOut: boolean
    error?: typeof HandledByWrapper | typeof TransferFailure
  }[] = [
    { name: 'code 200', answer: (c) => c.json({ code: 200, message: 'ok', data: { a: 1 } }), reaches: true, toasts: () => [], signsOut: false },
    { name: 'another code', answer: (c) => c.json({ code: 500, message: '密码错误', data: null }), reaches: true, toasts: () => [], signsOut: false },
    { name: 'code 400', answer: (c) => c.json({ code: 400, message: 'x' }), reaches: false, toasts: () => ['400'], signsOut: true, error: HandledByWrapper },
    { name: 'code 401', answer: (c) => c.json({ code: 401, message: 'x' }), reaches: false, toasts: () => ['401'], signsOut: true, error: HandledByWrapper },
    { name: 'code 12', answer: (c) => c.json({ code: 12, message: '库存不足' }), reaches: false, toasts: () => ['库存不足'], signsOut: false, error: HandledByWrapper },
    { name: 'code -1', answer: (c) => c.json({ code: -1, message: '系统繁忙' }), reaches: false, toasts: () => ['系统繁忙'], signsOut: false, error: HandledByWrapper },
    { name: 'HTTP 502', answer: (c) => c.answer(502, 'Bad Gateway'), reaches: false, toasts: () => ['网络异常502'], signsOut: false, error: HandledByWrapper },
    { name: 'HTTP 500 with a JSON body', answer: (c) => c.json({ code: 200 }, 500), reaches: false, toasts: () => ['网络异常500'], signsOut: false, error: HandledByWrapper },
    { name: 'failed transfer', answer: (c) => c.fail(), reaches: false, toasts: (m) => (m ? ['网络异常'] : []), signsOut: false, error: TransferFailure },
  ]
  const table = cases.flatMap((c) => [
    { ...c, withLoading: true },
    { ...c, withLoading: false },
  ])

  it.each(table)('$name, withLoading $withLoading', async ({ answer, reaches, toasts, signsOut, error, withLoading }) => {
    storage.set(KEYS.token, 'tok-1')
    const p = outcome(apiRequest('/thing', { a: 1 }, 'get', withLoading))
    expect(feedback.loading).toBe(withLoading)
    expect(feedback.loadingText).toBe(withLoading ? '加载中' : '')
    answer(http.last())
    const r = await p
    expect(r.ok).toBe(reaches)
    if (r.ok) expect(r.value).toEqual(JSON.parse(http.last().response!.text))
    else expect(r.error).toBeInstanceOf(error!)
    expect(feedback.toasts).toEqual(toasts(withLoading).map((text) => ({ text, icon: 'none', duration: 1500 })))
    expect(feedback.loading).toBe(false)
    expect(storage.get(KEYS.token)).toBe(signsOut ? '' : 'tok-1')
    await flushPromises()
    expect(relaunches()).toEqual(signsOut ? [LOGIN_PAGE] : [])
  })

  it('hands the whole body to the caller unchanged', async () => {
    const body = { code: 200, message: 'ok', data: { records: [{ id: 1 }] }, extra: true }
    http.respond = () => ({ status: 200, text: JSON.stringify(body) })
    await expect(apiRequest('/x')).resolves.toEqual(body)
  })
})

describe('answers that are no answer record', () => {
  const huge = JSON.stringify({ code: 200, message: '', data: 'x'.repeat(5_000_000) })
  it.each([
    { name: 'empty body', text: '', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'HTML page', text: '<html>502</html>', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'truncated JSON', text: '{"code":200,"da', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'JSON null', text: 'null', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'JSON number', text: '5', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'JSON text', text: '"x"', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'JSON array', text: '[{"code":401}]', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'not JSON, without mask', text: 'oops', withLoading: false, result: 'failure', toast: [] },
    { name: 'object without code', text: '{}', withLoading: true, result: 'failure', toast: ['网络异常'] },
    { name: 'code null, without mask', text: '{"code":null,"data":{}}', withLoading: false, result: 'failure', toast: [] },
    { name: 'code as text', text: '{"code":"401","message":"m"}', withLoading: true, result: 'caller', toast: [] },
    { name: 'data of the wrong kind', text: '{"code":200,"data":"list"}', withLoading: true, result: 'caller', toast: [] },
    { name: 'huge body', text: huge, withLoading: true, result: 'caller', toast: [] },
    { name: 'code 12 without message', text: '{"code":12}', withLoading: true, result: 'handled', toast: [] },
    { name: 'code -1 with a non-text message', text: '{"code":-1,"message":{"a":1}}', withLoading: true, result: 'handled', toast: [] },
  ])('$name: $result', async ({ text, withLoading, result, toast }) => {
    storage.set(KEYS.token, 'tok')
    http.respond = () => ({ status: 200, text })
    const r = await outcome(apiRequest('/x', undefined, 'get', withLoading))
    if (result === 'caller') {
      expect(r.ok).toBe(true)
    } else {
      expect(r.ok).toBe(false)
      const e = (r as { error: unknown }).error
      if (result === 'failure') expect(e).toBeInstanceOf(TransferFailure)
      else expect(isHandledByWrapper(e)).toBe(true)
    }
    expect(texts()).toEqual(toast)
    expect(feedback.loading).toBe(false)
    expect(storage.get(KEYS.token)).toBe('tok')
    expect(relaunches()).toEqual([])
  })
})

describe('the request on the wire', () => {
  it('carries exactly the three headers, the token raw', async () => {
    storage.set(KEYS.token, 'abc.def')
    storage.set(KEYS.language, 'en-GB')
    http.respond = () => ({ status: 200, text: '{"code":200}' })
    await apiRequest('/user/getCurrentUser')
    expect(http.last().req.headers).toEqual({ 'content-type': 'application/json', Authorization: 'abc.def', 'Local-Language': 'en-GB' })
  })

  it.each([
    { name: 'no token, no language', init: () => {}, auth: '', lang: 'fr-FR' },
    {
      name: 'a failing device storage',
      init: () =>
        setStorageBackend({
          getItem: () => {
            throw new Error('disk')
          },
          setItem: () => {},
          removeItem: () => {},
          key: () => null,
          length: 0,
        }),
      auth: '',
      lang: 'fr-FR',
    },
  ])('$name: empty Authorization, system language', async ({ init, auth, lang }) => {
    setSystemInfo({ language: 'fr-FR' })
    init()
    http.respond = () => ({ status: 200, text: '{"code":200}' })
    await apiRequest('/x')
    expect(http.last().req.headers).toEqual({ 'content-type': 'application/json', Authorization: auth, 'Local-Language': lang })
  })

  it.each([
    { name: 'a token in Chinese', token: '令牌', lang: '', auth: '', lang2: 'zh-CN', dropped: true },
    { name: 'a token with a line break', token: 'ab\ncd', lang: '', auth: '', lang2: 'zh-CN', dropped: true },
    { name: 'a token of 100 KB', token: 'a'.repeat(102_400), lang: '', auth: '', lang2: 'zh-CN', dropped: true },
    { name: 'a token one character too long', token: 'a'.repeat(MAX_TOKEN_LENGTH + 1), lang: '', auth: '', lang2: 'zh-CN', dropped: true },
    { name: 'a token of the longest length sent', token: 'a'.repeat(MAX_TOKEN_LENGTH), lang: '', auth: 'a'.repeat(MAX_TOKEN_LENGTH), lang2: 'zh-CN', dropped: false },
    { name: 'a language in Chinese', token: 'tok', lang: '中文', auth: 'tok', lang2: 'zh-CN', dropped: false },
    { name: 'a language with a line break', token: 'tok', lang: 'zh\r\nX: y', auth: 'tok', lang2: 'zh-CN', dropped: false },
    { name: 'a token stored as a number', token: 12345, lang: '', auth: '12345', lang2: 'zh-CN', dropped: false },
  ])('$name: sent as a valid header, an invalid token removed', async ({ token, lang, auth, lang2, dropped }) => {
    storage.set(KEYS.token, token)
    if (lang) storage.set(KEYS.language, lang)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    http.respond = () => ({ status: 200, text: '{"code":200}' })
    await apiRequest('/x')
    expect(http.last().req.headers).toEqual({ 'content-type': 'application/json', Authorization: auth, 'Local-Language': lang2 })
    expect(storage.get(KEYS.token)).toBe(dropped ? '' : token)
  })

  it('an invalid stored token leads to sign-in through the answer to the request without it', async () => {
    storage.set(KEYS.token, '令牌')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = outcome(apiRequest('/x'))
    http.last().json({ code: 401 })
    await p
    await flushPromises()
    expect(relaunches()).toEqual([LOGIN_PAGE])
    expect(texts()).toEqual(['401'])
  })

  it('a 401 to a token stored as a number removes it', async () => {
    storage.set(KEYS.token, 12345)
    const p = outcome(apiRequest('/x'))
    http.last().json({ code: 401 })
    await p
    await flushPromises()
    expect(storage.get(KEYS.token)).toBe('')
    expect(relaunches()).toEqual([LOGIN_PAGE])
  })

  it('reads token and language afresh for every call', async () => {
    http.respond = () => ({ status: 200, text: '{"code":200}' })
    await apiRequest('/a')
    storage.set(KEYS.token, 't2')
    await apiRequest('/b')
    expect(http.calls.map((c) => c.req.headers?.Authorization)).toEqual(['', 't2'])
  })

  it.each([
    { method: undefined, params: { a: 'x y&z', b: undefined, c: null, d: 3, e: true }, url: '/p?a=x%20y%26z&c=&d=3&e=true', wire: 'GET', body: undefined },
    { method: 'get', params: { when: new Date(2024, 0, 2, 3, 4, 5), ids: [1, 2] }, url: '/p?when=2024-01-02%2003%3A04%3A05&ids=1%2C2', wire: 'GET', body: undefined },
    { method: 'GET', params: undefined, url: '/p', wire: 'GET', body: undefined },
    { method: 'post', params: { a: 1, list: [1, 2] }, url: '/p', wire: 'POST', body: '{"a":1,"list":[1,2]}' },
    { method: 'Put', params: '{"ready":"text"}', url: '/p', wire: 'PUT', body: '{"ready":"text"}' },
    { method: 'DELETE', params: '', url: '/p', wire: 'DELETE', body: '' },
    { method: 'post', params: undefined, url: '/p', wire: 'POST', body: undefined },
  ])('$method with $params', async ({ method, params, url, wire, body }) => {
    http.respond = () => ({ status: 200, text: '{"code":200}' })
    await apiRequest('/p', params, method)
    const { req } = http.last()
    expect(req.url).toBe(baseUrl() + url)
    expect(req.method).toBe(wire)
    expect(req.body).toBe(body)
    expect(req.timeoutMs).toBe(60000)
  })
})

describe('one loading mask over every call in flight', () => {
  it.each(['masked', 'unmasked'])('a masked and an unmasked call: the mask stays until both ended (%s one ends first)', async (first) => {
    const a = outcome(apiRequest('/masked'))
    const b = outcome(apiRequest('/unmasked', undefined, 'get', false))
    const [masked, unmasked] = http.calls
    expect(feedback.loading).toBe(true)
    ;(first === 'masked' ? masked : unmasked).json({ code: 200 })
    await flushPromises()
    expect(feedback.loading).toBe(true)
    expect(pendingRequests()).toBe(1)
    ;(first === 'masked' ? unmasked : masked).json({ code: 200 })
    await Promise.all([a, b])
    expect(feedback.loading).toBe(false)
  })

  it('stays up through failures and handled answers until the last call ends', async () => {
    const calls = [outcome(apiRequest('/1')), outcome(apiRequest('/2')), outcome(apiRequest('/3'))]
    const [c1, c2, c3] = http.calls
    c2.fail()
    c1.json({ code: 12, message: '稍后再试' })
    await flushPromises()
    expect(feedback.loading).toBe(true)
    c3.answer(503, '')
    await Promise.all(calls)
    expect(feedback.loading).toBe(false)
    expect(texts()).toEqual(['网络异常', '稍后再试', '网络异常503'])
  })

  it("a sign-in relaunch lifts the mask at once; the closed pages' calls no longer hold it, the count never goes below zero", async () => {
    storage.set(KEYS.token, 'tok')
    const old = [outcome(apiRequest('/a')), outcome(apiRequest('/b'))]
    const [a, b] = http.calls
    a.json({ code: 401 })
    await flushPromises()
    expect(relaunches()).toEqual([LOGIN_PAGE])
    expect(feedback.loading).toBe(false)
    // The sign-in page's own call shows the mask; the late answer of the old page keeps it up.
    const mine = outcome(apiRequest('/login', {}, 'post'))
    expect(feedback.loading).toBe(true)
    b.json({ code: 200 })
    await Promise.all(old)
    expect(feedback.loading).toBe(true)
    expect(pendingRequests()).toBe(1)
    http.last().json({ code: 200 })
    await mine
    expect(feedback.loading).toBe(false)
    expect(pendingRequests()).toBe(0)
  })

  it("the old pages' calls ending alone leave the mask down", async () => {
    storage.set(KEYS.token, 'tok')
    const calls = [outcome(apiRequest('/a')), outcome(apiRequest('/b'))]
    http.calls[0].json({ code: 400 })
    await flushPromises()
    const shows = feedback.loadingShows
    http.calls[1].fail()
    await Promise.all(calls)
    expect(feedback.loading).toBe(false)
    expect(feedback.loadingShows).toBe(shows)
  })

  it('an unmasked call that ends hides a mask the page showed itself', async () => {
    showLoading('提交中')
    const p = apiRequest('/x', undefined, 'get', false)
    http.last().json({ code: 200 })
    await p
    expect(feedback.loading).toBe(false)
  })

  it('a toast of the wrapper comes before the mask goes', async () => {
    const order: string[] = []
    setFeedbackImpl({
      toast: (text) => order.push(`toast ${text}`),
      showLoading: () => order.push('show'),
      hideLoading: () => order.push('hide'),
      confirm: () => Promise.resolve(true),
    })
    const p = outcome(apiRequest('/x'))
    http.last().json({ code: 12, message: '稍后再试' })
    await p
    expect(order).toEqual(['show', 'toast 稍后再试', 'hide'])
  })
})

describe('expired sign-in', () => {
  it('401 to a request without token: storage untouched, sign-in page still opened', async () => {
    const p = outcome(apiRequest('/x'))
    storage.set(KEYS.version, true)
    http.last().json({ code: 401 })
    await p
    await flushPromises()
    expect(texts()).toEqual(['401'])
    expect(storage.get(KEYS.version)).toBe(true)
    expect(relaunches()).toEqual([LOGIN_PAGE])
    expect(nav.calls[0].url).toBe('/pages/login/loginIn')
  })

  it('two answers 400 at once: two toasts, one relaunch, no token left', async () => {
    storage.set(KEYS.token, 'tok')
    const a = outcome(apiRequest('/a'))
    const b = outcome(apiRequest('/b'))
    http.calls[0].json({ code: 400 })
    http.calls[1].json({ code: 400 })
    const results = await Promise.all([a, b])
    await flushPromises()
    expect(results.every((r) => !r.ok && isHandledByWrapper(r.error))).toBe(true)
    expect(texts()).toEqual(['400', '400'])
    expect(relaunches()).toEqual([LOGIN_PAGE])
    expect(storage.get(KEYS.token)).toBe('')
  })

  it('a late 401 once the sign-in page is the only page opens nothing more', async () => {
    storage.set(KEYS.token, 'tok')
    const a = outcome(apiRequest('/a'))
    const b = outcome(apiRequest('/b'))
    http.calls[0].json({ code: 401 })
    await a
    await flushPromises()
    stack.pages = [{ path: LOGIN_PAGE }]
    http.calls[1].json({ code: 401 })
    await b
    await flushPromises()
    expect(texts()).toEqual(['401', '401'])
    expect(relaunches()).toEqual([LOGIN_PAGE])
  })

  it('a late 401 to an old token leaves a newer sign-in alone', async () => {
    storage.set(KEYS.token, 'old')
    const p = outcome(apiRequest('/x'))
    storage.set(KEYS.token, 'new')
    http.last().json({ code: 401 })
    await p
    await flushPromises()
    expect(storage.get(KEYS.token)).toBe('new')
    expect(relaunches()).toEqual([])
  })

  it('a refused relaunch neither escapes nor blocks the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    nav.refuse.add(LOGIN_PAGE)
    http.respond = () => ({ status: 200, text: '{"code":401}' })
    await outcome(apiRequest('/a'))
    await flushPromises()
    nav.refuse.clear()
    await outcome(apiRequest('/b'))
    await flushPromises()
    expect(relaunches()).toEqual([LOGIN_PAGE, LOGIN_PAGE])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0])).not.toContain('tok')
  })
})

describe('time-out of 60000 ms', () => {
  function hangingFetch() {
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    vi.stubGlobal('fetch', fetch)
    setHttpImpl(null)
    return fetch
  }

  it.each([
    { withLoading: true, toasts: ['网络异常'] },
    { withLoading: false, toasts: [] },
  ])('withLoading $withLoading: fails after 60000 ms with toasts $toasts', async ({ withLoading, toasts }) => {
    vi.useFakeTimers()
    const fetch = hangingFetch()
    const p = outcome(apiRequest('/myLeaseVehicle', { orderType: 3 }, 'get', withLoading))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(pendingRequests()).toBe(1)
    expect(feedback.loading).toBe(withLoading)
    await vi.advanceTimersByTimeAsync(1)
    const r = await p
    expect(r.ok).toBe(false)
    expect((r as { error: TransferFailure }).error).toMatchObject({ name: 'TransferFailure', reason: 'timeout' })
    expect(texts()).toEqual(toasts)
    expect(feedback.loading).toBe(false)
    expect(fetch.mock.calls[0][0]).toBe(`${baseUrl()}/myLeaseVehicle?orderType=3`)
  })
})

describe('isHandledByWrapper', () => {
  it.each([
    { e: new HandledByWrapper('signedOut', 401, '/x'), is: true },
    { e: Object.assign(new Error('copy from another bundle'), { handledByWrapper: true }), is: true },
    { e: new TransferFailure('network', 'down'), is: false },
    { e: new Error('x'), is: false },
    { e: null, is: false },
    { e: 'text', is: false },
  ])('$e → $is', ({ e, is }) => {
    expect(isHandledByWrapper(e)).toBe(is)
  })
})
