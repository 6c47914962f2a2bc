// The app configuration: identity, window defaults, tab bar, network time-outs and the
// page list, as one read-only record. The page framework reads it before any page exists.
import { pages } from './routes'
import { APP_VERSION, type TabBarConfig } from '@/platform'

/**
 * Paths here carry no leading slash, unlike those of the route table ('pages/tabBar/my/my' against
 * '/pages/tabBar/my/my'). The icon paths are looked up by asset() in frame.ts, which answers an
 * unknown one with an empty text rather than an error.
 */
const tabBar: TabBarConfig = {
  color: 'var(--tab-grey)',
  selectedColor: 'var(--tab-gold)',
  backgroundColor: 'var(--surface)',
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
 * deepFreeze can be called above its definition because function declarations are hoisted. The
 * freeze reaches the route table too: `pages` and the meta and style objects its rows share become
 * read-only once this module has loaded.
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
    navigationBarBackgroundColor: 'var(--page-grey)',
    backgroundColor: 'var(--page-grey)',
    backgroundTextStyle: 'light',
    backgroundColorTop: 'var(--surface)',
    navigationBarTitleTextColor: 'var(--on-brand)',
    navigationBarTitleText: 'Vandrel',
  },
  tabBar,
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  splash: { autoClose: false, waiting: true },
  globals: { AMap: 'true' },
  nativePages: pages.filter((p) => p.meta.isNativeView).map((p) => p.path),
})

function deepFreeze<T>(value: T): T {
  // An object already frozen is skipped with all it holds, which ends the recursion on shared or
  // circular references.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    // Functions, such as a row's `load`, are left as they are.
    for (const v of Object.values(value as Record<string, unknown>)) if (typeof v !== 'function') deepFreeze(v)
  }
  return value
}
