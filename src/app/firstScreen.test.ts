/*
 * Holds index.html to what the app does after it. The inline scripts and the splash markup are cut
 * out of the real file; the scripts run against the test's document and storage, and their result
 * is compared with the page launch() opens or with the mounted page. Stored values therefore have
 * to be in place before a script runs. The comparisons of markup first strip what may differ, such
 * as scoped-style attributes and picture addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fakeFeedback, fakeLocation, fakeNav, mountPage, setLocationImpl } from '@/platform/testing'
import { fakeServer, hold } from '@/test/server'
import Welcome from '@/pages/login/loginIndex.vue'
import Home from '@/pages/tabBar/index/index.vue'
import { launch } from './launch'

// Never answers, so the version check launch() starts stays pending and cannot touch the storage
// during a case.
vi.mock('@/api/account', () => ({ versionUpdate: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/features/vehicle/mqtt', () => ({ mqttConnect: vi.fn(), mqttStop: vi.fn() }))

// index.html decides, before any code of the app has run, whether the welcome page's first
// screen is drawn at once: it must decide as the launch does.
const html = readFileSync(join(__dirname, '../../index.html'), 'utf8')
/**
 * Matches the first script tag in the head that has no attributes and keeps its text. The `!`
 * makes the whole file fail at load when there is no such script, instead of testing nothing.
 */
const decision = /<head>[\s\S]*?<script>([\s\S]*?)<\/script>/.exec(html)![1]
function decideAsIndexHtml(): string | null {
  // The mark sits on the root element, which outlives a test case; without this a script that sets
  // nothing would pass on the previous case's answer.
  document.documentElement.removeAttribute('data-launch')
  // index.html's own script, run as the page runs it
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(decision)()
  return document.documentElement.getAttribute('data-launch')
}
/**
 * getAttribute gives the address as it was written, where the `href` property would give the
 * resolved one.
 */
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

beforeEach(() => {
  // Preload links go into the head and would add up from case to case.
  document.head.innerHTML = ''
  fakeFeedback()
})

describe("index.html's first screen", () => {
  it.each<[string, string | null]>([
    ['a token', JSON.stringify('tok-1')],
    ['a token stored as a number', '12345'],
    ['no token', null],
    ['an empty token', '""'],
    ['a zero', '0'],
    ['a truth value', 'true'],
    ['a token in Chinese', JSON.stringify('令牌')],
    ['a token with a line break', JSON.stringify('ab\ncd')],
    ['a token of 4096 characters', JSON.stringify('a'.repeat(4096))],
    ['a token of 100 KB', JSON.stringify('a'.repeat(102_400))],
    ['an unreadable value', '{oops'],
  ])('with %s decides as the launch', async (_name, raw) => {
    // Written as raw text, past the storage helper, so that a value that is no JSON ('{oops') can
    // be tried as well.
    if (raw !== null) localStorage.setItem('vandrel:token', raw)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Must come before launch(), which may empty a stored token that can be no header; the script
    // would then judge a different storage.
    const drawn = decideAsIndexHtml()
    const nav = fakeNav()
    await launch()
    // The script has to leave 'home' or 'guest'; no mark at all (null) fails for either page.
    expect(drawn).toBe(nav.calls[0].url === '/pages/tabBar/index/index' ? 'home' : 'guest')
  })

  it.each<[string, string | null, unknown, string[]]>([
    ['a signed-in start fetches the remembered showcase', JSON.stringify('tok-1'), 'http://shop.test/goods-1.png', ['http://shop.test/goods-1.png']],
    ['a start without a token does not', null, 'http://shop.test/goods-1.png', []],
    ['an address that is no web address is not fetched', JSON.stringify('tok-1'), 'javascript:alert(1)', []],
    ['nothing remembered, nothing fetched', JSON.stringify('tok-1'), '', []],
  ])('%s', (_name, token, showcase, want) => {
    if (token !== null) localStorage.setItem('vandrel:token', token)
    // Set even where there is no token, so that an empty preload list shows the token's part in
    // the decision and not a missing picture.
    localStorage.setItem('vandrel:showcase', JSON.stringify(showcase))
    decideAsIndexHtml()
    expect(preloads()).toEqual(want)
  })
})

it('draws the welcome page as the page draws itself', async () => {
  // Reduces an element to its comparable markup: scoped-style and loading attributes go, src loses
  // its value, and white space next to tags is dropped. An image with data-v-1a2b and src '/a.png'
  // is left with a bare src, so a missing src still shows as a difference.
  const normal = (el: Element) =>
    el.outerHTML
      .replace(/ (data-v-[\w-]+|loading)(="[^"]*")?/g, '')
      .replace(/ src="[^"]*"/g, ' src')
      .replace(/>\s+</g, '><')
      .replace(/>\s+|\s+</g, (m) => m.trim())
  const drawn = new DOMParser().parseFromString(html, 'text/html').querySelector('#splash .first-screen .welcome')!
  const { wrapper } = await mountPage(Welcome)
  expect(normal(wrapper.find('.welcome').element)).toBe(normal(drawn))
})


it("draws the home tab's top as the tab first draws itself, with the stored city and the last start's picture", async () => {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // The second inline script, found by its place between a closing div and the app's mount point.
  const fill = /<\/div>\s*<script>([\s\S]*?)<\/script>\s*<div id="app">/.exec(html)![1]
  localStorage.setItem('vandrel:token', JSON.stringify('tok-1'))
  localStorage.setItem('vandrel:showcase', JSON.stringify('http://shop.test/goods-1.png'))
  localStorage.setItem('vandrel:area', JSON.stringify('上海'))
  // The parsed file is a separate document whose scripts do not run, so the splash is copied into
  // the live one, where the fill script can find it.
  document.body.innerHTML = doc.querySelector('#splash')!.outerHTML
  decideAsIndexHtml()
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function(fill)()
  const drawn = document.querySelector('#splash .first-home .home')!
  // The tab before its answers (they are held), as the splash gives way to it.
  const server = fakeServer({ '/': hold })
  setLocationImpl(fakeLocation())
  try {
    const { wrapper } = await mountPage(Home)
    const normal = (el: Element) =>
      el.outerHTML
        .replace(/<!--.*?-->/g, '')
        .replace(/ (data-v-[\w-]+|data-test|loading|decoding|elementtiming|style|src)(="[^"]*")?/g, '')
        .replace(/>\s+</g, '><')
        .replace(/>\s+|\s+</g, (m) => m.trim())
    const page = wrapper.find('.home').element
    // Compares the first three children of the home element; what the page has below them is not
    // held to the drawn one.
    const top = (el: Element) => [...el.children].slice(0, 3).map(normal).join('')
    expect(top(drawn)).toBe(top(page))
    expect(drawn.querySelector('.city-name')!.textContent).toBe('上海')
    expect(drawn.querySelector('.show-pic')!.getAttribute('src')).toBe('http://shop.test/goods-1.png')
    expect(page.querySelector('.show-pic')!.getAttribute('src')).toBe('http://shop.test/goods-1.png')
  } finally {
    // In a finally block, so that a failed expectation does not leave the held server and the fake
    // location to the next test.
    server.restore()
    setLocationImpl(null)
  }
})
