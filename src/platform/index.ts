// The page framework and device services the pages use.
export { push, replace, relaunch, tab, back, NavigationError, type NavKind } from './nav'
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
  usePage,
  setTitle,
} from './lifecycle'
export { toast, showLoading, hideLoading, confirm, type ToastOptions, type ConfirmOptions } from './feedback'
export { deviceStorage } from './storage'
export { getSystemInfo, setSystemInfo, APP_VERSION, type SystemInfo } from './system'
export { closeSplash } from './splash'

export { listProviders, requestPayment, PaymentError, type PayProvider } from './payment'
export { setClipboard } from './clipboard'
