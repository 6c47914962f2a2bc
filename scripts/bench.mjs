// Prints the gzip size of what the browser loads before the first page is drawn:
// index.html, its entry script and the chunks it imports statically, its styles, and the
// chunk of the welcome page (the first page without a token).
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = new Set()
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)) files.add(m[1])

const page = readdirSync(join(dist, 'assets')).find((f) => /^loginIndex-.*\.js$/.test(f))
if (page) files.add(`assets/${page}`)

// Follow static imports of the entry and page chunks.
const queue = [...files].filter((f) => f.endsWith('.js'))
while (queue.length) {
  const f = queue.shift()
  const code = readFileSync(join(dist, f), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`
    if (!files.has(dep)) {
      files.add(dep)
      queue.push(dep)
    }
  }
}
let js = 0
let css = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${f}`)
}
const htmlSize = gzipSync(Buffer.from(html)).length
console.log(`${(htmlSize / 1024).toFixed(1).padStart(7)} KB  index.html`)
console.log(`first screen: ${(js / 1024).toFixed(1)} KB JavaScript, ${(css / 1024).toFixed(1)} KB CSS (gzip)`)
