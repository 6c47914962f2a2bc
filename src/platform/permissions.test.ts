/*
 * Checks that device permission states collapse to a plain yes or no, with camera answers coming
 * from a stubbed navigator and failures reading as no. The last case goes through the replaceable
 * implementation instead of the browser one, so both the global stub and that implementation are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermissions, isPermissionGranted, setPermissionsImpl } from './permissions'

afterEach(() => {
  vi.unstubAllGlobals()
  setPermissionsImpl(null)
})

function stubPermissions(query: (d: { name: string }) => Promise<{ state: string }>) {
  // The spread copies only navigator's own enumerable properties, not getters on its prototype;
  // that is enough, as the camera check reads nothing but permissions.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
}

describe('browser permission states', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('camera %s → %s', async (state, expected) => {
    stubPermissions(async () => ({ state }))
    expect(await browserPermissions.granted('camera')).toBe(expected)
  })

  it('a browser that cannot name the camera permission is not granted', async () => {
    stubPermissions(async () => {
      throw new TypeError('camera is not a valid permission name')
    })
    expect(await browserPermissions.granted('camera')).toBe(false)
  })

  it('reading a picked file needs no permission', async () => {
    expect(await browserPermissions.granted('storageRead')).toBe(true)
  })

  it('a failing implementation reads as not granted', async () => {
    setPermissionsImpl({ granted: () => Promise.reject(new Error('boom')) })
    expect(await isPermissionGranted('camera')).toBe(false)
  })
})
