/**
 * The app's route table: every page the app can open, with its title and page-level
 * settings. The page framework reads it once; every navigation names one of these routes.
 */

/** Window options of a page that opens as a see-through overlay (the update page). */
export interface WindowOptions {
  /** Page background; "#00000000" lets the page below show through. */
  backgroundColor: string
  animationType: 'fade-in' | 'slide-in-right'
  animationDuration: number
  titleBar: boolean
  scroll: boolean
  bounce: boolean
  scrollIndicator: boolean
}

export interface RouteSpec {
  /** Page path without a leading "/" ("pages/login/login"). */
  path: string
  /** System bar title at start; "" when empty (the page may set it at run time). Not shown on custom-bar routes. */
  title: string
  /** The page draws its own bar; no system bar at all. */
  customBar: boolean
  /** Pull-down refresh on. */
  pullDown: boolean
  /** Distance from the bottom (px) at which the reach-bottom event fires. */
  reachBottomDistance: number
  /** The route sets its reach-bottom distance (100 px) itself. */
  reachBottomSet: boolean
  /** Soft keyboard "adjustResize": the page shrinks above the keyboard. */
  keyboardResize: boolean
  /** Index in the tab bar, when the route is a tab page. */
  tabIndex?: number
  entry: boolean
  /** The back key leaves the app instead of going back. */
  quit: boolean
  window?: WindowOptions
}

/** Reach-bottom distance of the routes that set one. */
export const REACH_BOTTOM_DISTANCE = 100
/** Reach-bottom distance everywhere else (the framework's own default). */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export const APP_NAME = 'Zelmora'
export const ENTRY_ROUTE = 'pages/login/login'
export const UPDATE_ROUTE = 'pages/version-update/version-update'
/** The device page (search, connect, disconnect), opened from the weighing and printing pages too. */
export const DEVICE_ROUTE = 'pages/tabBar/me-page/shebei-connect/shebei-connect'
/** The device page opened by a page that wants to hear when the clerk comes back (`reloadNotify`). */
export const DEVICE_ROUTE_RETURNING = `/${DEVICE_ROUTE}?arg=1`

const UPDATE_WINDOW: WindowOptions = {
  backgroundColor: '#00000000',
  animationType: 'fade-in',
  animationDuration: 200,
  titleBar: false,
  scroll: false,
  bounce: false,
  scrollIndicator: false,
}

/**
 * [path, title, marks]. Marks: C custom bar, P pull-down refresh, B reach-bottom 100 px,
 * K keyboard "adjustResize", T0..T4 tab index, E entry page, Q quit page.
 */
