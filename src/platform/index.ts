// The one public face of the page framework and the device services. Code outside src/platform
// imports from here (and its test fakes from '@/platform/testing'), never a deeper path.
export { push, replace, relaunch, tab, back, currentPages, NavigationError, PageLoadError, type NavKind } from './nav'
export { usePage, type PageHandle, type NavQuery } from './page'
export { usePageTimer, type PageTimer } from './timers'
export { useOverlayBack } from './overlay'
export { isOnline, onNetworkChange, useOnline } from './network'
export { setRoutes, findRoute, type PagePath, type PageRoute, type RouteMeta, type WindowStyle } from './routes'
export { setFrameConfig, type TabBarConfig } from './config'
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
  fireLaunch,
  setErrorReporter,
  type PageContext,
} from './lifecycle'
export { toast, showLoading, hideLoading, confirm, preloadFeedback, type ToastOptions, type ConfirmOptions } from './feedback'
export { deviceStorage } from './storage'
export { getSystemInfo, setSystemInfo, configureSystem, APP_VERSION, type SystemInfo } from './system'
export { closeSplash, splashFailed } from './splash'

export { listProviders, requestPayment, configurePayment, PaymentError, type PayProvider, type PayOrder } from './payment'
export { setClipboard } from './clipboard'
export { HTTP_TIMEOUT_MS, TransferFailure, httpRequest, httpUpload, type HttpAnswer } from './http'
export {
  getPosition,
  getFineLocationPermission,
  getLocationAuthorization,
  type DevicePosition,
  type FineLocationPermission,
  type LocationAuthorization,
} from './location'
export { choosePictures, type ChoosePicturesOptions, type PictureSource } from './pictures'
export { isPermissionGranted, type DevicePermission } from './permissions'
export { scanCode } from './scan'
export { installAddressBar } from './history'
export { exposeForBrowserTests, exposeTestHook, filterUnhandledRejections } from './globals'
export { messageStore, type MessageStore } from './messageStore'
// the tiles alone: setting them at start loads no map code
export { configureMapTiles, type MapTiles } from './map/tiles'
export { MapView } from './map/lazy'
export type * from './map/types'
export { default as PageHost } from './PageHost.vue'
export { default as BackArrow } from './BackArrow.vue'
export { default as WebView } from './WebView.vue'
