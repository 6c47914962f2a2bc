import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

// Pages, controls, endpoint functions and the store reach the browser only through
// src/platform and src/util; the demo server and the app never import each other.
const root = join(__dirname, '..')
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return name === 'node_modules' || name === 'test' ? [] : files(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}
const code = (p: string) => readFileSync(p, 'utf8').replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '')

describe('layering', () => {
  it('no module outside src/platform and src/util touches window, document, localStorage, navigator or fetch', () => {
    const offenders = files(join(root, 'src'))
      .filter((p) => !/src\/(platform|util)\//.test(p))
      .filter((p) => /\b(window|document|localStorage|navigator)\s*\.|\bfetch\s*\(/.test(code(p)))
      .map((p) => relative(root, p))
    expect(offenders).toEqual([])
  })

  it('src/platform uses nothing of the app', () => {
    const offenders = files(join(root, 'src/platform')).filter((p) => /from\s+['"]@\/(?!platform)/.test(code(p)))
    expect(offenders.map((p) => relative(root, p))).toEqual([])
  })

  // Domain modules still waiting for their feature folder.
  const NOT_YET_MOVED = ['src/util/goodsPrice.ts', 'src/util/regionCascade.ts']
  it('src/util is infrastructure: it imports only src/platform and src/util', () => {
    const offenders = files(join(root, 'src/util'))
      .filter((p) => /from\s+['"]@\/(?!platform|util)/.test(code(p)))
      .map((p) => relative(root, p))
      .filter((p) => !NOT_YET_MOVED.includes(p))
    expect(offenders).toEqual([])
  })

  it('feature folders use no page', () => {
    const offenders = files(join(root, 'src/features')).filter((p) => /from\s+['"]@\/pages\//.test(code(p)))
    expect(offenders.map((p) => relative(root, p))).toEqual([])
  })

  it('the demo server and the app do not import each other', () => {
    expect(files(join(root, 'src')).filter((p) => /from\s+['"][./]*demo\//.test(code(p)))).toEqual([])
    expect(files(join(root, 'demo')).filter((p) => /from\s+['"](@\/|[./]*src\/)/.test(code(p)))).toEqual([])
  })

  it('no v-html but in the one control that shows sanitised server HTML', () => {
    expect(files(join(root, 'src')).filter((p) => p.endsWith('.vue') && !p.endsWith('SafeHtml.vue') && /v-html/.test(code(p)))).toEqual([])
  })
})