const TABLE: ReadonlyArray<readonly [string, string, string]> = [
  ['pages/login/login', '', 'C E Q'],
  ['pages/version-update/version-update', '', 'C'],
  ['pages/tabBar/home', '', 'C T0 Q'],
  ['pages/tabBar/data', '统计', 'T1 Q'],
  ['pages/tabBar/set', '设置', 'T2 Q'],
  ['pages/tabBar/report', '报表', 'T3 Q'],
  ['pages/tabBar/me', '', 'C T4 Q'],
  ['pages/data/vendor/vendor_view', '供应商信息', 'C P B'],
  ['pages/data/vendor/vendor_view_edit_add_view', '新增供应商', 'B'],
  ['pages/data/account/account_view', '结算账户', 'C P B'],
  ['pages/data/account/account_view_edit_add_view', '新增结算账户', 'B'],
  ['pages/bill/purchase/purchase', '', 'C'],
  ['pages/bill/purchase/purchaseEdit', '', ''],
  ['pages/bill/sale/saleList', '', 'C'],
  ['pages/bill/sale/saleEdit', '', 'C'],
  ['pages/bill/process/consume-out/consume-out', '消耗出库', 'C P B'],
  ['pages/bill/process/consumption-of-defective/consumption-of-defective', '次品登记', 'C P B'],
  ['pages/bill/process/output-registered/output-registered', '产出入库', 'C P B'],
  ['pages/bill/process/output-registered/output-registered-edit', '', ''],
  ['pages/bill/process/consumption-of-defective/consumption-of-defective-edit', '', ''],
  ['pages/bill/process/consume-out/consume-out-edit', '', ''],
  ['pages/bill/insurance/insurance-list/insurance-list', '保单管理', 'P B'],
  ['pages/bill/insurance/insurance-list/insurance-list-edit', '', ''],
  ['pages/bill/insurance/insurance-info/insurance-info', '信息管理', 'P B'],
  ['pages/bill/insurance/insurance-account/insurance-account', '账户总览', 'P B'],
  ['pages/bill/insurance/insurance-template/insurance-template', '保单模板', 'P B'],
  ['pages/report/material-stock/material-stock', '商品库存', 'P B'],
  ['pages/report/material-stock/material-stock-stream', '库存流水', 'P B'],
  ['pages/report/account-report/account-report', '账户统计', 'P B'],
  ['pages/report/account-report/account-report-stream', '账户流水', 'P B'],
  ['pages/report/retail-out-report/retail-out-report', '零售统计', 'P B'],
  ['pages/report/buy-in-report/buy-in-report', '采购统计', 'P B'],
  ['pages/report/sale-out-report/sale-out-report', '销售统计', 'P B'],
  ['pages/tabBar/me-page/edit-password/edit-password', '修改密码', ''],
  ['pages/bill/purchase/speed-add', '手动收货', 'K'],
  ['pages/bill/purchase/bluetooth-add', '', 'C'],
  ['pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild', '', 'C'],
  ['pages/bill/sale/scanOut/scanOut', '', 'C'],
  ['pages/bill/purchase/check-data', '核对数据', ''],
  ['pages/tabBar/me-page/shebei-connect/shebei-connect', '设备连接', ''],
  ['pages/bill/purchase/receive-manage', '采购订单', 'P B'],
  ['pages/care/care', '', 'C'],
  ['pages/bill/purchase/order-info', '订单详情', ''],
  ['pages/bill/process/assemble/assemble', '组装单', 'C P B'],
  ['pages/bill/process/assemble/assemble-edit', '', ''],
  ['pages/bill/process/disassemble/disassemble', '拆卸单', 'C P B'],
  ['pages/bill/process/disassemble/disassemble-edit', '', ''],
  ['pages/bill/purchase/tray-add', '', 'C'],
  ['pages/bill/process/preprocess/preprocess', '加工转换', ''],
  ['pages/bill/sale/tray-sale', '', 'C'],
  ['pages/bill/sale/multi-config', '', 'C'],
  ['pages/bill/purchase/little-car', '', 'C'],
  ['pages/bill/sale/sale-order', '组件测试', ''],
  ['pages/bill/sale/weigh-sale-out', '', 'C'],
  ['pages/bill/purchase/purchase-multi-config', '', 'C'],
  ['pages/report/vendor_account/vendor-account', '供应商对账', 'P B'],
  ['pages/report/vendor_account/vendor-account_debt_detail', '欠款详情', 'P B'],
  ['pages/report/vendor_account/vendor-account_payment_Record', '历史付款记录', 'P B'],
  ['pages/report/customer_account/customer_account', '客户对账', 'P B'],
  ['pages/report/customer_account/customer_account_debt_detail', '欠款详情', 'P B'],
  ['pages/report/customer_account/customer_account_payment_Record', '历史付款记录', 'P B'],
  ['pages/report/customer_account/customer_account_detail_view', '单据详情', 'B'],
  ['pages/report/vendor_account/vendor-account_detail_view', '单据详情', 'B'],
  ['pages/report/vendor_account/vendor-account_payment_detail_view', '单据详情', 'B'],
  ['pages/report/customer_account/customer_account_payment_detail_view', '单据详情', 'B'],
  ['pages/datum/basicData/frameConfig/frameConfig', '', 'C'],
  ['pages/datum/basicData/frameConfig/frameConfigEdit', '', ''],
  ['pages/data/customer/customer_view', '', 'C'],
  ['pages/data/customer/customer_view_edit_add_view', '', 'B'],
  ['pages/data/depot/depot_view', '', 'C'],
  ['pages/data/depot/depot_view_edit_add_view', '', 'B'],
  ['pages/bill/purchase/frame/frame-add', '', ''],
  ['pages/data/material/material', '', 'C'],
  ['pages/data/material/material-edit', '', ''],
  ['pages/bill/purchase/frame/frame', '', 'C'],
  ['pages/bill/purchase/other-in/other-in', '其它入库', 'C P'],
  ['pages/bill/purchase/other-in/other-in-edit', '', ''],
  ['pages/bill/sale/other-out/other-out', '其它出库', 'C P'],
  ['pages/bill/sale/other-out/other-out-edit', '', ''],
  ['pages/data/config_list/config_list', '', 'C'],
  ['pages/data/config_list/config_list_edit_add', '新增收货配置', ''],
  ['pages/UIExhibition/UIExhibition', 'UI演示', ''],
  ['pages/intimacy/intimacy', '', ''],
  ['pages/tabBar/me-page/aboutUs/aboutUs', '关于Zelmora', ''],
  ['pages/tabBar/me-page/setPage/setPage', '设置', ''],
  ['pages/tabBar/me-page/accountSecurity/accountSecurity', '账号与安全', ''],
  ['pages/tabBar/me-page/intimacy/intimacy', '隐式政策', ''],
  ['pages/tabBar/me-page/agreement/agreement', '注销账号', ''],
  ['pages/tabBar/me-page/agreementDetail/agreementDetail', '注销账号', ''],
  ['pages/intimacy/serviceAgreement', '', ''],
  ['pages/bill/sale/speed-out/speed-out', '手动出库', 'K'],
  ['pages/bill/process/weightProcessing/weightProcessing', '', 'C'],
  ['pages/bill/process/weightProcessing/weightProcessingEdit', '', ''],
  ['pages/bill/sale/saleVoucher/saleVoucher', '发货单', 'C'],
  ['pages/bill/purchase/frame/frameSubmit', '核对数据', ''],
  ['pages/VTL/wAndRM/wAndRM', 'Vantrel', 'C'],
  ['pages/VTL/checkTheData/checkTheData', '核对数据', ''],
  ['pages/VTL/receive-manage/receive-manage', '收货管理', 'C'],
  ['pages/VTL/receive-manage-details/receive-manage-details', '', 'C'],
  ['pages/VTL/receive-manage-packing/receive-manage-packing', '', 'C'],
  ['pages/bill/configSet/configSet', '称重设置', 'C'],
  ['pages/certificate/formWrite/formWrite', '', 'C'],
  ['pages/certificate/preview/preview', '打印预览', ''],
]

