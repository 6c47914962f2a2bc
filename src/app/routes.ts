// The route table: one row per page (path, meta flags, window style), in the order of the app
// configuration, the first row being the entry page; each row bound to its page, and the
// paths typing page-bound navigation.
// A row's page is the file of its path under src/ (`/pages/a/b` → `src/pages/a/b.vue`), loaded
// as a chunk of its own (see pageFiles.ts).
import type { PageRoute, RouteMeta, WindowStyle } from '@/platform'

/**
 * Taken from PageRoute, so the loaders below keep to whatever the page framework accepts. `load`
 * is optional there, and NonNullable removes the undefined, so an entry of `launchPages` has to be
 * a real function. A lookup in that record by some other path still gives undefined at run time,
 * which is what the `??` in `pages` relies on to choose the other way of loading.
 */
type PageLoader = NonNullable<PageRoute['load']>

/**
 * `as const` keeps each path as a literal type; without it PagePath would shrink to plain string
 * and a mistyped target would compile. Order counts: index 0 becomes entryPagePath in config.ts,
 * and nativePages follows the order of the rows. A flag that does not apply is left out rather
 * than set to false. The spelling of a path, capitals included, is that of its file, so 'webWiew'
 * or 'Location' can be changed only together with the file and the calls that navigate there. A
 * new row needs its .vue file and new counts in routes.test.ts.
 */
