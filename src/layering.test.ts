/*
 * Checks the rules between the source folders by reading the files as text and matching patterns;
 * no app module is loaded. Small directory walkers collect the paths, each rule filters them down
 * to offenders, and the list is compared with an empty one, so a failing case prints the paths at
 * fault. Which walker a rule uses decides whether test files fall under it.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'

// Pages, controls, endpoint functions and the store reach the browser only through
// src/platform and src/util; the demo server and the app never import each other.
const root = join(__dirname, '..')
/**
 * Walks the folder to any depth and returns its .ts and .vue files. Names ending in .test.ts and
 * whole folders called test or node_modules are left out, so rules built on it do not bind tests.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return name === 'node_modules' || name === 'test' ? [] : files(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}
/**
 * Comments are cut out first, so a forbidden word that is only mentioned in one does not count as
 * a use.
 */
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
    // The lookahead refuses each "@/" import that does not go on with "platform": '@/util/geo' is
    // an offender, '@/platform/testing' is not.
    const offenders = files(join(root, 'src/platform')).filter((p) => /from\s+['"]@\/(?!platform)/.test(code(p)))
    expect(offenders.map((p) => relative(root, p))).toEqual([])
  })

  // Domain modules still waiting for their feature folder.
  const NOT_YET_MOVED: string[] = []
  it('src/util is infrastructure: it imports only src/platform and src/util', () => {
    // Imports starting with "@/styles/" pass here as well. A path listed in NOT_YET_MOVED, written
    // relative to the root, would be exempt; the list is empty, so the rule holds for each file
    // found.
    const offenders = files(join(root, 'src/util'))
      .filter((p) => /from\s+['"]@\/(?!platform|util|styles\/)/.test(code(p)))
      .map((p) => relative(root, p))
      .filter((p) => !NOT_YET_MOVED.includes(p))
    expect(offenders).toEqual([])
  })

  it('feature folders use no page', () => {
    const offenders = files(join(root, 'src/features')).filter((p) => /from\s+['"]@\/pages\//.test(code(p)))
    expect(offenders.map((p) => relative(root, p))).toEqual([])
  })

  it('the demo server and the app do not import each other', () => {
    // The [./]* part takes any run of dots and slashes, so 'demo/x' and '../../demo/x' both match.
    expect(files(join(root, 'src')).filter((p) => /from\s+['"][./]*demo\//.test(code(p)))).toEqual([])
    expect(files(join(root, 'demo')).filter((p) => /from\s+['"](@\/|[./]*src\/)/.test(code(p)))).toEqual([])
  })

  // One theme: colours are named in the tokens sheet and used by name everywhere else (the
  // framework's own overlays keep their few neutral colours; pictures are not code).
  const COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i
  const TOKENS = join(root, 'src/styles/tokens.css')
  const sheets = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name)
      // Style sheets below a folder named static are not looked at; other folders are searched to
      // any depth.
      if (statSync(p).isDirectory()) return name === 'static' ? [] : sheets(p)
      return p.endsWith('.css') ? [p] : []
    })
  it('no colour literal outside the tokens sheet in the app', () => {
    // src/platform is exempt from this rule, yet not from the brand colour rule below.
    const app = [...files(join(root, 'src')), ...sheets(join(root, 'src'))].filter((p) => !/src\/platform\//.test(p) && p !== TOKENS)
    // code() removes only script and style comments, so template comments are taken out here
    // before the match.
    const offenders = app.filter((p) => COLOUR.test(code(p).replace(/<!--[\s\S]*?-->/g, ''))).map((p) => relative(root, p))
    expect(offenders).toEqual([])
  })
  it('the brand colour is written only in the tokens sheet', () => {
    const everything = [...files(join(root, 'src')), ...sheets(join(root, 'src'))].filter((p) => p !== TOKENS)
    // Reads the raw text, not code(), so the brand colour counts even inside a comment, in upper
    // or lower case.
    expect(everything.filter((p) => /#379f4d/i.test(readFileSync(p, 'utf8'))).map((p) => relative(root, p))).toEqual([])
  })

  it("the simulated provider's reports are signed on the demo server: the app never sends one, and no app setting holds a secret", () => {
    expect(files(join(root, 'src')).filter((p) => /demoPay\/notify|PAY_SECRET/.test(code(p))).map((p) => relative(root, p))).toEqual([])
    const settingFiles = readdirSync(root).filter((name) => name.startsWith('.env'))
    // The m flag lets ^ match at each line start, so a setting is found wherever it stands in its
    // file.
    expect(settingFiles.filter((name) => /^VITE_\w*SECRET/m.test(readFileSync(join(root, name), 'utf8')))).toEqual([])
  })

  it('no v-html but in the one control that shows sanitised server HTML', () => {
    expect(files(join(root, 'src')).filter((p) => p.endsWith('.vue') && !p.endsWith('SafeHtml.vue') && /v-html/.test(code(p)))).toEqual([])
  })
  // One way to write a page: the shared load and send pieces, page folders that keep to
  // themselves, and files small enough to read.
  const importsOf = (p: string): string[] => [...code(p).matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1])
  // A path outside dir needs a leading ".." to be reached from it: from src/pages, src/app/x.ts is
  // "../app/x.ts", so the first segment decides.
  const under = (p: string, dir: string) => relative(join(root, dir), p).split(sep)[0] !== '..'
  /** Where an import of `p` leads inside src ('' when it leaves the app: a package). */
  const target = (p: string, spec: string): string =>
    spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? join(dirname(p), spec) : ''
  /** A page folder: the folder of a route file; its test/ and parts/ folders belong to it. */
  const pageFolder = (p: string): string => {
    // Climbs out of nested helper folders: src/pages/a/parts/x.vue belongs to src/pages/a.
    let d = dirname(p)
    while (['test', 'parts'].includes(basename(d))) d = dirname(d)
    return d
  }
  // Unlike files(), this keeps tests and test folders and takes .mjs too, so the rules using it
  // bind test code as well.
  const all = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) return name === 'node_modules' || name === 'static' ? [] : all(p)
      return /\.(ts|vue|mjs)$/.test(name) ? [p] : []
    })

  it('no page imports another page folder, and nothing but the route table imports a page', () => {
    const srcFiles = all(join(root, 'src'))
    // A file below src/pages may import pages only from its own folder: in src/pages/a/a.vue,
    // './parts/x.vue' passes and '@/pages/b/b.vue' is reported. A file elsewhere may import a page
    // only if it lies in src/app. The import.meta.glob call that loads the routes is no match for
    // importsOf, so it is not reported. Each entry names the file and the import.
    const offenders = srcFiles.flatMap((p) =>
      importsOf(p)
        .map((s) => [s, target(p, s)] as const)
        .filter(([, t]) => t && under(t, 'src/pages'))
        .filter(([, t]) => (under(p, 'src/pages') ? !under(t, relative(root, pageFolder(p))) : !under(p, 'src/app')))
        .map(([s]) => `${relative(root, p)}: ${s}`),
    )
    expect(offenders).toEqual([])
  })

  it('page code holds no hand-written load or send skeleton, no cast, no expose for tests', () => {
    // Matches calls of the shared helpers by name, so a page that uses one directly is reported;
    // the last part finds optional chaining on a variable named res.
    const skeleton = /latestOnly\(|quietly\(|okOrToast\(|sendOnce\(|defineExpose\(|isRecord\(|as unknown as|\bres\?\./
    expect(files(join(root, 'src/pages')).filter((p) => skeleton.test(code(p))).map((p) => relative(root, p))).toEqual([])
  })

  it('no source file over 450 lines', () => {
    const sources = ['src', 'demo', 'scripts', 'e2e'].flatMap((d) => all(join(root, d)))
    // Counts the raw file, blank lines and comments included.
    const long = sources.filter((p) => readFileSync(p, 'utf8').split('\n').length > 450).map((p) => relative(root, p))
    expect(long).toEqual([])
  })
})
