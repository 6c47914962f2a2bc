import type { Plugin } from 'postcss'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// The control kit ships its icon font inlined into its stylesheet, which then blocks the
// first paint with 26 KB of font. This takes such a font out into a file of its own (the
// build then emits it as an asset), drops the kit's far-off fallback addresses, and lets text
// draw before the font arrives.
const DATA_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\([^)]*\))?/

export function fontFiles(outDir: string): Plugin {
  return {
    postcssPlugin: 'vandrel-font-files',
    AtRule: {
      'font-face'(rule) {
        const from = rule.source?.input.file
        if (!from) return
        rule.walkDecls('src', (decl) => {
          const m = DATA_FONT.exec(decl.value)
          if (!m) return
          const bytes = Buffer.from(m[2], 'base64')
          const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${m[1]}`
          const file = join(outDir, name)
          if (!existsSync(file)) {
            mkdirSync(outDir, { recursive: true })
            writeFileSync(file, bytes)
          }
          const url = relative(dirname(from), file).split('\\').join('/')
          decl.value = `url("${url.startsWith('.') ? url : `./${url}`}") format("${m[1] === 'ttf' ? 'truetype' : m[1] === 'otf' ? 'opentype' : m[1]}")`
        })
        let display = false
        rule.walkDecls('font-display', (d) => {
          d.value = 'swap'
          display = true
        })
        if (!display) rule.append({ prop: 'font-display', value: 'swap' })
      },
    },
  }
}
fontFiles.postcss = true as const
