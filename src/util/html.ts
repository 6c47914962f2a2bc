// Server HTML (goods descriptions, update notes) made safe to show: only plain formatting,
// links and pictures survive, and every address must be an absolute http or https one.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { fromBase64 } from './base64'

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

// Formatting a description may carry. Nothing that places a box over the page
// (position, z-index, transform) and nothing that loads an address (url(), image-set()).
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
  'width', 'max-width', 'height', 'border', 'border-collapse', 'list-style-type',
])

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
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name)
    }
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
