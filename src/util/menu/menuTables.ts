/**
 * The menu tables of the tabs: every cell's title, picture, route and the permission keys a
 * user needs for it. The tables are constants; filtering returns new lists.
 */
import type { MenuEntry } from '@/components/menuItem/menuEntry'

type Row = readonly [title: string, icon: string, route: string, permissions: readonly string[]]

/** Icons are double-density pictures under a folder of the package; routes sit under "/pages/". */
function table(folder: string, rows: readonly Row[]): readonly MenuEntry[] {
  return Object.freeze(
    rows.map(([title, icon, route, permissions]) =>
      Object.freeze({
        title,
        icon: icon === '' ? '' : `/static/${folder}/${icon}@2x.png`,
        url: route === '' ? '' : `/pages/${route}`,
        permissions: Object.freeze([...permissions]) as string[],
      }),
    ),
  )
}

export const purchaseMenus = table('home', [
  ['智能收货', 'zhinengshouhuo', 'bill/purchase/bluetooth-add', ['zhi_neng_shou_huo']],
  ['手动收货', 'shoudongshouhuo', 'bill/purchase/speed-add', ['shou_dong_shou_huo']],
  ['筐装收货', 'kuangzhuangshouhuo', 'bill/purchase/frame/frame', ['kuang_zhuang_ru_ku']],
  ['采购计划', 'caigoujihua', 'bill/purchase/purchase', ['/bill/purchase_in']],
  ['采购订单', 'caigoudingdan', 'bill/purchase/receive-manage', ['/bill/purchase_order']],
  ['托盘收货', 'tuopanruku', 'bill/purchase/tray-add', ['tuo_pan_ru_ku']],
  ['小车模式', 'xiaochemoshi', 'bill/purchase/little-car', ['xiao_che_mo_shi']],
  ['多配置入库', 'duopeizhiruku', 'bill/purchase/purchase-multi-config', ['duo_pei_zhi_ru_ku']],
  ['其它入库', 'qitaruku', 'bill/purchase/other-in/other-in', ['/bill/other_in']],
  ['一箱一码', 'yixiangyima', 'bill/purchase/uniqueCodeBuild/uniqueCodeBuild', []],
  ['合格证打印', 'print', 'certificate/formWrite/formWrite', ['/certificate/index']],
])

export const saleMenus = table('home', [
  ['智能出库', 'chengzhongchuku', 'bill/sale/weigh-sale-out', ['chen_zhong_chu_ku']],
  ['托盘出库', 'tuopanchuku', 'bill/sale/tray-sale', ['tuo_pan_chu_ku']],
  ['多配置出库', 'duopeizhichuku', 'bill/sale/multi-config', ['duo_pei_zhi_chu_ku']],
  ['销售出库', 'zhinengchuku', 'bill/sale/saleList', ['/bill/sale_out']],
  ['其它出库', 'qitachuku', 'bill/sale/other-out/other-out', ['/bill/other_out']],
  ['手动出库', 'shoudongchuku', 'bill/sale/speed-out/speed-out', []],
  ['扫码出库', 'saomachuku', 'bill/sale/scanOut/scanOut', []],
])

export const processMenus = table('home', [
  ['组装单', 'zuzhuangdan', 'bill/process/assemble/assemble', ['/bill/assemble']],
  ['拆卸单', 'chaixiedan', 'bill/process/disassemble/disassemble', ['/bill/disassemble']],
  ['消耗出库', 'xiaohaochuku', 'bill/process/consume-out/consume-out', ['/bill/process_consume_out']],
  ['产出入库', 'chanchuruku', 'bill/process/output-registered/output-registered', ['/bill/process_output_registered']],
  ['次品登记', 'cipindengji', 'bill/process/consumption-of-defective/consumption-of-defective', ['/bill/process_consumption_of_defective']],
  ['加工转换', 'jiagongzhuanhuan', 'bill/process/preprocess/preprocess', ['jia_gong_zhuan_huan']],
  ['生产拆装单', 'shengchanchaizhuangdan', 'bill/process/weightProcessing/weightProcessing', ['/bill/productionDisassemble']],
])

/** Kept with the home tables and filtered with them, but shown on no screen (so they have no pictures). */
export const retailMenus = table('home', [
  ['零售出库', '', '', ['/bill/retail_out']],
  ['零售退货', '', '', ['/bill/retail_back']],
])

/** Kept with the home tables and filtered with them, but shown on no screen. */
export const insuranceMenus = table('home', [
  ['保单管理', '', 'bill/insurance/insurance-list/insurance-list', ['/insurance/insurance_list']],
  ['信息管理', '', 'bill/insurance/insurance-info/insurance-info', ['/insurance/insurance_content']],
  ['账户总览', '', 'bill/insurance/insurance-account/insurance-account', ['/insurance/insurance_cost_record']],
  ['保单模板', '', 'bill/insurance/insurance-template/insurance-template', ['/insurance/insurance_template']],
])

export const homeMenus = Object.freeze({ purchaseMenus, saleMenus, processMenus, retailMenus, insuranceMenus })

export const goodsMenus = table('set', [['商品管理', 'shangpinguanli', 'data/material/material', ['/material']]])

export const basicDataMenus = table('set', [
  ['供应商信息', 'gongyingshangxinxi', 'data/vendor/vendor_view', ['/system/vendor']],
  ['客户信息', 'kehuxinxi', 'data/customer/customer_view', ['/system/customer']],
  ['仓库信息', 'cangkuxinxi', 'data/depot/depot_view', ['/system/depot']],
  ['结算账户', 'jiesuanzhanghu', 'data/account/account_view', ['/system/account']],
])

/** The more-cell picture of the "基本资料" group. */
export const BASIC_DATA_MORE_ICON = '/static/set/jibenziliaogengduo@2x.png'

export const configMenus = table('set', [
  ['筐装配置', 'kuangzhuangpeizhi', 'datum/basicData/frameConfig/frameConfig', []],
  ['收货配置', 'shouhuopeizhi', 'data/config_list/config_list', ['/config/config_list']],
])

export const reportMenus = table('report', [
  ['商品库存', 'shangpinkucun', 'report/material-stock/material-stock', ['/report/material_stock']],
  ['账户统计', 'zhanghutongji', 'report/account-report/account-report', ['/report/account_report']],
  ['零售统计', 'lingshoutongji', 'report/retail-out-report/retail-out-report', ['/report/retail_out_report']],
  ['采购统计', 'caigoutongji', 'report/buy-in-report/buy-in-report', ['/report/buy_in_report']],
  ['销售统计', 'xiaoshoutongji', 'report/sale-out-report/sale-out-report', ['/report/sale_out_report']],
  ['客户对账', 'kehuduizhang', 'report/customer_account/customer_account', ['/report/customer_account']],
  ['供应商对账', 'gongyingshangduizhang', 'report/vendor_account/vendor-account', ['/report/vendor_account']],
])
