// Server HTML (goods descriptions, update notes) made safe to show: only plain formatting,
// links and pictures survive, and every address must be an absolute http or https one.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { fromBase64 } from './base64'
import { baseUrl } from './env'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'a', 'img', 'figure', 'figcaption', 'section', 'article',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
// No class or id: a server class could borrow the app's own styles (a full-screen overlay,
// say), an id could shadow a global.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Rich-text editors write formatting as inline style; only harmless properties stay (below).
  FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'svg', 'math'],
}

/** Absolute http or https addresses only: no javascript:, data:, relative or hash links. */
function isWebAddress(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\nscript:").
  const squeezed = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (!/^https?:\/\/[^/]/i.test(squeezed)) return false
  try {
    const url = new URL(squeezed)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Loopback, private-range and link-local hosts: a picture there would probe the phone's own network. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  if (host === 'localhost' || host.endsWith('.localhost') || host === '0.0.0.0' || host === '::' || host === '::1') return true
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host.replace(/^::ffff:/, ''))
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])]
    return a === 127 || a === 10 || a === 0 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254) || (a === 100 && b >= 64 && b <= 127)
  }
  // IPv6 unique-local (fc00::/7) and link-local (fe80::/10); a v4-mapped address in hex form.
  return /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host) || /^::ffff:/.test(host)
}

// The business server's own pictures are trusted wherever it stands (a test server on this machine).
function serverHost(): string {
  try {
    return new URL(baseUrl()).host
  } catch {
    return ''
  }
}

/** A picture address: a web address whose host is not on a private network (the business server's excepted). */
function isPictureAddress(value: string): boolean {
  if (!isWebAddress(value)) return false
  const url = new URL(value.replace(/[\u0000-\u0020\u007f-\u009f]/g, ''))
  return !isPrivateHost(url.hostname) || url.host === serverHost()
}

// Formatting a description may carry. Nothing that places a box over the page
// (position, z-index, transform) and nothing that loads an address (url(), image-set()).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'max-width', 'height', 'border', 'border-collapse', 'list-style-type',
])

// Sizes a description may set, by property: nothing that reaches outside its box or
// blows the page up. Viewport units and computed values are refused outright.
const LIMITS: Record<string, { px: number; em: number; pct: number; negative?: boolean }> = {
  'font-size': { px: 48, em: 3, pct: 300 },
  'line-height': { px: 96, em: 5, pct: 500 },
  'letter-spacing': { px: 20, em: 1, pct: 0 },
  'text-indent': { px: 200, em: 10, pct: 50 },
  margin: { px: 200, em: 10, pct: 50 },
  padding: { px: 200, em: 10, pct: 50 },
  width: { px: 10000, em: 1000, pct: 100 },
  'max-width': { px: 10000, em: 1000, pct: 100 },
  height: { px: 2000, em: 100, pct: 100 },
}
function staysInBox(name: string, value: string): boolean {
  const limit = LIMITS[name] ?? LIMITS[name.replace(/-(top|bottom|left|right)$/, '')]
  if (!limit) return true
  if (/v(w|h|min|max)\b|[dsl]v[hw]\b|\b(calc|var|env|min|max|clamp|attr)\s*\(/i.test(value)) return false
  // No negative lengths: a margin or indent could pull the text over what is around it.
  if (/(^|[\s(,])-\s*\.?\d/.test(value)) return false
  for (const m of value.matchAll(/(\d*\.?\d+)\s*(px|pt|em|rem|%|)/gi)) {
    const n = Number(m[1])
    const unit = m[2].toLowerCase()
    const max = unit === '%' ? limit.pct : unit === 'em' || unit === 'rem' ? limit.em : unit === 'pt' ? limit.px * 0.75 : limit.px
    if (n > max) return false
  }
  return true
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const name = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      if (!STYLE_PROPERTIES.has(name) || !value) return ''
      // Escapes could spell any of the words below in disguise.
      if (/[\\<>]|url\s*\(|image-set|expression|javascript:|@import|!important/i.test(value)) return ''
      if (!staysInBox(name, value)) return ''
      return `${name}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

function build(): DOMPurify | null {
  if (typeof window === 'undefined') return null
  // An instance of our own, so that these hooks never reach another user of DOMPurify.
  const purify = createDOMPurify(window)
  if (!purify.isSupported) return null
  purify.addHook('afterSanitizeAttributes', (current) => {
    if (current.nodeType !== 1) return
    const node = current as Element
    const href = node.getAttribute('href')
    if (href !== null && !isWebAddress(href)) node.removeAttribute('href')
    const src = node.getAttribute('src')
    if (src !== null && !isPictureAddress(src)) node.removeAttribute('src')
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify
}

let purifier: DOMPurify | null | undefined

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The HTML with everything that could run, load or cover the page taken out. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  if (purifier === undefined) purifier = build()
  // Without a DOM to parse in, DOMPurify hands its input back unchanged: show text instead.
  if (!purifier) return escapeText(html.replace(/<[^>]*>/g, ''))
  // Settled over passes: a DOM whose node walk misses the children it moves up out of a
  // removed element (happy-dom's does) would otherwise let them through unchecked.
  let out = purifier.sanitize(html, CONFIG) as string
  for (let pass = 0; pass < 3; pass++) {
    const again = purifier.sanitize(out, CONFIG) as string
    if (again === out) break
    out = again
  }
  return out
}

/** The HTML a Base64 value of UTF-8 bytes stands for; "" when the value is not that. */
export function decodeBase64Html(text: string): string {
  if (typeof text !== 'string') return ''
  // Tolerate line breaks and the URL-safe alphabet, both common in stored values.
  const value = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (value === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 === 1) return ''
  try {
    return fromBase64(value)
  } catch {
    return ''
  }
}
