/*
 * Reads the real tokens sheet, so the cases hold only while it defines the tokens named here as
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { themeColor } from './theme'

describe('themeColor', () => {
  it('reads a token of the sheet, and follows a token that names another', () => {
    expect(themeColor('--app-green')).toMatch(/^#[0-9a-f]{6}$/)
    expect(themeColor('--frame-accent')).toBe(themeColor('--app-green'))
    expect(themeColor('--shade-06')).toBe('rgba(0, 0, 0, 0.06)')
  })
  it('an unknown token is empty', () => expect(themeColor('--no-such-token')).toBe(''))
})
