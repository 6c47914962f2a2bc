/*
 * Pins which values asText writes out and which come back empty; zero must read "0", not empty.
 */
import { describe, expect, it } from 'vitest'
import { asText } from './text'

describe('asText', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
    [true, ''],
  ])('%o reads as %o', (v, out) => expect(asText(v)).toBe(out))
})
