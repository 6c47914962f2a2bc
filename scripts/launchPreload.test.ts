/*
 * Checks the three build helpers against a hand-made bundle. The file lists that `pageFiles` finds
 * go into `preloadScript`, whose text is then run against the test document; what counts is the
 * links left in the head and the script elements handed to the body. The launch attributes on the
 * root element steer that script, so a case sets them before running it and the hooks clear them
 * afterwards. Stylesheet inlining is checked apart, as plain text in and text out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_FIRST_MS, inlineStyles, pageFiles, preloadScript } from './launchPreload'

/**
 * The defaults make a chunk that is neither the entry nor a page: with a null `facadeModuleId` no
 * page module can match it. `imports` holds file names, which is how `pageFiles` follows them.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<{ facadeModuleId: string; isEntry: boolean; css: string[]; assets: string[] }> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: extra.facadeModuleId ?? null,
  isEntry: extra.isEntry ?? false,
  viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set(extra.assets ?? []) },
})
// The entry shares vue with the page; the page has a style, a picture and a chunk of its own.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], { isEntry: true, css: ['assets/index.css'] }),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/home.js': chunk('assets/home.js', ['assets/vue.js', 'assets/kit.js'], { facadeModuleId: '/w/src/pages/home.vue', css: ['assets/home.css'], assets: ['assets/logo.png', 'assets/font.woff2'] }),
  'assets/kit.js': chunk('assets/kit.js', ['assets/vue.js'], { css: ['assets/kit.css'] }),
  'assets/welcome.js': chunk('assets/welcome.js', [], { facadeModuleId: '/w/src/pages/welcome.vue' }),
}

describe('files of the launch page', () => {
  it('lists what the page needs beyond the entry, with its styles and pictures', () => {
    // The walk from home.js reaches vue.js and kit.js; vue.js drops out because the entry already
    // loads it. The font is left out too, as only picture extensions count.
    expect(pageFiles(bundle, 'src/pages/home.vue')).toEqual({ js: ['assets/home.js', 'assets/kit.js'], css: ['assets/home.css', 'assets/kit.css'], img: ['assets/logo.png'] })
    expect(pageFiles(bundle, 'src/pages/none.vue')).toEqual({ js: [], css: [], img: [] })
  })
})

describe('the inline script', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    document.body.innerHTML = ''
    document.documentElement.removeAttribute('data-launch')
    document.documentElement.removeAttribute('data-showcase')
    vi.useRealTimers()
  })
  // The script keeps only the last path segment of each file and resolves it beside the entry:
  // `assets/home.css` becomes `/app/assets/home.css`.
  const script = preloadScript(pageFiles(bundle, 'src/pages/home.vue'), pageFiles(bundle, 'src/pages/welcome.vue'), '/app/assets/index.js')
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  // The entry's script element as it is put in the page (not loaded here).
  let appended: Node[] = []
  beforeEach(() => {
    appended = []
    // Only the entry's script goes through `body.appendChild`; links are really inserted into the
    // head. Hence `entries` reads this array and `links` reads the document.
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(n: T) => (appended.push(n), n))
  })
  const entries = () => appended.filter((e): e is HTMLScriptElement => e instanceof HTMLScriptElement && e.type === 'module').map((e) => e.src)
  const home = ['preload http://localhost:3000/app/assets/home.css', 'preload http://localhost:3000/app/assets/kit.css', 'modulepreload http://localhost:3000/app/assets/home.js', 'modulepreload http://localhost:3000/app/assets/kit.js', 'preload http://localhost:3000/app/assets/logo.png']
  const entry = 'http://localhost:3000/app/assets/index.js'

  // index.html's first script has decided by the token (its own test holds it to the launch's rule).
  it.each([
    ['a signed-in launch', 'home', home],
    ['a guest launch', 'guest', ['modulepreload http://localhost:3000/app/assets/welcome.js']],
    ['no decision', null, ['modulepreload http://localhost:3000/app/assets/welcome.js']],
  ])('with %s and no drawn picture it asks for the entry and that page at once', (_, launch, want) => {
    // A missing attribute must act like `guest`: the script takes the signed-in list for the exact
    // value `home` only.
    if (launch !== null) document.documentElement.setAttribute('data-launch', launch)
    new Function(script)()
    expect(links()).toEqual([`modulepreload ${entry}`, ...want])
    expect(entries()).toEqual([entry])
  })

  // Where index.html drew the home tab's top, its picture has the network first.
  describe('with the home tab drawn with its picture', () => {
    let picture: { src: string; onload?: () => void; onerror?: () => void } | undefined
    // Attributes, fake timers and the `Image` stub must be in place before the script runs, since
    // it reads or uses all of them immediately.
    const start = () => {
      document.documentElement.setAttribute('data-launch', 'home')
      document.documentElement.setAttribute('data-showcase', 'http://pic/p.png')
      vi.useFakeTimers()
      vi.stubGlobal('Image', function (this: typeof picture) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias
        picture = this
      })
      new Function(script)()
      expect(picture?.src).toBe('http://pic/p.png')
      expect([links(), entries()]).toEqual([[], []])
    }
    afterEach(() => {
      vi.unstubAllGlobals()
      picture = undefined
    })
    it.each([
      ['once it is drawn', () => { picture?.onload?.(); vi.runAllTimers() }],
      ['once it failed', () => picture?.onerror?.()],
      [`after ${PICTURE_FIRST_MS} ms without it`, () => vi.advanceTimersByTime(PICTURE_FIRST_MS)],
    ])('the code is asked for %s, once', (_, then) => {
      // Firing the trigger twice and then draining the timers, the fallback included, shows that a
      // start happens once; a second one would repeat the links and the entry.
      start()
      then()
      then()
      vi.runAllTimers()
      expect(links()).toEqual(home)
      expect(entries()).toEqual([entry])
    })
  })
})

describe('small stylesheets written into the page', () => {
  const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })
  it.each([
    ['a small sheet goes in', '.a{color:red}', '<style>.a{color:red}</style>'],
    ['a sheet with addresses stays a file', '.a{background:url(/assets/x.png)}', '<link rel="stylesheet" crossorigin href="/assets/index.css">'],
    ['a large sheet stays a file', `.a{}${' '.repeat(17 * 1024)}`, '<link rel="stylesheet" crossorigin href="/assets/index.css">'],
    ['a closing tag in the text cannot end the element', '.a{content:"</style>"}', '<style>.a{content:"<\\/style>"}</style>'],
  ])('%s', (_, css, want) => {
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index.css"></head>'
    // The href is cut to the bundle key `assets/index.css`. The large sheet has 4 + 17408 = 17412
    // characters, above the limit of 16384. In the last case the added backslash is a CSS escape,
    // so the string keeps its value.
    expect(inlineStyles(html, { 'assets/index.css': asset('assets/index.css', css) })).toBe(`<head>${want}</head>`)
  })
})
