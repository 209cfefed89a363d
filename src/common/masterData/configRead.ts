/**
 * Reading a stored configuration back into the record the editor works on. Every list comes
 * back with at least one row (a missing or empty list gets its default row), every row in its
 * record's key order, and keys the app does not know (the server's `formula`, say) kept after
 * them. A config text that is there but is no JSON cannot be read: saving defaults over it
 * would wipe the rules the server holds, so the reader refuses it.
 */
import {
  coefficientRow,
  emptyBandRule,
  emptyLabelBand,
  emptyRuleBand,
  fixedPriceRow,
  newPriceRule,
  newStatisticsRange,
  priceRowFor,
  type BandRule,
  type ConfigRecord,
  type ConfigRow,
  type LabelBand,
  type PriceConfig,
  type PriceRow,
  type PriceRule,
  type PrintConfig,
  type RuleBand,
  type StatisticsRange,
} from './configRecord'

export class ConfigTextError extends Error {
  constructor(readonly field: 'priceConfig' | 'printConfig' | 'record') {
    super(field === 'record' ? '配置数据无法读取' : `配置的${field === 'priceConfig' ? '价格参数' : '打印参数'}无法读取`)
    this.name = 'ConfigTextError'
  }
}

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A config field as stored: an object is taken as it is; null, absent or empty text means
 * "none" (undefined); any other text must be a JSON object.
 */
export function readConfigText(value: unknown, field: 'priceConfig' | 'printConfig'): Obj | undefined {
  if (value === undefined || value === null) return undefined
  if (isObj(value)) return value
  if (typeof value !== 'string') throw new ConfigTextError(field)
  if (value.trim() === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw new ConfigTextError(field)
  }
  if (parsed === null) return undefined
  if (!isObj(parsed)) throw new ConfigTextError(field)
  return parsed
}

/** The record's keys in its own order (missing ones from the template), then the others. */
function ordered<T extends object>(raw: Obj, template: T): T {
  const out: Obj = {}
  for (const [k, v] of Object.entries(template)) out[k] = k in raw ? raw[k] : v
  for (const [k, v] of Object.entries(raw)) if (!(k in out)) out[k] = v
  return out as T
}

function listOf<T>(raw: unknown, read: (row: Obj) => T, make: () => T): T[] {
  let list = raw
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = undefined
    }
  }
  const rows = Array.isArray(list) ? list.map((r) => (isObj(r) ? read(r) : make())) : []
  return rows.length > 0 ? rows : [make()]
}

const readBandRule = (r: Obj): BandRule => ordered(r, emptyBandRule())

function readRuleBand(r: Obj): RuleBand {
  const band = ordered(r, emptyRuleBand())
  band.gui_ze = listOf(r.gui_ze, readBandRule, emptyBandRule)
  return band
}

function labelTexts(raw: unknown): (string | null)[] {
  const list = Array.isArray(raw) ? raw : []
  const text = (v: unknown) => (v === undefined || v === null ? null : String(v))
  return [text(list[0]), text(list[1])]
}

function readLabelBand(r: Obj): LabelBand {
  const band = ordered(r, emptyLabelBand())
  band.gui_ze = listOf(r.gui_ze, readBandRule, emptyBandRule)
  band.label_data = labelTexts(r.label_data)
  return band
}

function readPriceRow(mode: unknown): (r: Obj) => PriceRow {
  if (mode === 'jin_xi_shu') return (r) => ordered(r, coefficientRow())
  if (mode === 'gu_ding_zhi') return (r) => ordered(r, fixedPriceRow())
  return (r) => ({ ...r }) as PriceRow
}

function readPriceRule(r: Obj): PriceRule {
  const rule = ordered(r, newPriceRule())
  const mode = rule.jia_ge_tian_xie_fang_shi
  rule.weight_struct = listOf(r.weight_struct, readPriceRow(mode), () => priceRowFor(mode) ?? fixedPriceRow())
  return rule
}

