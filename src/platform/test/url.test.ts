/*
 * Checks that a query written by buildUrl comes back unchanged from parseUrl, and how parseUrl
 * treats urls that buildUrl did not write.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '../url'

describe('buildUrl and parseUrl', () => {
  it.each([
    ['plain', { id: '42' }],
    ['reserved characters', { id: 'a&b=c#d%e?f g+h/i' }],
    ['Chinese text', { city: '北京', q: '挖掘机 3吨' }],
    ['several keys', { a: '1', b: '', c: 'x=y' }],
    ['a scanned url', { id: 'https://shop.example/g?id=5&from=qr#top' }],
  ])('a %s value comes back whole', (_n, query) => {
    const url = buildUrl('/pages/x', query)
    // A raw "#" would begin the fragment and cut the query short, so none may remain after the
    // "?".
    expect(url.split('?')[1]).not.toMatch(/[#\s]/)
    expect(parseUrl(url)).toEqual({ path: '/pages/x', query })
  })

  it('writes numbers and truth values as text and leaves undefined out', () => {
    expect(buildUrl('/p', { n: 3, t: true, u: undefined, z: null })).toBe('/p?n=3&t=true&z=')
    expect(buildUrl('/p')).toBe('/p')
  })

  // An undecodable value such as %E4%ZZ stays as written; %2541 is decoded once to %41 and not on
  // to A; the empty pair in "&&" is skipped.
  it.each([
    ['/p?a=1&b=2', { a: '1', b: '2' }],
    ['/p?url=https://h/x?y=1', { url: 'https://h/x?y=1' }],
    ['/p?e=a=b=c', { e: 'a=b=c' }],
    ['/p?bad=%E4%ZZ&ok=%41', { bad: '%E4%ZZ', ok: 'A' }],
    ['/p?twice=%2541', { twice: '%41' }],
    ['/p?flag&&x=', { flag: '', x: '' }],
  ])('parses %s', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })
})

it('gives every path its leading slash', () => {
  expect(parseUrl('pages/p?a=1')).toEqual({ path: '/pages/p', query: { a: '1' } })
})
