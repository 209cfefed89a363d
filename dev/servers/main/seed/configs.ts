/**
 * Weighing configurations of the stand-in: how a saved body becomes the stored row (the label
 * formulas made from the rule kinds, the material's name, the tare mode), and the demo
 * configurations, written as the app's own configuration records and stored the same way.
 */
import { configBody, newConfigRecord, type BandRule, type ConfigBody, type ConfigRecord, type ConfigRow, type RuleKind } from '@/common/masterData/configRecord'
import { withFormulas } from '../configFormulas'

export interface SeedConfig extends ConfigRow {
  id: number
  name: string
  /** "0" receiving, "1" shipping, "2" stock-in. */
  type: '0' | '1' | '2'
  /** Box tare in jin, stored as a number. */
  pizhong: number | string | null
  materialName: string
  /** 1: the configuration's material is weighed one code per box. */
  isUniqueCodeMaterial: 0 | 1
  /** 0: the app subtracts the tare; 1: the tare is preset on the scale. */
  showShelling: 0 | 1
  /** JSON text; each band rule carries the `formula` made from its kind. */
  priceConfig: string
  /** JSON text; its `biao_qian_can_shu` holds the label bands in order. */
  printConfig: string
  tenantName: string
  createTimeStr: string
  updateTimeStr: string
  status: string
  /** Milliseconds; the list shows the newest first. */
  createTime: number
}

export interface ConfigMaterial {
  id: number
  name: string
  /** Weighed one code per box. */
  uniqueCode?: boolean
}

export const TENANT_NAME = '演示蛋品公司'

function numberOrText(v: unknown): number | string | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(n) ? n : (v as number | string)
}

export interface StoreContext {
  id: number
  materials: readonly ConfigMaterial[]
  /** Creation time; on update the stored row's. */
  createTime: number
  createTimeStr: string
  updateTimeStr: string
  /** Kept on update; 0 (the app subtracts the tare) for a new configuration. */
  showShelling: 0 | 1
}

/**
 * The stored row of a saved body (already checked: name, type and JSON config texts). Throws
 * `ConfigRuleError` when a rule cannot become a formula.
 */
export function storedConfig(body: ConfigBody, ctx: StoreContext): SeedConfig {
  const { priceConfig, printConfig } = withFormulas(JSON.parse(body.priceConfig), JSON.parse(body.printConfig))
  const materialId = Number(body.mainMaterialId)
  const material = ctx.materials.find((m) => m.id === materialId)
  return {
    id: ctx.id,
    name: String(body.name ?? ''),
    baseWeight: body.baseWeight,
    basePrice: body.basePrice,
    pizhong: numberOrText(body.pizhong),
    type: String(body.type) as SeedConfig['type'],
    count: body.count === null || body.count === undefined ? null : Number(body.count),
    mainMaterialId: body.mainMaterialId === null || body.mainMaterialId === undefined ? null : Number.isFinite(materialId) ? materialId : body.mainMaterialId,
    priceConfig: JSON.stringify(priceConfig),
    printConfig: JSON.stringify(printConfig),
    saveWeight: body.saveWeight,
    packageUnitPrice: body.packageUnitPrice,
    tenantName: TENANT_NAME,
    createTimeStr: ctx.createTimeStr,
    updateTimeStr: ctx.updateTimeStr,
    materialName: materialId === -1 ? '全部' : (material?.name ?? ''),
    status: '1',
    showShelling: ctx.showShelling,
    isUniqueCodeMaterial: material?.uniqueCode ? 1 : 0,
    createTime: ctx.createTime,
  }
}

// ---- the demo configurations ----

type Rule = [RuleKind, number?]

interface DemoBand {
  min: number
  max: number
  rules: Rule[]
  labels?: [string | null, string | null]
}

const rule = ([kind, value]: Rule): BandRule => ({ gui_ze: kind, value: value ?? null })

function labelBands(bands: DemoBand[]): ConfigRecord['printConfig']['biao_qian_can_shu'] {
  return bands.map((b) => ({ gui_ze: b.rules.map(rule), label_data: b.labels ?? [null, null], weight_max: b.max, weight_min: b.min }))
}

