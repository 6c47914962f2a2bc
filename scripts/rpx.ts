import type { Plugin } from 'postcss'

// Page styles are written in rpx (750rpx = the screen width). The app column is at most
// 480px wide on large screens, so rpx resolves against that column through --rpx.
const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, pre: string, n: string) => `${pre}calc(var(--rpx) * ${n})`)
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'vandrel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpx.postcss = true as const
