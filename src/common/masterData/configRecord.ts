/**
 * The weighing configuration (`config`): what the editor makes, the server stores and every
 * weighing page reads. One typed record with its row templates, option tables, form rules and
 * the twelve-field body that add and update send.
 *
 * Shapes on the wire: `priceConfig` and `printConfig` travel as JSON texts; inside them every
 * list keeps at least one row. The server adds a `formula` to each band rule (the expression in
 * x the weighing pages evaluate) and sets `showShelling`; the app never makes either.
 */
import { numberErrors } from '@/common/numbers/numberRule'
import { CONFIG_HEAD_RULES, type ConfigHeadNumberField } from './configNumbers'

/** A number input's value: a number once typed, null before (or once emptied). Servers may hold text. */
export type NumberValue = number | string | null

export type ConfigType = '0' | '1' | '2'
export type SaveWeight = '1' | '2'
export type BoxSize = 240 | 360 | 420 | 480
/** "an_xiang" is what a new price rule holds before a unit is chosen. */
export type PriceUnit = SaveWeight | 'an_xiang'
export type PriceFillMode = 'gu_ding_zhi' | 'jin_xi_shu'
export type RuleKind = 'yuan_zhi' | 'jia_zhong' | 'she_ru' | 'xiang_xia_qu_zheng' | 'xiang_shang_qu_zheng' | 'gu_ding_zhi'
export type RangeCalcMode = 'dan_xiang' | 'qu_jian_jun_zhong' | 'nan_yang_jian_shu'

/** One rule of a band: a kind and its value; the server adds `formula`. */
export interface BandRule {
  gui_ze: RuleKind | string | null
  value: NumberValue
  /** Made by the server from the kind and the value; read by the weighing pages. */
  formula?: string
  [key: string]: unknown
}

/** Weights w with weight_min <= w < weight_max, and the rules applied to them in order. */
export interface RuleBand {
  gui_ze: BandRule[]
  weight_max: NumberValue
  weight_min: NumberValue
  [key: string]: unknown
}

/** A label band: a rule band with the two texts the large scale prints in it. */
export interface LabelBand extends RuleBand {
  label_data: (string | null)[]
}

/** A price for weights from weight_min up to below weight_max ("gu_ding_zhi" rules). */
export interface FixedPriceRow {
  price: NumberValue
  weight_max: NumberValue
  weight_min: NumberValue
  [key: string]: unknown
}

/** A coefficient per jin ("jin_xi_shu" rules); `weight_max` appears once its input is typed into. */
export interface CoefficientRow {
  weight: NumberValue
  xi_shu: NumberValue
  weight_max?: NumberValue
  [key: string]: unknown
}

export type PriceRow = FixedPriceRow | CoefficientRow

export interface PriceRule {
  jia_ge_ji_suan_dan_wei: PriceUnit | string | null
  jia_ge_tian_xie_fang_shi: PriceFillMode | string | null
  weight_struct: PriceRow[]
  [key: string]: unknown
}

export interface StatisticsRange {
  qu_jian_ji_suan_fang_shi: RangeCalcMode | string | null
  qu_jian_show_name: NumberValue
  weight_max: NumberValue
  weight_min: NumberValue
  [key: string]: unknown
}

export interface PriceConfig {
  jia_ge_tiao_zheng_can_shu: PriceRule[]
  option: { quan_dan_jun_zhong_ji_suan: boolean; [key: string]: unknown }
  qu_jian_tong_ji_can_shu: StatisticsRange[]
  zhong_liang_tiao_zheng_can_shu: RuleBand[]
  [key: string]: unknown
}

export interface PrintConfig {
  biao_qian_can_shu: LabelBand[]
  cheng_xian_can_shu: RuleBand[]
  jing_zhong_can_shu: RuleBand[]
  [key: string]: unknown
}

/** The record the editor works on: the twelve fields, the two configs as objects. */
export interface ConfigRecord {
  /** Absent on a new record. */
  id?: number | string
  name: string | null
  baseWeight: string | null
  basePrice: string | null
  /** Box tare in jin. */
  pizhong: string | null
  type: ConfigType | string | null
  count: BoxSize | number | null
  /** -1: every material ("全部"). */
  mainMaterialId: number | string | null
  priceConfig: PriceConfig
  printConfig: PrintConfig
  saveWeight: SaveWeight | string | null
  packageUnitPrice: string | null
}

