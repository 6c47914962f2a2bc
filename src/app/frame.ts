// Wires the page framework to this app: its route table, tab bar, pictures and error policy.
import { setRoutes, setFrameConfig, configureSystem, configurePayment, configureMapTiles, installAddressBar, exposeForBrowserTests, exposeTestHook, filterUnhandledRejections } from '@/platform'
import { appConfig } from './config'
import { settings } from '@/util/env'
import { isHandledByWrapper, sentToken } from '@/util/request'

const pictures = import.meta.glob<string>('../static/tabBar/*.png', { eager: true, query: '?url', import: 'default' })

/** The address of a picture of the configuration ("static/tabBar/index.png"). */
export function asset(path: string): string {
  return pictures[`../${path.replace(/^\//, '')}`] ?? ''
}

export function installFrame(): void {
  setRoutes(appConfig.pages)
  setFrameConfig({
    tabBar: appConfig.tabBar,
    navigationBarBackgroundColor: appConfig.globalStyle.navigationBarBackgroundColor,
    navigationBarTextStyle: appConfig.globalStyle.navigationBarTextStyle as 'black' | 'white',
    backgroundColor: appConfig.globalStyle.backgroundColor,
    asset,
  })
  configureSystem({ forcePlatform: settings.forcePlatform })
  configurePayment({ mode: settings.payment, settleUrl: `${settings.baseUrl}/demoPay/settle`, token: sentToken })
  configureMapTiles(settings.mapTiles)
  installAddressBar()
  if (settings.exposeStack) {
    exposeForBrowserTests()
    // No screen shows the live messages: journeys read each vin's newest as a page would
    // (loaded apart, so that the live-data code stays out of the first screen's).
    import('@/features/vehicle/liveMessages').then(
      (m) => exposeTestHook('__liveMessage', m.readLiveMessage),
      (e: unknown) => console.warn('[app] live messages not loaded', e instanceof Error ? e.message : e),
    )
  }
}

/** Failures the user was already told of (the wrapper's "网络异常"), or a refused navigation. */
function expected(e: unknown): boolean {
  const name = !!e && typeof e === 'object' ? (e as { name?: string }).name : undefined
  return name === 'TransferFailure' || name === 'NavigationError' || name === 'PaymentError'
}

/** True for an error the user was already told of or that is expected (logged as a warning). */
function quiet(e: unknown): boolean {
  if (isHandledByWrapper(e)) return true
  if (!expected(e)) return false
  console.warn(`${(e as Error).name}: ${(e as Error).message}`)
  return true
}

export function reportAppError(e: unknown): void {
  if (!quiet(e)) console.error(e)
}

export function installGlobalErrorHandlers(): void {
  filterUnhandledRejections(quiet)
}
