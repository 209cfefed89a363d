/**
 * The code tables of the farm profile: each has its section label (`name`), a `key` and its
 * items {name: the text shown, value: the code stored}, in display order. The form finds a
 * table by its label; the supplier list reads the egg-shell table for a batch's shell text.
 */
import { shownText } from './formFields'

export interface FarmOptionItem {
  name: string
  value: string
}

export interface FarmOptionTable {
  key: string
  name: string
  items: readonly FarmOptionItem[]
}

const items = (pairs: ReadonlyArray<readonly [string, string]>): FarmOptionItem[] => pairs.map(([value, name]) => ({ value, name }))

const MANUAL_SEMI_FULL: ReadonlyArray<readonly [string, string]> = [
  ['ren_gong', '人工'],
  ['ban_zi_dong', '半自动'],
  ['quan_zi_dong', '全自动'],
  ['qi_ta', '其他'],
]

/** The breeds offered as radio buttons; each is stored as its own name. */
export const FEED_VARIETIES: readonly string[] = Object.freeze([
  '新海兰灰',
  '海兰褐',
  '海兰粉',
  '海兰白',
  '大牛粉1号',
  '大午褐',
  '京红1号',
  '京白1号',
  '京粉1号',
  '京粉3号',
  '京粉6号',
  '农大三号',
  '北农1号',
  '豫粉1号',
  '罗曼褐',
  '罗曼粉',
  '罗曼白',
  '罗曼灰',
  '海赛克斯',
  '伊莎褐',
])

export const FARM_OPTION_TABLES: readonly FarmOptionTable[] = Object.freeze([
  { key: 'businessType', name: '经营类型', items: items([['ge_ren_wu_zhi_zhao', '个人无执照'], ['ge_ti_gong_shang_hu', '个体工商户'], ['yang_zhi_he_zuo_she', '养殖合作社'], ['you_xian_gong_si', '有限公司']]) },
  {
    key: 'farmingType',
    name: '养殖类型',
    items: items([['quan_feng_bi_ji_she', '全封闭鸡舍'], ['ban_feng_bi_ji_she', '半封闭鸡舍'], ['da_peng_ji_she', '大棚鸡舍'], ['san_yang_ji_she', '散养鸡舍'], ['fu_li_ji_she', '福利鸡社'], ['qi_ta', '其他']]),
  },
  { key: 'equipmentCage', name: '设备类型-鸡笼', items: items([['gao_ceng', '高层'], ['H_xing', 'H型'], ['A_xing', 'A型'], ['qi_ta', '其他']]) },
  { key: 'equipmentEggCollection', name: '设备类型-捡蛋', items: items(MANUAL_SEMI_FULL) },
  { key: 'equipmentFeedLine', name: '设备类型-料线', items: items(MANUAL_SEMI_FULL) },
  { key: 'equipmentManureLine', name: '设备类型-粪线', items: items([['gua_fen_ji', '刮粪机'], ['pi_dai_ji', '皮带机'], ['quan_zi_dong', '全自动'], ['qi_ta', '其他']]) },
  { key: 'eggGrade', name: '蛋品信息-品级', items: items([['AA', '特级(AA)'], ['A', '一级（A）'], ['B', '二级（B）'], ['qi_ta', '其他']]) },
  { key: 'eggShell', name: '蛋品信息-蛋壳', items: items([['hong', '红、褐'], ['fen', '粉'], ['bai', '白'], ['lv', '绿'], ['qi_ta', '其他']]) },
  { key: 'eggYolk', name: '蛋品信息-蛋黄', items: items([['pu_tong', '普通'], ['shuang_se', '双色'], ['dan_se', '单色'], ['hong_xin', '红心'], ['jia_se', '加色'], ['qi_ta', '其他']]) },
  { key: 'feedVarieties', name: '饲养品种', items: FEED_VARIETIES.map((name) => ({ name, value: name })) },
  { key: 'products', name: '产品', items: items([['si_liao', '饲料'], ['shou_yao', '兽药'], ['yi_miao', '疫苗'], ['dong_bao', '动保'], ['qing_nian_ji', '青年鸡'], ['tao_ji', '淘鸡']]) },
  { key: 'cooperationStatus', name: '合作状态', items: items([['yi_he_zuo', '已合作'], ['wei_he_zuo', '未合作']]) },
  { key: 'rating', name: '评级', items: items([['gao', '高'], ['zhong', '中'], ['di', '低']]) },
])

const byName = new Map(FARM_OPTION_TABLES.map((t) => [t.name, t]))

/** The items of the table with this label; none for an unknown label. */
export function farmOptions(label: string): readonly FarmOptionItem[] {
  return byName.get(label)?.items ?? []
}

/** The shown text of a code in the table with this label; "" when the code is not in it. */
export function farmOptionText(label: string, code: unknown): string {
  return farmOptions(label).find((i) => i.value === code)?.name ?? ''
}

/** The kinds of birds a batch is started with. */
export const BIRD_KINDS: readonly string[] = Object.freeze(['雏鸡', '青年鸡'])

/** What the free-text breed control shows: "add" (its add label) or "custom" (the typed breed with a delete icon). */
export function breedControlState(value: unknown): 'add' | 'custom' {
  const v = shownText(value)
  return v === '' || FEED_VARIETIES.includes(v) ? 'add' : 'custom'
}