function toSpec([path, title, marks]: readonly [string, string, string]): RouteSpec {
  const m = marks.split(' ').filter(Boolean)
  const tab = m.find((x) => /^T\d$/.test(x))
  const reachBottomSet = m.includes('B')
  const spec: RouteSpec = {
    path,
    title,
    customBar: m.includes('C'),
    pullDown: m.includes('P'),
    reachBottomDistance: reachBottomSet ? REACH_BOTTOM_DISTANCE : DEFAULT_REACH_BOTTOM_DISTANCE,
    reachBottomSet,
    keyboardResize: m.includes('K'),
    entry: m.includes('E'),
    quit: m.includes('Q'),
  }
  if (tab) spec.tabIndex = Number(tab.slice(1))
  if (path === UPDATE_ROUTE) spec.window = UPDATE_WINDOW
  return spec
}

export const ROUTES: readonly RouteSpec[] = Object.freeze(TABLE.map(toSpec))

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** The route record of a path (with or without a leading "/"), or undefined. */
export function findRoute(path: string): RouteSpec | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export interface TabBarItem {
  index: number
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR: readonly TabBarItem[] = Object.freeze([
  { index: 0, pagePath: 'pages/tabBar/home', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/homeActive.png' },
  { index: 1, pagePath: 'pages/tabBar/data', text: '统计', iconPath: '/static/tabbar/statistics.png', selectedIconPath: '/static/tabbar/statisticsActive.png' },
  { index: 2, pagePath: 'pages/tabBar/set', text: '设置', iconPath: '/static/tabbar/set.png', selectedIconPath: '/static/tabbar/setActive.png' },
  { index: 3, pagePath: 'pages/tabBar/report', text: '报表', iconPath: '/static/tabbar/statement.png', selectedIconPath: '/static/tabbar/statementActive.png' },
  { index: 4, pagePath: 'pages/tabBar/me', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/myActive.png' },
])

/** Tab bar look: 50 px high, white, 10 px labels under 24 px icons with 3 px between. One label colour. */
export const TAB_BAR_STYLE = Object.freeze({
  height: 50,
  backgroundColor: '#ffffff',
  iconSize: 24,
  fontSize: 10,
  gap: 3,
  color: '#333333',
  selectedColor: '#333333',
})

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}
