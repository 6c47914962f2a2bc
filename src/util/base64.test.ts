/*
 * Checks that text survives encoding to Base64 and back, with fixed expected values for ASCII,
 * Chinese and emoji, and a length of 200,000 characters.
 */
import { describe, expect, it } from 'vitest'
import { fromBase64, toBase64 } from './base64'

describe('toBase64', () => {
  it.each([
    ['', ''],
    ['123456', 'MTIzNDU2'],
    ['246810', 'MjQ2ODEw'],
    ['密码', '5a+G56CB'],
    ['a😀', 'YfCfmIA='],
  ])('encodes %j as UTF-8 bytes', (text, expected) => {
    expect(toBase64(text)).toBe(expected)
    expect(fromBase64(expected)).toBe(text)
  })

  it('keeps a long text whole', () => {
    const text = 'x'.repeat(200_000)
    expect(fromBase64(toBase64(text))).toBe(text)
  })
})