/** What add and update send: the twelve fields in their order, the configs as JSON texts. */
export interface ConfigBody {
  id?: number | string
  name: string | null
  baseWeight: string | null
  basePrice: string | null
  pizhong: string | null
  type: string | null
  count: number | null
  mainMaterialId: number | string | null
  priceConfig: string
  printConfig: string
  saveWeight: string | null
  packageUnitPrice: string | null
}

/** A configuration as the server lists it: the saved fields (numbers where the server made them) and what it adds. */
export interface ConfigRow {
  id: number | string
  name: string | null
  baseWeight?: string | number | null
  basePrice?: string | number | null
  /** Box tare in jin. */
  pizhong?: string | number | null
  type: string | number | null
  count?: number | string | null
  mainMaterialId?: number | string | null
  priceConfig: string | null
  printConfig: string | null
  saveWeight?: string | number | null
  packageUnitPrice?: string | number | null
  tenantName?: string | null
  createTimeStr?: string | null
  updateTimeStr?: string | null
  materialName?: string | null
  /** "1" 是, "2" 否. */
  status?: string | number | null
  /** 0 or empty: the weighing page subtracts `pizhong`; otherwise the scale holds the tare. */
  showShelling?: number | string | null
  [key: string]: unknown
}

// ---- option tables ----

export interface ConfigOption<V = string> {
  value: V
  text: string
}

export const configTypeOptions: readonly ConfigOption<ConfigType>[] = [
  { value: '0', text: '收货' },
  { value: '1', text: '发货' },
  { value: '2', text: '入库' },
]

/** 入库重量类型, and the units of 价格计算单位. */
export const saveWeightOptions: readonly ConfigOption<SaveWeight>[] = [
  { value: '1', text: '称重' },
  { value: '2', text: '计算重量' },
]

export const boxSizeOptions: readonly ConfigOption<BoxSize>[] = [
  { value: 240, text: '240' },
  { value: 360, text: '360' },
  { value: 420, text: '420' },
  { value: 480, text: '480' },
]

export const priceFillModeOptions: readonly ConfigOption<PriceFillMode>[] = [
  { value: 'gu_ding_zhi', text: '固定值' },
  { value: 'jin_xi_shu', text: '斤系数' },
]

export const ruleKindOptions: readonly ConfigOption<RuleKind>[] = [
  { value: 'yuan_zhi', text: '原值' },
  { value: 'jia_zhong', text: '加重' },
  { value: 'she_ru', text: '舍入' },
  { value: 'xiang_xia_qu_zheng', text: '向下取整' },
  { value: 'xiang_shang_qu_zheng', text: '向上取整' },
  { value: 'gu_ding_zhi', text: '固定值' },
]

export const rangeCalcModeOptions: readonly ConfigOption<RangeCalcMode>[] = [
  { value: 'dan_xiang', text: '单箱' },
  { value: 'qu_jian_jun_zhong', text: '区间均重' },
  { value: 'nan_yang_jian_shu', text: '总重差' },
]

/** The value of 称重商品 that stands for every material. */
export const ALL_MATERIALS = -1
export const ALL_MATERIALS_TEXT = '全部'

const VALUE_KINDS: ReadonlySet<string> = new Set(['jia_zhong', 'she_ru', 'gu_ding_zhi'])

/** True for the kinds that take a value: 加重, 舍入 and 固定值. */
export function ruleNeedsValue(kind: unknown): boolean {
  return typeof kind === 'string' && VALUE_KINDS.has(kind)
}

/** The hint every band shows beside its buttons. */
export const ROUNDING_HINT = '区间如果是舍入;那么5舍6入,值就填写 6'

// ---- row templates ----

export function emptyBandRule(): BandRule {
  return { gui_ze: null, value: null }
}

export function emptyRuleBand(): RuleBand {
  return { gui_ze: [emptyBandRule()], weight_max: null, weight_min: null }
}

export function emptyLabelBand(): LabelBand {
  return { gui_ze: [emptyBandRule()], label_data: [null, null], weight_max: null, weight_min: null }
}

export function fixedPriceRow(): FixedPriceRow {
  return { price: null, weight_max: null, weight_min: null }
}

