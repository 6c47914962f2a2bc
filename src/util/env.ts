// Every setting of the app, read from the build's VITE_* variables. The defaults are those
// documented in .env.example (the demo server on this machine). Nothing here is a secret:
// all of it ends up in the public bundle.
const e: ImportMetaEnv = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}
function noSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/**
 * Whether the page stack and `window.__push` (open a page by its route) are exposed: on the dev
 * server and in the test build (VITE_EXPOSE_STACK), never in a production build.
 */
export function exposesStack(env: { MODE?: string; VITE_EXPOSE_STACK?: string }): boolean {
  if (env.MODE === 'production') return false
  return env.MODE === 'development' || env.VITE_EXPOSE_STACK === 'true'
}

/** OpenStreetMap's standard tiles: no key, WGS-84, credited as its tile policy asks. */
export const OSM_TILES = Object.freeze({
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  datum: 'wgs84' as const,
  attribution: '© OpenStreetMap 贡献者',
  attributionUrl: 'https://www.openstreetmap.org/copyright',
})

/**
 * The map tiles of the settings: none for "none" (the plain grid, as in tests), OpenStreetMap's
 * when no address is set (its own datum and credit), else the address with its datum and credit.
 */
export function tileSettings(url: string | undefined, datum: string | undefined, attribution: string | undefined, attributionUrl: string | undefined) {
  const address = (url ?? '').trim()
  if (address === 'none') return { url: '', datum: 'wgs84' as const, attribution: '', attributionUrl: '' }
  if (address === '') return { ...OSM_TILES }
  return {
    url: address,
    datum: datum === 'gcj02' ? ('gcj02' as const) : ('wgs84' as const),
    attribution: (attribution ?? '').trim(),
    attributionUrl: /^https?:\/\//i.test((attributionUrl ?? '').trim()) ? (attributionUrl ?? '').trim() : '',
  }
}

export const settings = Object.freeze({
  baseUrl: noSlash(text(e.VITE_BASE_URL, 'http://127.0.0.1:8790')),
  publicUploadUrl: noSlash(text(e.VITE_PUBLIC_UPLOAD_URL, 'http://127.0.0.1:8790/public')),
  privacyUrl: text(e.VITE_PRIVACY_URL, 'http://127.0.0.1:8790/privacy.html'),
  userAgreementUrl: text(e.VITE_USER_AGREEMENT_URL, 'http://127.0.0.1:8790/userAgreement.html'),
  mqttUrl: text(e.VITE_MQTT_URL, 'ws://127.0.0.1:8790/mqtt'),
  mqttUsername: text(e.VITE_MQTT_USERNAME, 'vandrel'),
  mqttPassword: text(e.VITE_MQTT_PASSWORD, 'vandrel-demo'),
  amapUrl: noSlash(text(e.VITE_AMAP_URL, 'http://127.0.0.1:8790')),
  amapKey: text(e.VITE_AMAP_KEY, '0123456789abcdef0123456789abcdef'),
  domainPrefix: text(e.VITE_DOMAIN_PREFIX, 'vandrel-bid'),
  mapTiles: tileSettings(e.VITE_MAP_TILE_URL, e.VITE_MAP_TILE_DATUM, e.VITE_MAP_TILE_ATTRIBUTION, e.VITE_MAP_TILE_ATTRIBUTION_URL),
  /** "latitude,longitude" in degrees: where a map without a position of its own opens. */
  mapDefaultCenter: text(e.VITE_MAP_DEFAULT_CENTER, '39.9087,116.3975'),
  payment: text(e.VITE_PAYMENT, 'none') as 'none' | 'demo',
  forcePlatform: text(e.VITE_FORCE_PLATFORM, ''),
  exposeStack: exposesStack(e),
  // The about page's footer: the operator's filing number, rights notice and its years.
  icpNumber: text(e.VITE_ICP_NUMBER, '京ICP备00000000号-1'),
  rightsNotice: text(e.VITE_RIGHTS_NOTICE, 'Vandrel 版权所有'),
  rightsYears: text(e.VITE_RIGHTS_YEARS, 'Copyright © 2024-2026'),
  /** Fixed centre of the outlet map, "latitude,longitude" in degrees. */
  outletMapCenter: text(e.VITE_OUTLET_MAP_CENTER, '39.9087,116.4605'),
  serviceHotline: text(e.VITE_SERVICE_HOTLINE, '400-880-6600'),
  serviceEmail: text(e.VITE_SERVICE_EMAIL, 'service@vandrel.example'),
})

/** The business server's base address, without a trailing "/". */
export function baseUrl(): string {
  return settings.baseUrl
}
/** The tenant value of the platform ("vandrel-bid"). */
export const DOMAIN_PREFIX = settings.domainPrefix
