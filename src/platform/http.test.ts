/*
 * Runs the fetch-backed client against a stubbed global fetch, so no request reaches a network.
 * Each test installs its stub before calling the client, which looks up fetch at call time, then
 * checks the settled result or the arguments the stub recorded. Real globals and timers return
 * after each test, so no stub or fake clock leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, HTTP_TIMEOUT_MS, TransferFailure } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('fetch client', () => {
  it('sends method, headers and body as given and answers status and text', async () => {
    // 201 rather than the default 200 shows that the status is taken from the response.
    const fetch = stubFetch(async () => new Response('{"code":200}', { status: 201 }))
    const answer = await fetchHttp.request({ url: 'http://h/p?q=1', method: 'PUT', headers: { Authorization: '' }, body: '' })
    expect(answer).toEqual({ status: 201, text: '{"code":200}' })
    // The empty header and body must arrive as empty strings, not be dropped as falsy.
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://h/p?q=1')
    expect(init).toMatchObject({ method: 'PUT', headers: { Authorization: '' }, body: '' })
  })

  it('a refused connection rejects with the failure record', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchHttp.request({ url: 'http://h/', method: 'GET' })).rejects.toMatchObject({ name: 'TransferFailure', reason: 'network' })
  })

  it('the time-out also covers a body that never finishes', async () => {
    vi.useFakeTimers()
    stubFetch(
      async (_url, init) =>
        ({
          status: 200,
          // Settles only through the abort signal, so the timer must still be running after fetch
          // itself has resolved.
          text: () => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        }) as unknown as Response,
    )
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const p = fetchHttp.request({ url: 'http://h/', method: 'GET' }).catch((e: unknown) => e)
    // The async variant also runs promise callbacks, so text() has its abort listener in place
    // before the timer fires.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS)
    const e = await p
    expect(e).toBeInstanceOf(TransferFailure)
    expect((e as TransferFailure).reason).toBe('timeout')
  })

  it('uploads one file as multipart with its fields and none of our headers', async () => {
    const fetch = stubFetch(async () => new Response('{"data":{}}'))
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    await fetchHttp.upload({ url: 'http://h/file/upload', file, field: 'file', fields: { user: 'test' } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://h/file/upload')
    expect(init.method).toBe('POST')
    expect(init.headers).toBeUndefined()
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['user', 'file'])
    expect(form.get('user')).toBe('test')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it("passes the caller's headers of an upload, and no content type", async () => {
    const fetch = stubFetch(async () => new Response('{"data":{}}'))
    await fetchHttp.upload({ url: 'http://h/file/upload', file: new File(['png'], 'a.png'), headers: { Authorization: 'tok' } })
    expect(fetch.mock.calls[0][1].headers).toEqual({ Authorization: 'tok' })
  })

  it('names a nameless blob', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    // With neither fileName nor a File's own name, the fixed fallback applies; it isn't derived
    // from the blob's type.
    await fetchHttp.upload({ url: 'http://h/u', file: new Blob(['x'], { type: 'image/jpeg' }) })
    const form = fetch.mock.calls[0][1].body as FormData
    expect((form.get('file') as File).name).toBe('picture.jpg')
  })
})
