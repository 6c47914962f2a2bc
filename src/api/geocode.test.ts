/*
 * Runs getLocal, reverseGeocodeCity and cityName with the HTTP transport replaced by a fake whose
 * requests the tests answer by hand. A lookup test starts the call, hands the recorded request an
 * answer or a failure, and then checks what the callback or the promise received. The order
 * matters: the lookup stays pending until its request is answered, and a callback result shows up
 * a little later still. The fake is shared through one variable, made anew before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeHttp } from '@/platform/testing'
import { settings } from '@/util/env'
import { cityName, getLocal, reverseGeocodeCity } from './geocode'

let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  http = fakeHttp()
})
afterEach(() => http.restore())

/**
 * getLocal returns nothing to await, so the tests wait for a zero timer instead. It fires after
 * the queued promise steps, by which time the chain from the answer through lookupAddress to the
 * callback has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The tables below are built while tests are collected, before beforeEach has set http. An answer
 * is therefore a function that gets the recorded request later, inside the running test.
 */
type Answer = (c: ReturnType<typeof http.last>) => void
const json = (body: unknown): Answer => (c) => c.json(body)

describe('the request to the map service', () => {
  it('is a plain GET with key and location exactly as passed, longitude first', async () => {
    getLocal(120.123456789, 30.5, () => {})
    // String() keeps -0.000001 in plain decimals, while a value ten times smaller would turn into
    // exponent form, so this sits at the edge of what the URL can carry as written.
    void reverseGeocodeCity(-0.000001, 89)
    const [a, b] = http.calls
    expect(a.req).toEqual({ url: `${settings.amapUrl}/v3/geocode/regeo?key=${settings.amapKey}&location=120.123456789,30.5`, method: 'GET' })
    expect(b.req.url).toBe(`${settings.amapUrl}/v3/geocode/regeo?key=${settings.amapKey}&location=-0.000001,89`)
    // Failing both requests lets the two lookups finish inside this test. regeocode turns the
    // failure into null, so neither call rejects.
    a.fail()
    b.fail()
    await settle()
  })
})

describe('getLocal', () => {
  // A calls entry of [''] and one of [] mean different things. Dropping 3 characters from 北京市
  // leaves an empty string, which is still delivered, whereas a null address skips the callback.
  // An empty list is not a string, so it counts as null too.
  it.each([
    { name: 'an address', answer: json({ regeocode: { formatted_address: '浙江省杭州市西湖区文三路90号' } }), calls: ['杭州市西湖区文三路90号'] },
    { name: 'an address of 3 characters', answer: json({ regeocode: { formatted_address: '北京市' } }), calls: [''] },
    { name: 'an address shorter than 3', answer: json({ regeocode: { formatted_address: 'ab' } }), calls: [''] },
    { name: 'HTTP 500 with an address (status not looked at)', answer: ((c) => c.answer(500, JSON.stringify({ regeocode: { formatted_address: '广东省深圳市' } }))) as Answer, calls: ['深圳市'] },
    { name: 'a failed transfer', answer: ((c) => c.fail()) as Answer, calls: [] },
    { name: 'not JSON', answer: ((c) => c.answer(200, '<html>')) as Answer, calls: [] },
    { name: 'a refused key', answer: json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), calls: [] },
    { name: 'an empty list as address', answer: json({ regeocode: { formatted_address: [] } }), calls: [] },
    { name: 'regeocode of the wrong kind', answer: json({ regeocode: 'x' }), calls: [] },
    { name: 'JSON null', answer: json(null), calls: [] },
  ])('$name → $calls', async ({ answer, calls }) => {
    const feedback = fakeFeedback()
    const cb = vi.fn()
    getLocal(1, 2, cb)
    answer(http.last())
    // Even with the answer already in, the callback must not run synchronously, because the result
    // passes through promises first.
    expect(cb).not.toHaveBeenCalled()
    await settle()
    // Comparing the whole list of first arguments checks the number of calls along with the text.
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(feedback.toasts).toEqual([])
    expect(feedback.loadingShows).toBe(0)
  })

  it('a callback that throws does not escape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The throw happens inside a then handler whose promise nobody holds, so without the catch in
    // getLocal it would become an unhandled rejection.
    getLocal(1, 2, () => {
      throw new Error('page gone')
    })
    http.last().json({ regeocode: { formatted_address: '浙江省杭州市' } })
    await settle()
    expect(warn).toHaveBeenCalled()
  })
})

describe('reverseGeocodeCity', () => {
  // An answer with a regeocode object but no usable parts gives empty texts, and one without that
  // object gives null. Callers can thus tell a position without a city from a failed lookup.
  it.each([
    { name: 'city and province', answer: json({ regeocode: { addressComponent: { city: '杭州市', province: '浙江省' } } }), result: { city: '杭州市', province: '浙江省' } },
    { name: 'a municipality (empty list as city)', answer: json({ regeocode: { addressComponent: { city: [], province: '北京市' } } }), result: { city: '', province: '北京市' } },
    { name: 'non-text values', answer: json({ regeocode: { addressComponent: { city: 5, province: null } } }), result: { city: '', province: '' } },
    { name: 'no addressComponent', answer: json({ regeocode: {} }), result: { city: '', province: '' } },
    { name: 'no regeocode', answer: json({ status: '0' }), result: null },
    { name: 'not JSON', answer: ((c) => c.answer(200, 'x')) as Answer, result: null },
    { name: 'a failed transfer', answer: ((c) => c.fail()) as Answer, result: null },
  ])('$name', async ({ answer, result }) => {
    const p = reverseGeocodeCity(120, 30)
    answer(http.last())
    await expect(p).resolves.toEqual(result)
  })

  it.each([
    { r: { city: '杭州市', province: '浙江省' }, name: '杭州市' },
    { r: { city: '', province: '北京市' }, name: '北京市' },
  ])('cityName($r) = $name', ({ r, name }) => {
    expect(cityName(r)).toBe(name)
  })
})
