/** The cells of the simple-mode home: the nine weighing and shipping tasks. */

export interface CareEntry {
  /** Label beside the icon. */
  name: string
  /** Route opened on tap. */
  path: string
  /** Permission keys the user must all hold. */
  permissions: string[]
  /** Path of a picture in the app package. */
  icon: string
}

type Row = readonly [name: string, route: string, key: string, icon: string]

const ROWS: readonly Row[] = [
  ['智能收货', 'bill/purchase/bluetooth-add', 'zhi_neng_shou_huo', 'Jzhinengshouhuo'],
  ['手动收货', 'bill/purchase/speed-add', 'shou_dong_shou_huo', 'Jshoudongshouhuo'],
  ['筐装收货', 'bill/purchase/frame/frame', 'kuang_zhuang_ru_ku', 'Jkuangzhuangshouhuo'],
  ['托盘收货', 'bill/purchase/tray-add', 'tuo_pan_ru_ku', 'Jtuopanshouhuo'],
  ['小车模式', 'bill/purchase/little-car', 'xiao_che_mo_shi', 'Jxiaochemoshi'],
  ['多配置入库', 'bill/purchase/purchase-multi-config', 'duo_pei_zhi_ru_ku', 'Jduopeizhiruku'],
  ['销售出库', 'bill/sale/saleList', '/bill/sale_out', 'Jzhinengchuku'],
  ['智能出库', 'bill/sale/weigh-sale-out', 'chen_zhong_chu_ku', 'Jchengzhongchuku'],
  ['多配置出库', 'bill/sale/multi-config', 'duo_pei_zhi_chu_ku', 'Jduopeizhichuku'],
]

export const careEntries: readonly CareEntry[] = Object.freeze(
  ROWS.map(([name, route, key, icon]) =>
    Object.freeze({ name, path: `/pages/${route}`, permissions: Object.freeze([key]) as string[], icon: `/static/home/${icon}@2x.png` }),
  ),
)
