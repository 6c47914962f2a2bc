// The page framework and device services the pages use.
export { push, replace, relaunch, tab, back, NavigationError, PageLoadError, type NavKind } from './nav'
export { usePage, type PageHandle, type NavQuery } from './page'
export { usePageTimer, type PageTimer } from './timers'
export { useOverlayBack } from './overlay'
export { isOnline, onNetworkChange, useOnline } from './network'
export type { PagePath } from './routes'
export { buildUrl, parseUrl, type Query, type QueryValue } from './url'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onLaunch,
  onAppShow,
  onAppHide,
  onBackPress,
  setTitle,
} from './lifecycle'
export { toast, showLoading, hideLoading, confirm, type ToastOptions, type ConfirmOptions } from './feedback'
export { deviceStorage } from './storage'
export { getSystemInfo, setSystemInfo, APP_VERSION, type SystemInfo } from './system'
export { closeSplash } from './splash'

export { listProviders, requestPayment, PaymentError, type PayProvider } from './payment'
export { setClipboard } from './clipboard'
