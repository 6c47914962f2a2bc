// The theme's colours for what the browser does not style: a chart draws on a canvas, where a
// CSS variable means nothing. They are read from the one tokens sheet, so it stays the source.
import sheet from '@/styles/tokens.css?raw'

const tokens = new Map<string, string>()
for (const m of sheet.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) if (!tokens.has(m[1])) tokens.set(m[1], m[2].trim())

/** The value of a theme token ("--app-green" → its colour), following var() references. */
export function themeColor(name: `--${string}`): string {
  let value = tokens.get(name) ?? ''
  for (let hops = 0; hops < 5; hops++) {
    const ref = /^var\((--[\w-]+)\)$/.exec(value)
    if (!ref) break
    value = tokens.get(ref[1]) ?? ''
  }
  return value
}
