/** The page framework: route table, page stack, page hooks and record hand-over. */
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  exposePage,
  usePage,
  PAGE_CONTEXT,
} from './hooks'
export { withArg, readRecord, withEncodedRecord, readEncodedRecord, buildUrl, parseUrl } from './url'
export {
  ROUTES,
  TAB_BAR,
  TAB_BAR_STYLE,
  APP_NAME,
  ENTRY_ROUTE,
  UPDATE_ROUTE,
  REACH_BOTTOM_DISTANCE,
  DEFAULT_REACH_BOTTOM_DISTANCE,
  findRoute,
  isTabRoute,
} from './routes'
export type { RouteSpec, TabBarItem, WindowOptions } from './routes'
export { PageEntry } from './page'
export type { BackPressEvent, HookName } from './page'
export { PageStack, navigationOver } from './stack'
export type { Navigation, NavigateOptions, PageMethods, PageRecord, BackResult } from './types'
