/*
 * Runs the three upload functions against a fake transport: a test starts an upload, takes the
 * request from http.last(), answers it by hand and then looks at the promise. uploadFilePromise
 * resolves only after its settle time, so tests that wait for its success use fake timers; the
 * other two settle on the answer itself. Stored values are shared between tests, so those that
 * check the sign-in header set or remove the token themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '@/platform/testing'
import { baseUrl, settings } from '@/util/env'
import { KEYS, storage } from '@/util/storage'
import { uploadFilePromise, uploadPublic, uploadSingle } from './upload'

const stored = { accessUrl: 'http://files/a.jpg', objectName: 'obj/a.jpg' }
const picture = () => new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' })

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  http = fakeHttp()
  // Failed uploads warn by design. The restoreMocks setting in the Vite config undoes this spy, so
  // afterEach need not.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  http.restore()
  vi.useRealTimers()
})

describe('the upload request of each place', () => {
  // The business upload carries the sign-in; the public one never does.
  const SIGNED = { Authorization: 'tok-1' }
  it.each([
    { place: 'list pages (uploadFilePromise)', run: (f: File) => uploadFilePromise(f), url: () => `${baseUrl()}/file/upload`, fields: { user: 'test' }, headers: SIGNED },
    { place: 'upload control', run: (f: File) => uploadFilePromise(f, { withUser: false }), url: () => `${baseUrl()}/file/upload`, fields: undefined, headers: SIGNED },
    { place: 'single-picture places', run: uploadSingle, url: () => `${baseUrl()}/file/upload`, fields: undefined, headers: SIGNED },
    { place: 'real-name page', run: uploadPublic, url: () => `${settings.publicUploadUrl}/file/uploadPublic`, fields: undefined, headers: undefined },
  ])('$place', async ({ run, url, fields, headers }) => {
    vi.useFakeTimers()
    // Stored for the public row too, so its undefined headers show that uploadPublic leaves the
    // token out rather than finding none.
    storage.set(KEYS.token, 'tok-1')
    const file = picture()
    const p = run(file)
    // The request already exists here, because nothing is awaited before httpUpload is called; the
    // token therefore has to be stored before run.
    const { kind, req } = http.last()
    expect(kind).toBe('upload')
    expect(req.url).toBe(url())
    expect(req.field).toBe('file')
    expect(req.file).toBe(file)
    expect(req.fields).toEqual(fields)
    expect(req.headers).toEqual(headers)
    http.last().json({ code: 200, data: stored })
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toEqual(stored)
  })
})

describe('without a sign-in', () => {
  it('sends no Authorization header at all', async () => {
    storage.remove(KEYS.token)
    void uploadSingle(picture())
    expect(http.last().req.headers).toBeUndefined()
    http.last().json({ code: 200, data: stored })
  })
})

describe('uploadFilePromise', () => {
  it('hands the answer over at once and completes 1000 ms later', async () => {
    vi.useFakeTimers()
    const onAnswer = vi.fn()
    let done = false
    const p = uploadFilePromise(picture(), { onAnswer }).then((v) => {
      done = true
      return v
    })
    http.last().json({ code: 200, data: stored })
    // Advancing by 0 ms lets the answer reach onAnswer and start the settle timer without using up
    // any of it; 999 ms then falls just short and 1 more completes it.
    await vi.advanceTimersByTimeAsync(0)
    expect(onAnswer).toHaveBeenCalledWith(stored)
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    await expect(p).resolves.toEqual(stored)
  })

  it('uses an answer with data whatever its status and code', async () => {
    vi.useFakeTimers()
    const p = uploadFilePromise(picture())
    // Both the HTTP status and the code say failure, yet send looks only at what the body's data
    // holds.
    http.last().json({ code: 500, message: 'x', data: stored }, 500)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toEqual(stored)
  })
})

describe('answers without a stored file', () => {
  // None of these gives send a file to return. With only a size, both address and object name
  // become empty texts, which parseUploadAnswer turns into null.
  const cases = [
    { name: 'failed transfer', answer: (c: ReturnType<typeof http.last>) => c.fail() },
    { name: 'not JSON', answer: (c: ReturnType<typeof http.last>) => c.answer(200, '<html>') },
    { name: 'no data', answer: (c: ReturnType<typeof http.last>) => c.json({ code: 200 }) },
    { name: 'data is a text', answer: (c: ReturnType<typeof http.last>) => c.json({ code: 200, data: 'x' }) },
    { name: 'data without addresses', answer: (c: ReturnType<typeof http.last>) => c.json({ code: 200, data: { size: 3 } }) },
  ]
  it.each(cases)('$name: single places get null at once', async ({ answer }) => {
    const p = uploadSingle(picture())
    answer(http.last())
    await expect(p).resolves.toBeNull()
  })
  // An object name alone is enough for parseUploadAnswer, so the extra case gets through send and
  // is stopped by uploadFilePromise's own address check. It stays out of the shared cases because
  // uploadSingle would resolve with that file.
  it.each([
    ...cases,
    { name: 'an object name but no address', answer: (c: ReturnType<typeof http.last>) => c.json({ code: 200, data: { objectName: 'obj/a.jpg' } }) },
  ])('$name: uploadFilePromise rejects without calling back', async ({ answer }) => {
    const onAnswer = vi.fn()
    const p = uploadFilePromise(picture(), { onAnswer })
    answer(http.last())
    await expect(p).rejects.toThrow()
    expect(onAnswer).not.toHaveBeenCalled()
  })
})