interface DemoConfig {
  id: number
  name: string
  type: '0' | '1'
  pizhong: string
  count: number
  materialId: number
  showShelling: 0 | 1
  bands: DemoBand[]
  /** Prices for weights from min up to below max. */
  prices: Array<[number, number, number]>
  createTimeStr: string
}

/** 0-30 as weighed, 30-45 half a jin off, 45-100 rounded at six tenths and 0.3 off. */
const standardBands: DemoBand[] = [
  { min: 0, max: 30, rules: [['yuan_zhi']], labels: ['小码蛋', null] },
  { min: 30, max: 45, rules: [['jia_zhong', -0.5]], labels: ['标准蛋', '优选'] },
  { min: 45, max: 100, rules: [['she_ru', 6], ['jia_zhong', -0.3]], labels: ['大码蛋', ''] },
]

const DEMO: DemoConfig[] = [
  { id: 601, name: '标准箱', type: '0', pizhong: '1.5', count: 360, materialId: 501, showShelling: 0, bands: standardBands, prices: [[0, 45, 4.2], [45, 100, 4.5]], createTimeStr: '2024-01-02 08:00:00' },
  {
    id: 602,
    name: '一箱一码箱',
    type: '0',
    pizhong: '1.2',
    count: 240,
    materialId: 502,
    showShelling: 1,
    bands: [{ min: 0, max: 100, rules: [['jia_zhong', -0.3]], labels: ['土鸡蛋', '一箱一码'] }],
    prices: [[0, 100, 6.8]],
    createTimeStr: '2024-01-03 08:00:00',
  },
  { id: 603, name: '出库标准箱', type: '1', pizhong: '1.5', count: 360, materialId: 501, showShelling: 0, bands: standardBands, prices: [[0, 100, 5.2]], createTimeStr: '2024-01-04 08:00:00' },
  {
    // shipping of boxes that carry their own label (one code per box): as labelled below 30, else 0.3 off
    id: 604,
    name: '出库一码箱',
    type: '1',
    pizhong: '1.2',
    count: 240,
    materialId: 502,
    showShelling: 1,
    bands: [
      { min: 0, max: 30, rules: [['yuan_zhi']], labels: ['小码蛋', '一码'] },
      { min: 30, max: 100, rules: [['jia_zhong', -0.3]], labels: ['土鸡蛋', null] },
    ],
    prices: [[0, 100, 7.5]],
    // older than 出库标准箱, which stays the first shipping configuration of every list
    createTimeStr: '2024-01-03 12:00:00',
  },
]

function demoRecord(d: DemoConfig): ConfigRecord {
  const record = newConfigRecord()
  Object.assign(record, { id: d.id, name: d.name, pizhong: d.pizhong, type: d.type, count: d.count, mainMaterialId: d.materialId, saveWeight: '1', basePrice: String(d.prices[0][2]), baseWeight: '45', packageUnitPrice: '0.8' })
  const price = record.priceConfig.jia_ge_tiao_zheng_can_shu[0]
  price.jia_ge_ji_suan_dan_wei = '1'
  price.weight_struct = d.prices.map(([min, max, p]) => ({ price: p, weight_max: max, weight_min: min }))
  record.priceConfig.qu_jian_tong_ji_can_shu = [{ qu_jian_ji_suan_fang_shi: 'dan_xiang', qu_jian_show_name: 1, weight_max: 100, weight_min: 0 }]
  record.printConfig.biao_qian_can_shu = labelBands(d.bands)
  record.printConfig.jing_zhong_can_shu = [{ gui_ze: [rule(['yuan_zhi'])], weight_max: 100, weight_min: 0 }]
  return record
}

const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()

export function seedConfigs(materials: readonly ConfigMaterial[]): SeedConfig[] {
  return DEMO.map((d) =>
    storedConfig(configBody(demoRecord(d)), {
      id: d.id,
      materials,
      createTime: timeOf(d.createTimeStr),
      createTimeStr: d.createTimeStr,
      updateTimeStr: d.createTimeStr,
      showShelling: d.showShelling,
    }),
  )
}
