/*
 * Checks two decisions made from build settings: whether the page stack is exposed, and which map
 * tiles are used with which credit. Both functions take their settings as arguments, so each table
 * row passes its own values and needs no build variable set.
 */
import { describe, expect, it } from 'vitest'
import { OSM_TILES, exposesStack, tileSettings } from './env'


describe('opening a page by its route (window.__push) and the page stack', () => {
  // The fourth row holds the order of the checks: MODE "production" returns false before
  // VITE_EXPOSE_STACK is read, so "true" there changes nothing.
  it.each([
    ['the dev server', { MODE: 'development' }, true],
    ['the test build', { MODE: 'e2e', VITE_EXPOSE_STACK: 'true' }, true],
    ['the production build', { MODE: 'production' }, false],
    ['the production build, even when asked', { MODE: 'production', VITE_EXPOSE_STACK: 'true' }, false],
    ['another build not asking', { MODE: 'staging' }, false],
    ['the unit tests', { MODE: 'test' }, false],
  ])('%s: %s', (_name, env, open) => {
    expect(exposesStack(env)).toBe(open)
  })
})


describe('map tile settings', () => {
  // Inputs follow tileSettings' parameter order. The first row passes "gcj02" without an address
  // and still expects "wgs84", since a datum only counts together with its own address.
  it.each([
    ['no address: OpenStreetMap’s standard tiles in its own datum, with its credit', ['', 'gcj02', '', ''], OSM_TILES],
    ['"none": the plain grid (tests)', ['none', '', '', ''], { url: '', datum: 'wgs84', attribution: '', attributionUrl: '' }],
    [
      'a GCJ-02 tile server of the deployment, with its credit',
      ['https://tiles.example.cn/{z}/{x}/{y}.png', 'gcj02', '© 示例地图', 'https://tiles.example.cn/about'],
      { url: 'https://tiles.example.cn/{z}/{x}/{y}.png', datum: 'gcj02', attribution: '© 示例地图', attributionUrl: 'https://tiles.example.cn/about' },
    ],
    [
      'an unknown datum as WGS-84, and a credit link that is no web address dropped',
      ['https://t.example/{z}/{x}/{y}.png', 'bd09', '© 示例', 'javascript:alert(1)'],
      { url: 'https://t.example/{z}/{x}/{y}.png', datum: 'wgs84', attribution: '© 示例', attributionUrl: '' },
    ],
  ])('%s', (_name, [url, datum, credit, link], want) => {
    // Compares by content: an empty address yields a fresh copy of OSM_TILES, which toBe would
    // reject.
    expect(tileSettings(url, datum, credit, link)).toEqual(want)
  })

  it('credits OpenStreetMap as its tile policy asks, linked to its copyright page', () => {
    // Only this part of the credit is fixed; the wording after it may change.
    expect(OSM_TILES.attribution).toContain('© OpenStreetMap')
    expect(OSM_TILES.attributionUrl).toBe('https://www.openstreetmap.org/copyright')
  })
})