const readRange = (r: Obj): StatisticsRange => ordered(r, newStatisticsRange())

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** A price config with every list and the option present. */
export function readPriceConfig(raw: Obj | undefined): PriceConfig {
  const r = raw ?? {}
  const option = isObj(r.option) ? { ...r.option } : {}
  const out = ordered(r, {
    jia_ge_tiao_zheng_can_shu: [] as PriceRule[],
    option: { quan_dan_jun_zhong_ji_suan: false },
    qu_jian_tong_ji_can_shu: [] as StatisticsRange[],
    zhong_liang_tiao_zheng_can_shu: [] as RuleBand[],
  })
  out.jia_ge_tiao_zheng_can_shu = listOf(r.jia_ge_tiao_zheng_can_shu, readPriceRule, newPriceRule)
  out.option = ordered({ ...option, quan_dan_jun_zhong_ji_suan: flag(option.quan_dan_jun_zhong_ji_suan) }, { quan_dan_jun_zhong_ji_suan: false })
  out.qu_jian_tong_ji_can_shu = listOf(r.qu_jian_tong_ji_can_shu, readRange, newStatisticsRange)
  out.zhong_liang_tiao_zheng_can_shu = listOf(r.zhong_liang_tiao_zheng_can_shu, readRuleBand, emptyRuleBand)
  return out
}

/** A print config with its three band lists present. */
export function readPrintConfig(raw: Obj | undefined): PrintConfig {
  const r = raw ?? {}
  const out = ordered(r, { biao_qian_can_shu: [] as LabelBand[], cheng_xian_can_shu: [] as RuleBand[], jing_zhong_can_shu: [] as RuleBand[] })
  out.biao_qian_can_shu = listOf(r.biao_qian_can_shu, readLabelBand, emptyLabelBand)
  out.cheng_xian_can_shu = listOf(r.cheng_xian_can_shu, readRuleBand, emptyRuleBand)
  out.jing_zhong_can_shu = listOf(r.jing_zhong_can_shu, readRuleBand, emptyRuleBand)
  return out
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v))

function numberOr<T>(v: unknown, other: T): number | T {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return other
}

/**
 * The record to edit from what the list handed over (configs as objects) or from a server row
 * (configs as JSON texts). Throws `ConfigTextError` when it is no record or a config text is
 * unreadable.
 */
export function readConfigRecord(raw: unknown): ConfigRecord {
  if (!isObj(raw)) throw new ConfigTextError('record')
  const record: ConfigRecord = {
    name: textOrNull(raw.name),
    baseWeight: textOrNull(raw.baseWeight),
    basePrice: textOrNull(raw.basePrice),
    pizhong: textOrNull(raw.pizhong),
    type: textOrNull(raw.type),
    count: numberOr(raw.count, null),
    mainMaterialId: numberOr(raw.mainMaterialId, (raw.mainMaterialId ?? null) as string | null),
    priceConfig: readPriceConfig(readConfigText(raw.priceConfig, 'priceConfig')),
    printConfig: readPrintConfig(readConfigText(raw.printConfig, 'printConfig')),
    saveWeight: textOrNull(raw.saveWeight),
    packageUnitPrice: textOrNull(raw.packageUnitPrice),
  }
  if (raw.id !== undefined && raw.id !== null && raw.id !== '') return { id: raw.id as number | string, ...record }
  return record
}

/** What "编辑" stores under `EDITConfig`: the twelve fields, the configs parsed into objects. */
export interface ConfigHandover {
  id: ConfigRow['id']
  name: ConfigRow['name']
  baseWeight: ConfigRow['baseWeight']
  basePrice: ConfigRow['basePrice']
  pizhong: ConfigRow['pizhong']
  type: ConfigRow['type']
  count: ConfigRow['count']
  mainMaterialId: ConfigRow['mainMaterialId']
  priceConfig: Obj | null
  printConfig: Obj | null
  saveWeight: ConfigRow['saveWeight']
  packageUnitPrice: ConfigRow['packageUnitPrice']
}

/**
 * The hand-over of a listed configuration; throws `ConfigTextError` when its price or print
 * config text is not JSON (such a row cannot be opened).
 */
export function handoverFromRow(row: ConfigRow): ConfigHandover {
  return {
    id: row.id,
    name: row.name ?? null,
    baseWeight: row.baseWeight ?? null,
    basePrice: row.basePrice ?? null,
    pizhong: row.pizhong ?? null,
    type: row.type ?? null,
    count: row.count ?? null,
    mainMaterialId: row.mainMaterialId ?? null,
    priceConfig: readConfigText(row.priceConfig, 'priceConfig') ?? null,
    printConfig: readConfigText(row.printConfig, 'printConfig') ?? null,
    saveWeight: row.saveWeight ?? null,
    packageUnitPrice: row.packageUnitPrice ?? null,
  }
}
