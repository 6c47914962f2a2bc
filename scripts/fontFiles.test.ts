/*
 * Runs the plugin through postcss on two stylesheets: one with an inlined font, one with a font
 * given by address. The first writes into a fresh temporary directory, and the file is read back
 * through the very address the rewritten rule carries.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { mkdtempSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { fontFiles } from './fontFiles'

describe('inlined fonts taken out into files', () => {
  it('writes the font once, points the rule at it, drops the far-off fallbacks and lets text draw first', async () => {
    const out = mkdtempSync(join(tmpdir(), 'fonts-'))
    const bytes = Buffer.from('wOF2 pretend font')
    const css = `@font-face{font-family:kit-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//far.example/kit.woff) format("woff")}.icon{font-family:kit-icon}`
    // Nothing is written at this path. The plugin only needs its directory to work out the
    // relative address: three levels down from the temporary directory, hence the three "../"
    // expected below.
    const from = join(out, 'pkg/es/icon/index.css')
    const result = await postcss([fontFiles(join(out, 'fonts'))]).process(css, { from })
    const m = /src:url\("([^"]+)"\) format\("woff2"\);?/.exec(result.css)
    expect(m).not.toBeNull()
    expect(m![1]).toMatch(/^\.\.\/\.\.\/\.\.\/fonts\/font-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(join(out, 'pkg/es/icon', m![1]))).toEqual(bytes)
    expect(result.css).not.toContain('far.example')
    expect(result.css).toContain('font-display:swap')
    expect(result.css).toContain('.icon{font-family:kit-icon}')
  })

  it('leaves a font given by address as it is', async () => {
    const css = '@font-face{font-family:a;src:url(./a.woff2) format("woff2")}'
    // A source path is needed even here, because the plugin skips a rule whose source file is
    // unknown and would then not append font-display.
    const result = await postcss([fontFiles(mkdtempSync(join(tmpdir(), 'fonts-')))]).process(css, { from: '/x/a.css' })
    expect(result.css).toBe('@font-face{font-family:a;src:url(./a.woff2) format("woff2");font-display:swap}')
  })
})
