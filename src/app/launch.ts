// What the app does once per start: open the first page by the stored token, close the
// splash once that page is open, and start the live-data client and the version check.
import { APP_VERSION, closeSplash, relaunch, splashFailed, preloadFeedback } from '@/platform'
import { versionUpdate } from '@/api/account'
import { isHandledByWrapper, sentToken } from '@/util/request'
import { KEYS, storage } from '@/util/storage'
import { HOME_PAGE, WELCOME_PAGE, loadPageFiles } from './routes'

/** How long the first page has the network to itself before the app fetches what comes later. */
export const FIRST_SCREEN_MS = 1000

/**
 * Launch routing, then the two background jobs; nothing is awaited by the caller. The
 * returned promise settles once the first navigation did (it never rejects).
 */
export function launch(): Promise<void> {
  // A failed storage read (null) counts as no token, and so does one that can be no header.
  const first = storage.check(KEYS.token) && sentToken() !== '' ? HOME_PAGE : WELCOME_PAGE
  const opened = relaunch(first).then(
    () => {
      closeSplash()
      // Toasts and dialogs, and the list of the other pages, were left out of the first load;
      // fetched once the first screen has had its turn, while online (the next page then
      // waits for its own code only).
      setTimeout(() => {
        preloadFeedback()
        loadPageFiles().catch(() => undefined)
      }, FIRST_SCREEN_MS)
    },
    // The splash stays (no page is there to show instead), but says so and offers a new start.
    (e: unknown) => {
      console.error('[app] first page not opened', e)
      splashFailed('页面加载失败，请检查网络后重试', '重新加载')
    },
  )
  // The live-data client waits for a token by itself (its first look is 3 s away): its code
  // comes after the first page's.
  import('@/features/vehicle/mqtt').then(
    (m) => m.mqttConnect(),
    (e: unknown) => console.warn('[app] live-data client not loaded', e instanceof Error ? e.message : e),
  )
  void checkVersion()
  return opened
}

/**
 * True when `candidate` names a later version than `current`: dotted whole numbers compared
 * number by number, missing parts counting as 0 (1.0.10 is later than 1.0.4). Anything
 * that is not such a text is never later.
 */
export function isNewerVersion(candidate: unknown, current: string): boolean {
  const parse = (v: unknown): string[] | null =>
    typeof v === 'string' && /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map((n) => n.replace(/^0+(?=\d)/, '')) : null
  const a = parse(candidate)
  const b = parse(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? '0'
    const y = b[i] ?? '0'
    // Compared as digit texts without leading zeros: no precision limit on long numbers.
    if (x.length !== y.length) return x.length > y.length
    if (x !== y) return x > y
  }
  return false
}

/** Asks the server for the newest version and stores whether it is newer than this app. */
export async function checkVersion(): Promise<void> {
  let answer: Awaited<ReturnType<typeof versionUpdate>>
  try {
    answer = await versionUpdate()
  } catch (e) {
    // The request wrapper has shown its toast; the stored value stays as it was.
    if (!isHandledByWrapper(e)) console.warn('[app] version check failed', e instanceof Error ? e.message : e)
    return
  }
  // An answer without the record leaves the stored value as it was.
  if (answer.ok) storage.set(KEYS.version, isNewerVersion(answer.data.versionCode, APP_VERSION))
}