export function coefficientRow(): CoefficientRow {
  return { weight: null, xi_shu: null }
}

export function newPriceRule(): PriceRule {
  return { jia_ge_ji_suan_dan_wei: 'an_xiang', jia_ge_tian_xie_fang_shi: 'gu_ding_zhi', weight_struct: [fixedPriceRow()] }
}

export function newStatisticsRange(): StatisticsRange {
  return { qu_jian_ji_suan_fang_shi: 'dan_xiang', qu_jian_show_name: null, weight_max: null, weight_min: null }
}

export function newPriceConfig(): PriceConfig {
  return {
    jia_ge_tiao_zheng_can_shu: [newPriceRule()],
    option: { quan_dan_jun_zhong_ji_suan: false },
    qu_jian_tong_ji_can_shu: [newStatisticsRange()],
    zhong_liang_tiao_zheng_can_shu: [emptyRuleBand()],
  }
}

export function newPrintConfig(): PrintConfig {
  return {
    biao_qian_can_shu: [emptyLabelBand()],
    cheng_xian_can_shu: [emptyRuleBand()],
    jing_zhong_can_shu: [emptyRuleBand()],
  }
}

/** A new record: no `id`, every field null, each list with its one default row. */
export function newConfigRecord(): ConfigRecord {
  return {
    name: null,
    baseWeight: null,
    basePrice: null,
    pizhong: null,
    type: null,
    count: null,
    mainMaterialId: null,
    priceConfig: newPriceConfig(),
    printConfig: newPrintConfig(),
    saveWeight: null,
    packageUnitPrice: null,
  }
}

/** The one row a price rule's list starts with in a fill mode; null for any other mode. */
export function priceRowFor(mode: unknown): PriceRow | null {
  if (mode === 'gu_ding_zhi') return fixedPriceRow()
  if (mode === 'jin_xi_shu') return coefficientRow()
  return null
}

/**
 * 价格填写方式 of a rule changed: its price rows become the one empty row of the new mode (the
 * rows typed before are dropped). Any other mode leaves the rows as they are.
 */
export function setPriceFillMode(rule: PriceRule, mode: PriceFillMode | string | null): void {
  rule.jia_ge_tian_xie_fang_shi = mode
  const row = priceRowFor(mode)
  if (row) rule.weight_struct = [row]
}

// ---- form rules ----

export interface ConfigErrors {
  name?: string
  type?: string
  baseWeight?: string
  basePrice?: string
  packageUnitPrice?: string
  pizhong?: string
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * The form's field messages; empty when the record may be sent. Besides the two required
 * fields, each number of the head that is typed must be one of its kind: the box tare above
 * all, which the weighing pages subtract from every box (a tare they cannot read would be taken
 * as 0, one beyond a box's weight would leave no box at all).
 */
export function validateConfig(record: Pick<ConfigRecord, 'name' | 'type'> & Partial<Pick<ConfigRecord, ConfigHeadNumberField>>): ConfigErrors {
  const errors: ConfigErrors = numberErrors(record, CONFIG_HEAD_RULES)
  if (blank(record.name)) errors.name = '配置名称'
  if (blank(record.type)) errors.type = '请选择配置类型'
  return errors
}

export function hasErrors(errors: ConfigErrors): boolean {
  return Object.values(errors).some(Boolean)
}

// ---- the body ----

/** The body of add (no `id`) and update (with the record's `id`). */
export function configBody(record: ConfigRecord): ConfigBody {
  const body: ConfigBody = {} as ConfigBody
  if (hasId(record)) body.id = record.id
  body.name = record.name
  body.baseWeight = record.baseWeight
  body.basePrice = record.basePrice
  body.pizhong = record.pizhong
  body.type = record.type === null || record.type === undefined ? null : String(record.type)
  body.count = record.count === null || record.count === undefined ? null : Number(record.count)
  body.mainMaterialId = record.mainMaterialId
  body.priceConfig = JSON.stringify(record.priceConfig)
  body.printConfig = JSON.stringify(record.printConfig)
  body.saveWeight = record.saveWeight
  body.packageUnitPrice = record.packageUnitPrice
  return body
}

export function hasId(record: { id?: unknown }): record is { id: number | string } {
  return record.id !== undefined && record.id !== null && record.id !== ''
}
