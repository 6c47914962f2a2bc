/*
 * Tests the start of the app: which page launch() opens for which stored token, when the splash
 * goes, and what the version check stores. The server call and the live-data client are mocks,
 * while storage, navigation and feedback are driven through the platform's test fakes. By default
 * the version request never settles, so a routing test sees no effect of it; the version tests
 * give it an answer of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeNav, failingStorage, setStorageBackend, setNavOverride } from '@/platform/testing'
import { KEYS, storage } from '@/util/storage'
import { HandledByWrapper } from '@/util/request'
import { versionUpdate } from '@/api/account'
import { mqttConnect } from '@/features/vehicle/mqtt'
import { checkVersion, isNewerVersion, launch } from './launch'

vi.mock('@/api/account', () => ({ versionUpdate: vi.fn() }))
vi.mock('@/features/vehicle/mqtt', () => ({ mqttConnect: vi.fn(), mqttStop: vi.fn() }))

const update = vi.mocked(versionUpdate)
/**
 * A promise that stays pending for good. If launch() waited for the version check, the routing
 * tests would time out.
 */
const never = () => new Promise<never>(() => undefined)

function splash() {
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
}
const splashShown = () => document.getElementById('splash') !== null

beforeEach(() => {
  // mockReset also drops the implementation, so the pending default has to be set again after it.
  update.mockReset()
  update.mockImplementation(never)
  vi.mocked(mqttConnect).mockReset()
  fakeFeedback()
})
afterEach(() => {
  // Removes the splash a test has added, which splashShown() would otherwise find in the next one.
  document.body.innerHTML = ''
})

describe('launch routing', () => {
  it.each([
    ['a stored token', 'abc', '/pages/tabBar/index/index'],
    ['no token', undefined, '/pages/login/loginIndex'],
    ['an empty token', '', '/pages/login/loginIndex'],
    ['a token stored as a number', 12345, '/pages/tabBar/index/index'],
    ['a token that can be no header', '令牌', '/pages/login/loginIndex'],
    ['a token with a line break', 'ab\ncd', '/pages/login/loginIndex'],
    ['a token of 100 KB', 'a'.repeat(102_400), '/pages/login/loginIndex'],
  ])('with %s relaunches only the chosen page', async (_name, token, page) => {
    // Undefined leaves the key unset, while the empty text is really stored: two cases with the
    // same outcome.
    if (token !== undefined) storage.set(KEYS.token, token)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const nav = fakeNav()
    await launch()
    expect(nav.calls).toEqual([{ kind: 'relaunch', url: page }])
    // A token that is there but can be no header is also emptied in the storage on the way to the
    // welcome page.
    if (page.includes('login') && token) expect(storage.get(KEYS.token)).toBe('')
  })

  it('reads a failing storage as no token', async () => {
    setStorageBackend(failingStorage())
    const nav = fakeNav()
    await launch()
    expect(nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/loginIndex' }])
  })

  it('closes the splash only once the page is open, and starts both jobs without waiting', async () => {
    splash()
    let open: () => void = () => undefined
    // Keeps the navigation open and hands its resolver to the test, which thereby decides when the
    // first page counts as opened.
    setNavOverride(() => new Promise<void>((r) => (open = r)))

    const done = launch()
    // Already true without any waiting: checkVersion() runs up to its first await inside launch().
    // The live-data client sits behind a dynamic import and has to be waited for.
    expect(update).toHaveBeenCalledTimes(1)
    // The live-data client's code arrives while the first page is still opening.
    await vi.waitFor(() => expect(mqttConnect).toHaveBeenCalledTimes(1))
    expect(splashShown()).toBe(true)
    open()
    await done
    expect(splashShown()).toBe(false)
  })

  it('keeps the splash when the page could not be opened, says so and offers a new start', async () => {
    splash()
    const nav = fakeNav()
    nav.refuse.add('/pages/login/loginIndex')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A refused first page does not reject the promise; it is told through the splash and the
    // console.
    await expect(launch()).resolves.toBeUndefined()
    expect(splashShown()).toBe(true)
    expect(document.getElementById('splash')!.textContent).toContain('页面加载失败，请检查网络后重试')
    expect(document.querySelector('#splash button')!.textContent).toBe('重新加载')
    expect(error).toHaveBeenCalled()
  })
})

describe('version check', () => {
  it.each([
    ['1.0.4', false],
    ['1.0.5', true],
    ['1.0.10', true],
    ['1.0.3', false],
    ['1.1', true],
    ['1.0', false],
    ['1.0.4.1', true],
    ['2', true],
    ['01.0.5', true],
    ['0.9.99', false],
    [' 1.0.5 ', true],
    ['1.0.5-beta', false],
    ['', false],
    [105, false],
    [null, false],
    [undefined, false],
  ])('server version %j against 1.0.4 is newer: %s', (code, newer) => {
    expect(isNewerVersion(code, '1.0.4')).toBe(newer)
  })

  it.each([
    [{ versionCode: '1.0.5', updateContent: '<p>新</p>' }, true],
    [{ versionCode: '1.0.4', updateContent: '' }, false],
    [{ versionCode: '', updateContent: 'x' }, false],
  ])('stores version from %j', async (data, stored) => {
    update.mockResolvedValue({ ok: true, code: 200, message: '', data })
    await checkVersion()
    // False is written too, also for an empty version text: an answer with the record always
    // replaces the stored value.
    expect(storage.get(KEYS.version)).toBe(stored)
  })

  it.each([
    ['an answer without the record', () => Promise.resolve({ ok: false, code: 200, message: '', data: null } as never)],
    ['a refusal', () => Promise.resolve({ ok: false, code: 500, message: '服务繁忙', data: null } as never)],
    ['an answer kept by the wrapper', () => Promise.reject(new HandledByWrapper('signedOut', 401, '/appInfo/compareVersion'))],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves version as it was on %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Starts from true because checkVersion() writing "not newer" by mistake would then show.
    storage.set(KEYS.version, true)
    update.mockImplementation(answer)
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(storage.get(KEYS.version)).toBe(true)
  })
})
