/*
 * Pins down two layers of storage. deviceStorage gives a value back in the kind it was stored in
 * and throws on a number it cannot keep, while the storage wrapper turns failures into null, false
 * or a logged warning. Failures are produced by swapping the backend with setStorageBackend or by
 * writing an unreadable entry directly into localStorage.
 */
import { describe, expect, it, vi } from 'vitest'
import { deviceStorage, setStorageBackend } from '../storage'
import { failingStorage } from '../testing'
import { storage } from '@/util/storage'

describe('device storage', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '0'],
    ['text "true"', 'true'],
    ['number', 12.5],
    ['zero', 0],
    ['truth value', true],
    ['false', false],
  ])('keeps the kind of a %s', (_n, value) => {
    deviceStorage.set('k', value)
    expect(deviceStorage.get('k')).toStrictEqual(value)
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %s rather than keep it as another kind', (value) => {
    // The 5 stored first shows that a refused number throws without overwriting what the key held.
    deviceStorage.set('k', 5)
    expect(() => deviceStorage.set('k', value)).toThrow()
    expect(deviceStorage.get('k')).toBe(5)
  })

  it('reads an absent key as the empty text and keeps its keys apart from other data', () => {
    expect(deviceStorage.get('never')).toBe('')
    // Written past deviceStorage and so without its key prefix; clear() must leave it in place.
    localStorage.setItem('foreign', 'x')
    deviceStorage.set('a', 1)
    deviceStorage.clear()
    expect(deviceStorage.get('a')).toBe('')
    expect(localStorage.getItem('foreign')).toBe('x')
  })
})

describe('storage wrapper', () => {
  // Presence follows truthiness, not mere existence: the text "0" counts while the number 0 does
  // not. NaN comes out as false although deviceStorage refuses to store it.
  it.each([
    ['fail', true],
    ['0', true],
    [0, false],
    ['', false],
    [false, false],
    [true, true],
    [Number.NaN, false],
  ])('check of %j is %s', (value, present) => {
    storage.set('v', value)
    expect(storage.check('v')).toBe(present)
  })

  it('check of a key never stored is false; get gives ""', () => {
    expect(storage.check('nothing')).toBe(false)
    expect(storage.get('nothing')).toBe('')
  })

  it('swallows and logs failures of the device storage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    storage.set('token', 'secret-token')
    setStorageBackend(failingStorage('QuotaExceededError'))
    expect(() => storage.set('token', 'other')).not.toThrow()
    // A failed read gives null, whereas an absent key gives "", so a caller can tell the two
    // apart.
    expect(storage.get('token')).toBeNull()
    expect(storage.check('token')).toBe(false)
    expect(() => storage.remove('token')).not.toThrow()
    expect(() => storage.clear()).not.toThrow()
    expect(warn).toHaveBeenCalled()
    // Joins the arguments of every warning, so the stored token would be noticed in whichever one
    // it appeared.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token')
    // Passing null brings back the default backend, where the token is still present: the set,
    // remove and clear above reached only the failing one.
    setStorageBackend(null)
    expect(storage.get('token')).toBe('secret-token')
  })

  it('a corrupt entry reads as a failure, not as an exception, and its text stays out of the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Uses the prefixed key that the wrapper reads, with bare text that cannot be read back as a
    // stored value.
    localStorage.setItem('vandrel:token', 'raw-secret-token')
    expect(storage.get('token')).toBeNull()
    expect(storage.check('token')).toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(warn.mock.calls.flat().join(' ')).not.toContain('raw-secret-token')
  })

  it('a refused write leaves the value that was there before', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    storage.set('area', '北京')
    // Only setItem fails; reads still go to the real localStorage, so the get below shows what the
    // refused write left behind.
    setStorageBackend({
      getItem: (k) => localStorage.getItem(k),
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: (k) => localStorage.removeItem(k),
      key: (i) => localStorage.key(i),
      get length() {
        return localStorage.length
      },
    })
    expect(() => storage.set('area', '上海')).not.toThrow()
    expect(storage.get('area')).toBe('北京')
  })
})
