/*
 * Reads the page guide once from disk and compares it with the source tree. Fenced blocks marked
 * with a file comment must equal that file, while backticked paths and names in the prose are
 * resolved to files and searched for. The checks collect whatever does not match and expect an
 * empty list, so a failure prints the offending names.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// The page guide shows real files whole and names the shared pieces by their paths: it must
// not drift from the code it describes.
const root = join(__dirname, '..')
const guide = readFileSync(join(root, 'docs/writing-a-page.md'), 'utf8')

/** The file a path of the guide names, as an import resolves it ('@/x' is 'src/x'). */
function fileOf(path: string): string {
  const p = join(root, path.replace(/^@\//, 'src/'))
  if (!existsSync(p) && existsSync(`${p}.ts`)) return `${p}.ts`
  // Only an '@/' directory becomes its index.ts, as an import would. A directory written as
  // 'src/…' stays a directory, and `holds` then looks through the files in it.
  return path.startsWith('@/') && existsSync(join(p, 'index.ts')) ? join(p, 'index.ts') : p
}
const isPath = (s: string) => /^(@\/|src\/|e2e\/|demo\/|docs\/)[\w./-]*$/.test(s)
const ticked = (s: string) => [...s.matchAll(/`([^`]+)`/g)].map((m) => m[1])
/**
 * The name goes into the pattern unescaped, so callers must pass word characters only; both uses
 * below make sure of that first.
 */
const word = (name: string) => new RegExp(`\\b${name}\\b`)

/** Whether a path of the guide holds the piece: its own component file, or a module naming it. */
function holds(path: string, name: string): boolean {
  const p = fileOf(path)
  if (!existsSync(p)) return false
  if (!statSync(p).isDirectory()) return p.endsWith('.vue') || word(name).test(readFileSync(p, 'utf8'))
  const names = readdirSync(p)
  // Looks at the directory's own entries, not at subdirectories.
  return names.includes(`${name}.vue`) || names.filter((n) => n.endsWith('.ts')).some((n) => word(name).test(readFileSync(join(p, n), 'utf8')))
}

describe('the page guide', () => {
  // The captured block includes the newline before the closing fence, so it can equal a file only
  // if that file ends with a newline.
  const shown = [...guide.matchAll(/<!-- file: (\S+) -->\n```\w*\n([\s\S]*?)^```$/gm)].map((m) => ({ path: m[1], block: m[2] }))

  it('shows its reference pages exactly as they are', () => {
    // The fixed list also catches a pattern that matches nothing, where the loop below would pass
    // without comparing anything.
    expect(shown.map((s) => s.path)).toEqual(['src/pages/myFunction/invoiceTitle/invoiceTitle.vue', 'src/pages/myFunction/modifyName/modifyName.vue'])
    for (const { path, block } of shown) expect(block, path).toBe(readFileSync(join(root, path), 'utf8'))
  })

  it('names only paths that exist', () => {
    // Code blocks go first, because their backticks would pair up with those of the prose and give
    // false names.
    const prose = guide.replace(/```[\s\S]*?```/g, '')
    const missing = ticked(prose)
      .filter(isPath)
      .filter((p) => !existsSync(fileOf(p)))
    expect(missing).toEqual([])
  })

  it('finds each shared piece of its table where the table says it is', () => {
    const rows = guide.split('\n').filter((l) => l.startsWith('| ') && !l.startsWith('| piece') && !l.startsWith('|--'))
    const table = rows.filter((l) => ticked(l.split(' | ')[0]).some(isPath))
    expect(table.length).toBeGreaterThan(0)
    const lost = table.flatMap((l) => {
      const names = ticked(l.split(' | ')[0])
      const paths = names.filter(isPath)
      // A row may list several paths, and a name is lost only when none of them holds it. Ticked
      // text that is not one plain word is skipped.
      return names.filter((n) => !isPath(n) && /^\w+$/.test(n) && !paths.some((p) => holds(p, n))).map((n) => `${n} (${paths.join(', ')})`)
    })
    expect(lost).toEqual([])
  })

  it('names only composables and fakes that the code has', () => {
    const sources = ['src/platform/index.ts', 'src/platform/testing.ts', 'src/test/server.ts', ...readdirSync(join(root, 'src/composables')).map((n) => `src/composables/${n}`)]
      .map((p) => readFileSync(join(root, p), 'utf8'))
      .join('\n')
    const named = new Set(ticked(guide.replace(/```[\s\S]*?```/g, '')).flatMap((t) => t.match(/\b(?:use|fake)[A-Z]\w*/g) ?? []))
    expect([...named].filter((n) => !word(n).test(sources))).toEqual([])
  })
})
