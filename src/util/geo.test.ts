/*
 * Checks micro-degree conversion for numbers and numeric texts. An empty text must not become 0,
 * as Number would make it, since 0 is a valid coordinate.
 */
import { describe, expect, it } from 'vitest'
import { isFiniteNumber, microToDeg } from './geo'

describe('microToDeg', () => {
  it.each([
    { n: 120123456, deg: 120.123456 },
    { n: -33868820, deg: -33.86882 },
    { n: 0, deg: 0 },
    { n: '30274084', deg: 30.274084 },
  ])('$n → $deg', ({ n, deg }) => {
    expect(microToDeg(n)).toBeCloseTo(deg, 9)
  })
  it.each([null, undefined, '', 'abc', NaN, Infinity, {}])('%s is no position', (n) => {
    expect(isFiniteNumber(microToDeg(n))).toBe(false)
  })
})
