/** What the statistics tab shows: its tiles, range buttons, warning rows and pies, as tables. */
import type { HomeData, SupplierWarning } from '@/api/reports'

export interface TrendRange {
  txt: string
  num: number
}

export const TREND_RANGES: readonly TrendRange[] = Object.freeze([
  { txt: '30天', num: 30 },
  { txt: '90天', num: 90 },
  { txt: '180天', num: 180 },
  { txt: '360天', num: 360 },
])

export const DEFAULT_TREND_RANGE = 30

export interface TodayTile {
  title: string
  /**
   * The field of the home data it shows; none for today's purchase and sale amounts, which
   * the server sends no figure for: those tiles show "--" rather than a made-up ￥0.
   */
  field?: keyof HomeData
  money: boolean
}

/** The six tiles of today, in grid order. */
export const TODAY_TILES: readonly TodayTile[] = Object.freeze([
  { title: '今日采购量', field: 'todayReceiveCount', money: false },
  { title: '今日采购额', money: true },
  { title: '今日收货次数', field: 'todayReceiveTimes', money: false },
  { title: '今日销售量', field: 'todaySaleCount', money: false },
  { title: '今日销售额', money: true },
  { title: '今日发货次数', field: 'todaySaleTimes', money: false },
])

export interface WarningRow {
  title: string
  count: keyof SupplierWarning
  data: keyof SupplierWarning
}

export const WARNING_ROWS: readonly WarningRow[] = Object.freeze([
  { title: '3天以上未送货', count: 'count1', data: 'data1' },
  { title: '5天以上未送货', count: 'count2', data: 'data2' },
  { title: '7天以上未送货', count: 'count3', data: 'data3' },
])

export interface PieSpec {
  /** The list of the farm-profile counts it draws. */
  list: string
  title: string
}

export interface PieModule {
  title: string
  pies: readonly PieSpec[]
}

/** The pies by module, in screen order. */
export const PIE_MODULES: readonly PieModule[] = Object.freeze([
  {
    title: '蛋品分析',
    pies: [
      { list: 'eggProductInfoOfRank', title: '蛋品信息-品级' },
      { list: 'eggProductInfoOfEggshell', title: '蛋品信息-蛋壳' },
      { list: 'eggProductInfoOfEggYolk', title: '蛋品信息-蛋黄' },
    ],
  },
  {
    title: '养殖分析',
    pies: [
      { list: 'typeOfCulture', title: '养殖类型' },
      { list: 'breedOfFeed', title: '饲养品种' },
      { list: 'deviceTypeOfCoop', title: '设备类型-鸡笼' },
      { list: 'deviceTypeOfCollectEggs', title: '设备类型-捡蛋' },
      { list: 'deviceTypeOfStockline', title: '设备类型-料线' },
      { list: 'deviceTypeOfDungLine', title: '设备类型-粪线' },
    ],
  },
])

export const PIE_LISTS: readonly string[] = PIE_MODULES.flatMap((m) => m.pies.map((p) => p.list))

/** The warning popup's close icon and the empty list's picture. */
export const CLOSE_POPUP_ICON = '/static/goods-set/chanel.png'
export const NO_WARNING_PICTURE = '/static/home/empty.png'