export const rows = [
  { path: '/pages/tabBar/index/index', meta: { isQuit: true, isTabBar: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/login/loginIndex', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/my/my', meta: { isQuit: true, isTabBar: true }, style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/tabBar/classification/classification', meta: { isQuit: true, isTabBar: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/vehicle/vehicle', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/vehicle/vehicleS', meta: { isQuit: true, isTabBar: true, isNativeView: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/index/scan', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/index/scans', meta: { isNativeView: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/confirmOrder/index', meta: {}, style: { navigationBarTitleText: '确认订单', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/tabBar/confirmOrder/confirmPayment', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/resultPage/paymentSuccessful', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/shoppingCart/index', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/shoppingCart/timing', meta: {}, style: { navigationBarTitleText: '选择时间', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/tabBar/orderProcess/orderProcess', meta: {}, style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/tabBar/resultPage/cancellationOrder', meta: {}, style: { navigationBarTitleText: '取消订单', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/carDetail/carDetail', meta: {}, style: { navigationBarTitleText: '车辆详情' } },
  { path: '/pages/allCar/allCar', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/pickUpPoint/pickUpPoint', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/storeDetails/storeDetails', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/eventsDetails/eventsDetails', meta: {}, style: { navigationBarTitleText: '行车事件明细' } },
  { path: '/pages/trajectory/trajectoryS', meta: { isNativeView: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/shareLocation/shareLocation', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/shareLocation/shareLocationS', meta: { isNativeView: true }, style: { navigationStyle: 'custom', background: 'var(--ink)' } },
  { path: '/pages/trackSharing/trackSharingS', meta: { isNativeView: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/trackDetail/trackDetailS', meta: { isNativeView: true }, style: { navigationBarTitleText: '京A·D8U26' } },
  { path: '/pages/trackEvent/trackEvent', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/realTimeDetail/realTimeDetail', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/dataSummary/dataSummary', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/basicInfo/basicInfo', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/trackCarDetail/trackCarDetail', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/carHealth/carHealth', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/carTpms/carTpms', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/orderList/orderList', meta: {}, style: { navigationBarTitleText: '订单列表', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/myAskToBuy/myAskToBuy', meta: {}, style: { navigationBarTitleText: '我的求购', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/accountInformation/accountInformation', meta: {}, style: { navigationBarTitleText: '账户信息', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/addAccount/addAccount', meta: {}, style: { navigationBarTitleText: '新增账户', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/addAccount/update', meta: {}, style: { navigationBarTitleText: '修改账户', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/myCollection/myCollection', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/accountSetting/accountSetting', meta: {}, style: { navigationBarTitleText: '账号设置', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/modifyPhone/modifyPhone', meta: {}, style: { navigationBarTitleText: '修改手机号', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/modifyName/modifyName', meta: {}, style: { navigationBarTitleText: '修改昵称', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/changePaymentPW/changePaymentPW', meta: {}, style: { navigationBarTitleText: '修改支付密码', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/forgetPaymentPW/forgetPaymentPW', meta: {}, style: { navigationBarTitleText: '忘记支付密码', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/receiveGoods/receiveGoods', meta: {}, style: { navigationBarTitleText: '收货地址', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/addReceiveGoods/addReceiveGoods', meta: {}, style: { navigationBarTitleText: '新增收获地址', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/about/about', meta: {}, style: { navigationBarTitleText: '关于Vandrel', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/realName/realName', meta: {}, style: { navigationBarTitleText: '实名认证', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/myWallet/myWallet', meta: {}, style: { navigationBarTitleText: '我的钱包', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/detail/detail', meta: {}, style: { navigationBarTitleText: '收支明细', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/bankCard/bankCard', meta: {}, style: { navigationBarTitleText: '银行卡管理', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/addBankCard/addBankCard', meta: {}, style: { navigationBarTitleText: '添加银行卡', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/phoneCode/phoneCode', meta: {}, style: { navigationBarTitleText: '手机号验证', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/verifySuccess/verifySuccess', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/bankInformation/bankInformation', meta: {}, style: { navigationBarTitleText: '银行卡信息', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/messageCode/messageCode', meta: {}, style: { navigationBarTitleText: '短信验证码', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/relieveSuccess/relieveSuccess', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/withdraw/withdraw', meta: {}, style: { navigationBarTitleText: '提现', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/withdrawSuccess/withdrawSuccess', meta: {}, style: { navigationStyle: 'custom', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/topUp/topUp', meta: {}, style: { navigationBarTitleText: '充值', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/topUpSuccess/topUpSuccess', meta: {}, style: { navigationStyle: 'custom', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/openWallet/openWallet', meta: {}, style: { navigationBarTitleText: '企业认证', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoice/invoice', meta: {}, style: { navigationBarTitleText: '发票管理', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceCarRental/invoiceCarRental', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/invoiceApply/invoiceApply', meta: {}, style: { navigationBarTitleText: '申请开票', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceApplySuccess/invoiceApplySuccess', meta: {}, style: { navigationBarTitleText: '', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceApplyAgreement/invoiceApplyAgreement', meta: {}, style: { navigationBarTitleText: 'Vandrel工坊', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceRecords/invoiceRecords', meta: {}, style: { navigationBarTitleText: '开票记录', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceBasic/invoiceBasic', meta: {}, style: { navigationBarTitleText: '发票详情', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceDownload/invoiceDownload', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/invoiceTitle/invoiceTitle', meta: {}, style: { navigationBarTitleText: '发票抬头', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceTitleedior/invoiceTitleedior', meta: {}, style: { navigationBarTitleText: '编辑发票抬头', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/invoiceTitleAdd/invoiceTitleAdd', meta: {}, style: { navigationBarTitleText: '新增发票抬头', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/orderBasic/orderBasic/orderBasic', meta: {}, style: { navigationStyle: 'custom', onReachBottomDistance: 0 } },
  { path: '/pages/addCar/addCar', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/login/register', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/login/loginIn', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/login/loginInCode', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/forgetPassword/forgetPassword', meta: {}, style: { navigationBarTitleText: '修改登录密码', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/myFunction/realName/examine', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/storeQuery/storeQuery', meta: { isNativeView: true }, style: { navigationStyle: 'custom' } },
  { path: '/pages/goodsQuery/goodsQuery', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/wantBuy/wantBuy', meta: {}, style: { navigationBarTitleText: '发布求购' } },
  { path: '/pages/wantBuy/wantBuyDetail/wantBuyDetail', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/classification/store/index', meta: {}, style: { navigationBarTitleText: '店铺', navigationBarBackgroundColor: 'var(--app-green)' } },
  { path: '/pages/tabBar/classification/customerService/index', meta: {}, style: { navigationBarTitleText: '客服问题', navigationBarBackgroundColor: 'var(--app-green)' } },
  { path: '/pages/myFunction/usageRecords/usageRecords', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/usageRecords/useLog', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/tabBar/classification/customerService/repair', meta: {}, style: { navigationBarTitleText: '报修', navigationBarBackgroundColor: 'var(--app-green)' } },
  { path: '/pages/tabBar/index/Location', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/openWallet/openWalletSuccess', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/scanDevices/index', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/scanDevices/renew', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/scanDevices/payLater', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/usageRecords/usageList/usageList', meta: {}, style: { navigationStyle: 'custom' } },
  { path: '/pages/myFunction/myBill/myBill', meta: {}, style: { navigationBarTitleText: '账单', navigationBarBackgroundColor: 'var(--surface)' } },
  { path: '/pages/webWiew/webWiew', meta: {}, style: { navigationBarTitleText: '' } },
  { path: '/pages/tabBar/index/aa', meta: {}, style: { navigationStyle: 'custom', navigationBarTitleText: '' } },
] as const

/**
 * The shape the rows are checked against. Assigning `rows` to a list of Row makes the compiler
 * compare each row's meta and style with the framework's types, and gives the mapping below one
 * common type in place of a union of many literal ones. The template type demands that a path
 * begins with '/pages/': the list of page files is keyed by '../pages/…', so a path from elsewhere
 * could find no file there. `rows` itself stays as it is, since its literals are still needed.
 */
interface Row {
  path: `/pages/${string}`
  meta: RouteMeta
  style: WindowStyle
}
// Every row is a route row (the literal paths are kept for PagePath).
const table: readonly Row[] = rows

/** Every route path of the table. */
export type PagePath = (typeof rows)[number]['path']

// Page-bound navigation takes only these paths. (Inside this block `PagePath` would name the
// platform's own type, hence the path written out.)
declare module '@/platform/routes' {
  // Interface merging adds this member to the platform's own Register, so the platform learns the
  // app's paths without importing anything from the app. It exists for the type checker alone and
  // leaves no code behind. The union is derived from `rows`: a new row becomes a permitted target
  // at once, and removing one turns the navigations typed by it into compile errors, which shows
  // where they are.
  interface Register {
    path: (typeof rows)[number]['path']
  }
}

/**
 * Opened by launch() when a usable token is stored. It is also the first row of the table and a
 * tab page, so it equals the configuration's entryPagePath; moving the entry page means changing
 * both places. The PagePath annotation makes the compiler object when the row is renamed and this
 * text is not. The inline script of index.html reaches the same decision on its own, and
 * firstScreen.test.ts compares the two.
 */
export const HOME_PAGE: PagePath = '/pages/tabBar/index/index'
/**
 * Opened when the token is missing, empty, unreadable or unfit for a header. Unlike the home page
 * it is neither the entry row nor a tab, so a start without a token opens a page other than
 * entryPagePath. index.html contains a drawn copy of this page's first screen; a change to the
 * page's markup has to be made there too, or the comparison in firstScreen.test.ts fails.
 */
export const WELCOME_PAGE: PagePath = '/pages/login/loginIndex'

// The two pages a launch opens are bound here; every other one through the list of page files,
// a chunk of its own that the launch fetches once the first page is open. So the entry carries
// the rows, and the first page waits for nothing else.
const launchPages: Readonly<Record<string, PageLoader>> = {
  // Nothing is loaded while this module runs: the import starts when the framework calls the
  // function. The address is written out in full because the bundler needs a literal one to give
  // the page a chunk of its own. It repeats the key by hand, and the types do not tie the two
  // together, so both have to change when the page moves. Were the entry removed, the page would
  // still open, but after fetching the list of page files first, one more request in a row before
  // the first screen.
  [HOME_PAGE]: () => import('@/pages/tabBar/index/index.vue'),
  // The glob in pageFiles.ts matches this file and the home page's as well. That does no harm: a
  // module is evaluated once, and both ways lead to the same component. Just one of the two pages
  // is opened by a given launch, and as they are separate functions the other one's code is not
  // fetched along with it.
  [WELCOME_PAGE]: () => import('@/pages/login/loginIndex.vue'),
}

/** Each row bound to its page. */
export const pages: readonly PageRoute[] = table.map((r) => ({ ...r, load: launchPages[r.path] ?? (() => loadPageFiles().then((m) => m.loadPage(r.path))) }))

/** The list of page files (fetched once). */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  // The module loader keeps the result, so later calls get the same module and no cache is needed
  // here. Loading it brings the table of loaders, not the pages. For '/pages/allCar/allCar' the
  // row's `load` comes here first, then calls loadPage(), which looks up
  // '../pages/allCar/allCar.vue' and imports that page. A failure rejects: launch() ignores it,
  // being early with the fetch, while a row's `load` passes it on to its caller. A static import
  // of pageFiles would put the list back into the entry; the `typeof import` above is a type and
  // does not.
  return import('./pageFiles')
}
