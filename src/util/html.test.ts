/*
 * Checks that server HTML keeps its formatting, web links and pictures while scripts, other kinds
 * of address and page-covering styles are removed, and that Base64 descriptions decode to the same
 * text. The first table compares the exact sanitised string; link and style cases go through
 * `parse`, which builds elements from the result so that single attributes can be read. The round
 * trips make their input with `toBase64`, so they rest on that helper too.
 */
import { describe, expect, it } from 'vitest'
import { decodeBase64Html, sanitizeHtml } from './html'
import { toBase64 } from './base64'
import { baseUrl } from './env'
import './test/nodeNameShim'

/** The sanitised HTML parsed again, to look at what a browser would build from it. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>前<script>alert(1)</script>后</p>', '<p>前后</p>'],
    ['an onerror attribute', '<img src="https://img.example.com/a.png" onerror="alert(1)">', '<img src="https://img.example.com/a.png">'],
    ['an onclick attribute', '<p onclick="alert(1)">文字</p>', '<p>文字</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVa&#x0A;Script:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="图">', '<img alt="图">'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a hash link into the app', '<a href="#/pages/tabBar/my/my">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/logout">x</a>', '<a>x</a>'],
    ['a scheme-relative picture', '<img src="//evil.example.com/a.png">', '<img>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.example.com"></iframe>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example.com"><input name="pwd"><button>提交</button></form>', '提交'],
    ['a style element', '<style>body{display:none}</style><p>文字</p>', '<p>文字</p>'],
    ['an svg with a script', '<p>文字</p><svg><script>alert(1)</script></svg>', '<p>文字</p>'],
    ['markup after a removed element', '<form><input></form><p onclick="x()">a</p><script>b()</script>', '<p>a</p>'],
    ['a class borrowing the app styles', '<div class="van-overlay" id="app">x</div>', '<div>x</div>'],
    ['a srcset', '<img src="https://a.example.com/1.png" srcset="javascript:alert(1) 2x">', '<img src="https://a.example.com/1.png">'],
    ['plain text', '押金可退，租期灵活', '押金可退，租期灵活'],
    ['nested formatting', '<p><strong>电池<em>续航<u>80</u></em></strong>公里</p>', '<p><strong>电池<em>续航<u>80</u></em></strong>公里</p>'],
    ['lists and tables', '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>', '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">二</td></tr></tbody></table>'],
    ['a normal picture', '<img src="https://img.example.com/a.png" alt="车" width="300">', '<img src="https://img.example.com/a.png" alt="车" width="300">'],
    ['a picture on the loopback host', '<img src="http://localhost:8080/x.png" alt="x">', '<img alt="x">'],
    ['a picture on a private network', '<img src="http://192.168.1.1/admin.png">', '<img>'],
    ['a picture on a 10. address', '<img src="https://10.0.0.8/a.png">', '<img>'],
    ['a picture on a 172.16 address', '<img src="http://172.20.1.1/a.png">', '<img>'],
    ['a picture on a link-local address', '<img src="http://169.254.169.254/latest">', '<img>'],
    ['a picture on IPv6 loopback', '<img src="http://[::1]/a.png">', '<img>'],
    ['a picture of the business server itself', `<img src="${new URL('/files/a.png', baseUrl()).href}">`, `<img src="${new URL('/files/a.png', baseUrl()).href}">`],
    ['empty input', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('keeps a normal link and opens it outside the app without a referrer', () => {
    const a = parse('<a href="https://www.example.com/help?q=1" onclick="x()">帮助</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://www.example.com/help?q=1')
    // Neither target nor rel is in ALLOWED_ATTR, so a further pass strips them and the hook sets
    // them again; that is how the output can settle with both present.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a.hasAttribute('onclick')).toBe(false)
    expect(a.textContent).toBe('帮助')
  })

  it('a link whose address was removed does not open a new window', () => {
    const a = parse('<a href="javascript:void(0)" target="_self">x</a>').querySelector('a')!
    // The target from the input is not an allowed attribute, and the hook adds its own only while
    // an href is left.
    expect(a.attributes.length).toBe(0)
  })

  // Limits depend on property and unit: 2000px exceeds the 48 px for fonts and 40em the 3 em,
  // while a width of 80% is within 100. The bare 1.6 of line-height is measured against the px
  // limit of 96. Viewport units and calc() are refused before numbers are compared, and the
  // backslash in the disguised address is enough to drop it.
  it.each([
    ['text formatting kept', 'color: red; text-align: center', 'color: red; text-align: center'],
    ['a covering box dropped', 'position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['a loaded address dropped', 'background-color: red; background: url(https://t.example.com/x)', 'background-color: red'],
    ['a disguised address dropped', 'width: \\75rl(x)', null],
    ['nothing kept', 'position: absolute', null],
    ['a negative margin pulling it over the page', 'margin-top: -2000px; color: red', 'color: red'],
    ['a negative margin in a shorthand', 'margin: 0 -20px', null],
    ['a width of many screens', 'width: calc(100vw * 50)', null],
    ['a viewport height', 'height: 100vh', null],
    ['a huge font', 'font-size: 2000px', null],
    ['a huge font in em', 'font-size: 40em', null],
    ['a negative indent', 'text-indent: -9999px', null],
    ['sizes within the box kept', 'font-size: 16px; width: 80%; margin: 8px 0; line-height: 1.6', 'font-size: 16px; width: 80%; margin: 8px 0; line-height: 1.6'],
  ])('inline style: %s', (_name, style, expected) => {
    const p = parse(`<p style="${style}">x</p>`).querySelector('p')!
    // An expected null means that no declaration survived and the hook removed the whole attribute
    // instead of leaving it empty.
    expect(p.getAttribute('style')).toBe(expected)
  })
})

describe('decodeBase64Html', () => {
  it.each([
    ['Chinese rich text', '<p>电动车<b>续航</b>长😀</p>'],
    ['empty text', ''],
  ])('decodes %s as UTF-8', (_name, html) => {
    expect(decodeBase64Html(toBase64(html))).toBe(html)
  })

  it('tolerates line breaks and the URL-safe alphabet', () => {
    // One copy is 16 bytes, not a multiple of 3, so the copies fall differently into Base64's
    // three-byte groups: the second yields "+" and the third "/". Without both characters the
    // URL-safe replacement below would test nothing.
    const html = '<p>？？？</p>'.repeat(20)
    const encoded = toBase64(html)
    const wrapped = encoded.replace(/(.{76})/g, '$1\n')
    expect(decodeBase64Html(wrapped)).toBe(html)
    expect(decodeBase64Html(encoded.replace(/\+/g, '-').replace(/\//g, '_'))).toBe(html)
  })

  // The cases stop at different steps: the markup fails the alphabet check, five characters leave
  // a remainder of 1 when divided by 4, and null fails the type check. The three bytes are
  // well-formed Base64 and fail only in the strict UTF-8 decoder, whose error is caught.
  it.each([
    ['not Base64 at all', '<p>已是 HTML</p>'],
    ['a broken length', 'abcde'],
    ['bytes that are not UTF-8', btoa('\xff\xfe\xfd')],
    ['not a text', null as unknown as string],
  ])('answers "" for %s', (_name, value) => {
    expect(decodeBase64Html(value)).toBe('')
  })
})
