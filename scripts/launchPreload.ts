import type { Plugin } from 'vite'

// The first page is known before any script runs: the home tab with a stored token, the
// welcome page without. index.html's first script decides it; a small inline script asks for the
// page's chunks and styles at once, in parallel with the entry, instead of after it ran.
// The business server's origin gets a preconnect, so its first call skips the handshake,
// and a small entry stylesheet is written into the page instead of blocking it with a request.

export interface LaunchPages {
  /** Page module with a token, e.g. src/pages/tabBar/index/index.vue */
  signedIn: string
  /** Page module without one. */
  guest: string
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> }
}
interface AssetLike {
  type: 'asset'
  fileName: string
  source?: string | Uint8Array
}
type Bundle = Record<string, ChunkLike | AssetLike>

export interface PageFiles {
  js: string[]
  css: string[]
  /** Pictures the page's code imports: drawn on its first screen, found late otherwise. */
  img: string[]
}

/** The chunks, styles and pictures a page needs beyond the entry (and what the entry imports). */
export function pageFiles(bundle: Bundle, pageModule: string): PageFiles {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of byName.get(name)?.imports ?? []) walk(dep, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded)
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModule))
  if (!page) return { js: [], css: [], img: [] }
  const mine = new Set<string>()
  walk(page.fileName, mine)
  const js = [...mine].filter((f) => !loaded.has(f))
  const css = new Set<string>()
  const img = new Set<string>()
  for (const f of js) {
    const meta = byName.get(f)?.viteMetadata
    for (const c of meta?.importedCss ?? []) css.add(c)
    for (const a of meta?.importedAssets ?? []) if (/\.(png|jpe?g|gif|webp|svg|avif)$/i.test(a)) img.add(a)
  }
  return { js, css: [...css], img: [...img] }
}

/**
 * The longest the app's code waits for the drawn top's picture: with a slow picture server the
 * top stays drawn, and the code, which makes it usable, is not held back long.
 */
export const PICTURE_FIRST_MS = 800

/**
 * The inline script that starts the app: it asks for the page's chunks, styles and pictures,
 * picked by the launch decision that index.html's first script made (as the app decides it),
 * and then loads the entry. Where index.html has drawn the home tab's top, all of this waits
 * until its picture is painted (or failed, or PICTURE_FIRST_MS passed): the picture has the
 * network to itself, and the code, which would share it, arrives about as soon. Otherwise the
 * entry is asked for at once and runs once the document is parsed, as a module script of the
 * page would.
 */
export function preloadScript(signedIn: PageFiles, guest: PageFiles, entry: string): string {
  const lists = JSON.stringify({ s: signedIn, g: guest })
  return `(function(){var b=new URL(${JSON.stringify(entry)},location.href).href;
var l=${lists}[document.documentElement.getAttribute('data-launch')==='home'?'s':'g'];
function add(r,f,as,c){var k=document.createElement('link');k.rel=r;if(as)k.as=as;if(c)k.crossOrigin='';k.href=new URL(f.split('/').pop(),b).href;document.head.appendChild(k)}
function files(){try{l.css.forEach(function(f){add('preload',f,'style',1)});l.js.forEach(function(f){add('modulepreload',f,'',1)});l.img.forEach(function(f){add('preload',f,'image')})}catch(e){}}
function run(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=b;document.body.appendChild(s)}
function parsed(f){if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',f);else f()}
var pic=document.documentElement.getAttribute('data-showcase');
if(pic){var once=false,t=0,go=function(){if(once)return;once=true;clearTimeout(t);files();parsed(run)};t=setTimeout(go,${PICTURE_FIRST_MS});
var i=new Image();i.onerror=go;
if(window.PerformanceObserver&&(PerformanceObserver.supportedEntryTypes||[]).indexOf('element')>=0)new PerformanceObserver(function(q){if(q.getEntries().some(function(e){return e.identifier==='showcase'}))go()}).observe({type:'element',buffered:true});
else i.onload=function(){requestAnimationFrame(function(){setTimeout(go,0)})};i.src=pic}
else{add('modulepreload',b,'',1);files();parsed(run)}})()`
}

/** The entry's module script as the build writes it into index.html. */
const ENTRY_TAG = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/

/** Stylesheets up to this size are written into index.html: one request less before the first paint. */
const INLINE_CSS_LIMIT = 16 * 1024

/**
 * index.html with its small stylesheets written in: those without url(), whose addresses
 * would mean something else from the page than from the file.
 */
export function inlineStyles(html: string, bundle: Bundle): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)"\s*\/?>/g, (tag, href: string) => {
    const name = href.replace(/^.*?(assets\/)/, '$1')
    const asset = bundle[name]
    const source = asset?.type === 'asset' ? asset.source : undefined
    const css = typeof source === 'string' ? source : source instanceof Uint8Array ? Buffer.from(source).toString('utf8') : null
    if (css === null || css.length > INLINE_CSS_LIMIT || /url\(/i.test(css)) return tag
    return `<style>${css.replace(/<\//g, '<\\/')}</style>`
  })
}

export function launchPreload(pages: LaunchPages): Plugin {
  let origin = ''
  return {
    name: 'vandrel-launch-preload',
    apply: 'build',
    configResolved(config) {
      try {
        origin = config.env.VITE_BASE_URL ? new URL(String(config.env.VITE_BASE_URL)).origin : ''
      } catch {
        origin = ''
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: { tag: string; attrs?: Record<string, string | boolean>; children?: string; injectTo: 'head' }[] = []
        if (origin) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' })
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return { html, tags }
        // The entry is loaded by the inline script, not by its own tag.
        const entry = ENTRY_TAG.exec(html)?.[1]
        if (!entry) throw new Error("index.html: the entry's script tag was not found")
        const script = preloadScript(pageFiles(bundle, pages.signedIn), pageFiles(bundle, pages.guest), entry)
        tags.push({ tag: 'script', children: script, injectTo: 'head' })
        return { html: inlineStyles(html.replace(ENTRY_TAG, ''), bundle), tags }
      },
    },
  }
}
