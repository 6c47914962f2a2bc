/*
 * Checks the rpx conversion first on single values, then through postcss on a whole rule.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { convertRpx, rpx } from './rpx'

describe('rpx', () => {
  // A number converts only when no word character, dot or hyphen stands before it, so the 88 after
  // the "a" in the file name stays.
  it.each([
    ['88rpx', 'calc(var(--rpx) * 88)'],
    ['0 30rpx', '0 calc(var(--rpx) * 30)'],
    ['-12.5rpx', 'calc(var(--rpx) * -12.5)'],
    ['calc(100% - 60rpx)', 'calc(100% - calc(var(--rpx) * 60))'],
    ['12px', '12px'],
    ['url(a88rpx.png)', 'url(a88rpx.png)'],
  ])('%s becomes %s', (from, to) => {
    expect(convertRpx(from)).toBe(to)
  })

  it('rewrites declarations of a style sheet', async () => {
    const out = await postcss([rpx()]).process('.a{height:88rpx;margin:56rpx 30rpx}', { from: undefined })
    expect(out.css).toBe('.a{height:calc(var(--rpx) * 88);margin:calc(var(--rpx) * 56) calc(var(--rpx) * 30)}')
  })
})
