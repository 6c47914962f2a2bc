// The app configuration: identity, window defaults, tab bar, network time-outs and the
// page list, as one read-only record. The page framework reads it before any page exists.
import { pages } from '@/pages'
import { APP_VERSION } from '@/platform/system'
import type { TabBarConfig } from '@/platform/config'

/**
 * Writable until appConfig is built: the record holds this same object, so freezing the record
 * freezes the tab bar and its list too.
 */
const tabBar: TabBarConfig = {
  color: '#C2C2C2',
  selectedColor: '#B98858',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  iconWidth: '24px',
  height: '50px',
  list: [
    { pagePath: 'pages/tabBar/index/index', text: '首页', iconPath: 'static/tabBar/index.png', selectedIconPath: 'static/tabBar/indexSelected.png' },
    { pagePath: 'pages/tabBar/classification/classification', text: '分类', iconPath: 'static/tabBar/classfiy.png', selectedIconPath: 'static/tabBar/classfiySelected.png' },
    { pagePath: 'pages/tabBar/vehicle/vehicleS', text: '用车', iconPath: 'static/tabBar/vehicle.png', selectedIconPath: 'static/tabBar/vehicleSelected.png' },
    { pagePath: 'pages/tabBar/my/my', text: '我的', iconPath: 'static/tabBar/my.png', selectedIconPath: 'static/tabBar/mySelected.png' },
  ],
}

/**
 * The freeze works in place, so the imported pages array becomes read-only for its other importers
 * as well. Page order counts: entryPagePath is the path of the first page, and nativePages keeps
 * the order of the pages flagged isNativeView. The call can stand above deepFreeze because
 * function declarations are hoisted.
 */
export const appConfig = deepFreeze({
  name: 'Vandrel',
  versionName: APP_VERSION,
  versionCode: 104,
  description: '',
  darkmode: false,
  capabilities: ['maps', 'geolocation', 'barcode', 'camera', 'payment', 'oauth', 'nativePages'],
  entryPagePath: pages[0].path,
  pages,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    backgroundTextStyle: 'light',
    backgroundColorTop: '#fff',
    navigationBarTitleTextColor: '#ffffff',
    navigationBarTitleText: 'Vandrel',
  },
  tabBar,
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  splash: { autoClose: false, waiting: true },
  globals: { AMap: 'true' },
  nativePages: pages.filter((p) => p.meta.isNativeView).map((p) => p.path),
})

function deepFreeze<T>(value: T): T {
  // An object that is already frozen is taken as done and its contents are not visited. Because
  // the freeze comes before the descent, this also ends the recursion on cycles.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    // Functions are passed over and stay unfrozen.
    for (const v of Object.values(value as Record<string, unknown>)) if (typeof v !== 'function') deepFreeze(v)
  }
  return value
}
