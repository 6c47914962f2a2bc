export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape is kept as written rather than losing the value.
    return text
  }
}

/** "/pages/x?a=1&b=2" from a path and a query; every value is percent-encoded. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits at the first "?", each "&" and each first "="; decodes each key and value once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path: normalizePath(path), query }
}

/** Route paths are written with a leading "/"; "pages/x" and "/pages/x" name the same page. */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}
