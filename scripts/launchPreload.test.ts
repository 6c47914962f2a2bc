import { afterEach, describe, expect, it, vi } from 'vitest'
import { inlineStyles, pageFiles, preloadScript } from './launchPreload'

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
    expect(pageFiles(bundle, 'src/pages/home.vue')).toEqual({ js: ['assets/home.js', 'assets/kit.js'], css: ['assets/home.css', 'assets/kit.css'], img: ['assets/logo.png'] })
    expect(pageFiles(bundle, 'src/pages/none.vue')).toEqual({ js: [], css: [], img: [] })
  })
})

describe('the inline script', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    document.documentElement.removeAttribute('data-launch')
  })
  const script = preloadScript(pageFiles(bundle, 'src/pages/home.vue'), pageFiles(bundle, 'src/pages/welcome.vue'))
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)

  // index.html's first script has decided by the token (its own test holds it to the launch's rule).
  it.each([
    ['a signed-in launch', 'home', ['preload http://h/app/assets/home.css', 'preload http://h/app/assets/kit.css', 'modulepreload http://h/app/assets/home.js', 'modulepreload http://h/app/assets/kit.js', 'preload http://h/app/assets/logo.png']],
    ['a guest launch', 'guest', ['modulepreload http://h/app/assets/welcome.js']],
    ['no decision', null, ['modulepreload http://h/app/assets/welcome.js']],
  ])('with %s it asks for that page, beside the entry', (_, launch, want) => {
    if (launch !== null) document.documentElement.setAttribute('data-launch', launch)
    // The entry's script element, as the built index.html has it (a real one would be loaded here).
    const find = document.querySelector.bind(document)
    vi.spyOn(document, 'querySelector').mockImplementation((sel: string) => (sel === 'script[type=module][src]' ? ({ src: 'http://h/app/assets/index.js' } as HTMLScriptElement) : find(sel)))
    new Function(script)()
    expect(links()).toEqual(want)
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
    expect(inlineStyles(html, { 'assets/index.css': asset('assets/index.css', css) })).toBe(`<head>${want}</head>`)
  })
})
