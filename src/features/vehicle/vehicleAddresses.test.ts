/*
 * Drives useVehicleAddresses with a lookup that the test answers by hand, so each case picks the
 * order of the answers and which of them fail. Positions go in as micro-degrees and the lookup is
 * checked in degrees. An answer settles only a lookup already asked for, so show has to run first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/platform/testing'
import { LOOKUPS_AT_ONCE, useVehicleAddresses } from './vehicleAddresses'

/** A lookup whose answers the test gives, per position in degrees. */
function fakeLookup() {
  const pending = new Map<string, ReturnType<typeof deferred<string | null>>[]>()
  const fn = vi.fn((lng: number, lat: number) => {
    const d = deferred<string | null>()
    const key = `${lng},${lat}`
    // Each position keeps a queue, so a repeated lookup has a promise of its own and answer
    // settles the oldest first.
    pending.set(key, [...(pending.get(key) ?? []), d])
    return d.promise
  })
  const answer = async (lng: number, lat: number, address: string | null) => {
    const list = pending.get(`${lng},${lat}`) ?? []
    list.shift()?.resolve(address)
    // Lets the worker store the address and ask for its next position before the test reads on.
    await flushPromises()
  }
  return { fn, answer }
}
const car = (lng: number, lat: number) => ({ longitude: Math.round(lng * 1_000_000), latitude: Math.round(lat * 1_000_000) })

describe('vehicle addresses', () => {
  it('looks up degrees, and each answer lands on its own vehicle whatever the order; a failure leaves only its own blank', async () => {
    const { fn, answer } = fakeLookup()
    const a = useVehicleAddresses(fn)
    a.show([car(116.1, 39.1), car(116.2, 39.2), car(116.3, 39.3)])
    expect(fn.mock.calls).toEqual([
      [116.1, 39.1],
      [116.2, 39.2],
      [116.3, 39.3],
    ])
    await answer(116.3, 39.3, '三')
    await answer(116.2, 39.2, null)
    await answer(116.1, 39.1, '一')
    expect(a.list.value).toEqual(['一', '', '三'])
  })

  it('drops the answers of a list no longer shown, also when the new list is shorter', async () => {
    const { fn, answer } = fakeLookup()
    const a = useVehicleAddresses(fn)
    a.show([car(116.1, 39.1), car(116.2, 39.2), car(116.3, 39.3)])
    a.show([car(117.1, 40.1), car(117.2, 40.2)])
    await answer(116.1, 39.1, '旧一')
    // This answer belongs to index 2, which the new list of two does not have; storing it would
    // make the list longer.
    await answer(116.3, 39.3, '旧三')
    expect(a.list.value).toEqual(['', ''])
    await answer(117.2, 40.2, '新二')
    expect(a.list.value).toEqual(['', '新二'])
    a.stop()
    await answer(117.1, 40.1, '新一')
    expect(a.list.value).toEqual(['', '新二'])
  })

  it('runs a few lookups at a time, asks equal positions once, skips a vehicle without position and retries a failure later', async () => {
    const { fn, answer } = fakeLookup()
    const a = useVehicleAddresses(fn)
    const cars = [car(116.1, 39.1), car(116.1, 39.1), { longitude: null, latitude: 'x' }, ...[2, 3, 4, 5, 6].map((k) => car(116 + k / 10, 39))]
    a.show(cars)
    // Four workers start, but the first two share the lookup of 116.1, so the calls are 116.1,
    // 116.2 and 116.3.
    expect(fn).toHaveBeenCalledTimes(LOOKUPS_AT_ONCE - 1)
    await answer(116.1, 39.1, '同一处')
    expect(a.list.value.slice(0, 3)).toEqual(['同一处', '同一处', ''])
    for (const k of [2, 3, 4, 5, 6]) await answer(116 + k / 10, 39, k === 4 ? null : `第${k}`)
    expect(fn).toHaveBeenCalledTimes(6)
    expect(a.list.value).toEqual(['同一处', '同一处', '', '第2', '第3', '', '第5', '第6'])
    a.show([car(116.4, 39), car(116.1, 39.1)])
    // 116.1 is still known and 116.4 was forgotten when it failed, so one call joins the six.
    expect(fn).toHaveBeenCalledTimes(7)
    await answer(116.4, 39, '第4')
    expect(a.list.value).toEqual(['第4', '同一处'])
  })
})
