/**
 * Materials as data: the form's record, the extended bar-code row, the save body, the form's
 * texts and returns, the list query with its filter chips, and the card of a list row.
 */
import { nameWithCode } from '@/util/nameWithCode'
import { backRefresh, type WriteName, type WriteTexts } from './masterForm'
import type { FormRules } from './fieldRules'
import { numberErrors, type NumberRule } from '@/common/numbers/numberRule'

export const MATERIAL_FIELDS = [
  'id',
  'name',
  'standard',
  'model',
  'unit',
  'unitId',
  'color',
  'weight',
  'expiryNum',
  'categoryId',
  'enabled',
  'enableSerialNumber',
  'enableBatchNumber',
  'position',
  'remark',
  'mfrs',
  'otherField1',
  'otherField2',
  'otherField3',
] as const

export type MaterialRecord = Record<(typeof MATERIAL_FIELDS)[number], any> & Record<string, any>

/** Every field of a new material starts as an empty text. */
export function newMaterialRecord(): MaterialRecord {
  return Object.fromEntries(MATERIAL_FIELDS.map((f) => [f, ''])) as MaterialRecord
}

export interface SkuRange {
  min: unknown
  max: unknown
  name: unknown
}

/** An extended bar-code row as the form holds it. */
export interface MaterialExtendRow {
  id: unknown
  barCode: unknown
  commodityUnit: unknown
  skuRange: SkuRange
  weight: unknown
  purchaseDecimal: unknown
  commodityDecimal: unknown
  wholesaleDecimal: unknown
  lowDecimal: unknown
  sku: unknown
  [key: string]: unknown
}

/** A new row: texts empty, an empty range, the material's unit and the proposed bar code. */
export function newExtendRow(unit: unknown, barCode: number): MaterialExtendRow {
  return { id: '', barCode, commodityUnit: unit ?? '', skuRange: { min: '', max: '', name: '' }, weight: '', purchaseDecimal: '', commodityDecimal: '', wholesaleDecimal: '', lowDecimal: '', sku: '' }
}

/** A row as the server sent it, every field kept, with its range made from `minSku`, `maxSku` and `skuRangeName`. */
export function extendRowFromServer(row: Record<string, any>): MaterialExtendRow {
  return { ...row, skuRange: { min: row.minSku, max: row.maxSku, name: row.skuRangeName } } as MaterialExtendRow
}

/** A deep copy for the editor, so that "取消" leaves the row as it was. */
export function copyExtendRow(row: MaterialExtendRow): MaterialExtendRow {
  return { ...row, skuRange: { ...(row.skuRange ?? { min: '', max: '', name: '' }) } }
}

/** The save body: the record as held, all rows, the removed saved rows' ids, an empty stock list. */
export function materialBody(record: MaterialRecord, meList: MaterialExtendRow[], meDeleteIdList: unknown[]): Record<string, unknown> {
  return { ...record, meList: meList.map((r) => ({ ...r, skuRange: { ...r.skuRange } })), meDeleteIdList: [...meDeleteIdList], stock: [] }
}

/** The material's number fields: a base weight and a shelf life of whole days. */
export const MATERIAL_NUMBER_RULES = {
  weight: { kind: 'weight', label: '基础重量' },
  expiryNum: { kind: 'count', label: '保质期' },
} as const satisfies Record<string, NumberRule>

export const MATERIAL_RULES: FormRules = {
  name: [{ required: '请输入商品名称!' }],
  weight: [{ number: MATERIAL_NUMBER_RULES.weight }],
  expiryNum: [{ number: MATERIAL_NUMBER_RULES.expiryNum }],
}

/** A bar-code row's number fields: its weight and its four prices (money), in the order of the sheet. */
export const EXTEND_ROW_RULES = {
  weight: { kind: 'weight', label: '重量' },
  purchaseDecimal: { kind: 'money', label: '采购价' },
  commodityDecimal: { kind: 'money', label: '零售价' },
  wholesaleDecimal: { kind: 'money', label: '销售价' },
  lowDecimal: { kind: 'money', label: '最低售价' },
} as const satisfies Record<string, NumberRule>

/** The bounds of a row's weight range, weights too. */
export const SKU_RANGE_RULES = {
  min: { kind: 'weight', label: '最小值' },
  max: { kind: 'weight', label: '最大值' },
} as const satisfies Record<string, NumberRule>

export type ExtendRowErrors = Partial<Record<keyof typeof EXTEND_ROW_RULES | keyof typeof SKU_RANGE_RULES, string>>

/** The messages of a row's number fields that hold no number of their kind; the range only where it is shown. */
export function extendRowErrors(row: MaterialExtendRow, ranges: boolean): ExtendRowErrors {
  const errors: ExtendRowErrors = numberErrors(row, EXTEND_ROW_RULES)
  if (ranges) Object.assign(errors, numberErrors(row.skuRange ?? {}, SKU_RANGE_RULES))
  return errors
}

/** Every write shows the server's `data.message` when refused and goes back with the list's message. */
const refused = { refusal: 'dataMessage', failed: '操作失败' } as const
export const MATERIAL_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { ...refused, then: backRefresh('添加成功!') },
  update: { ...refused, then: backRefresh('编辑成功!') },
  disable: { ...refused, then: backRefresh('操作成功!') },
  enable: { ...refused, then: backRefresh('操作成功!') },
  delete: { ...refused, then: backRefresh('操作成功!') },
}

/** The choices of the "序列号" and "批号" selects. */
export const HAS_OR_NOT = [
  { text: '有', value: '1' },
  { text: '无', value: '0' },
] as const

/** The system setting under which bar-code rows carry a weight range. */
export const FIXED_SKU_ON = '1'

/** `barCode` of the max bar-code reply read as a whole number, plus 1 (1 when it reads as none). */
export function nextBarCode(reply: { barCode?: unknown } | null | undefined): number {
  const n = Number.parseInt(String(reply?.barCode ?? ''), 10)
  return (Number.isFinite(n) ? n : 0) + 1
}

// ---- the list ----

export const MATERIAL_SEARCH_FIELDS = ['materialParam', 'categoryId', 'color', 'enabled', 'enableSerialNumber', 'enableBatchNumber', 'position', 'materialOther', 'weight', 'expiryNum', 'remark'] as const
/** The fields the chips fill: an empty text when not set, else the chip's number (1 or 0). */
export type MaterialChipField = 'enabled' | 'enableSerialNumber' | 'enableBatchNumber'
/** Every filter an empty text when not set. */
export type MaterialSearch = Record<Exclude<(typeof MATERIAL_SEARCH_FIELDS)[number], MaterialChipField>, string> & Record<MaterialChipField, string | number>

export function emptyMaterialSearch(): MaterialSearch {
  return Object.fromEntries(MATERIAL_SEARCH_FIELDS.map((f) => [f, ''])) as MaterialSearch
}

export const MATERIAL_LIST_ORDER = { column: 'createTime', order: 'DESC' } as const

const HAS_OR_NOT_CHIPS = [
  { text: '有', value: 1 },
  { text: '无', value: 0 },
] as const

/** The filter chips: label, field and their choices, whose values are the numbers 1 and 0. */
export const MATERIAL_CHIPS: ReadonlyArray<{ label: string; field: MaterialChipField; choices: ReadonlyArray<{ text: string; value: number }> }> = [
  { label: '状态', field: 'enabled', choices: [{ text: '启用', value: 1 }, { text: '禁用', value: 0 }] },
  { label: '序列号', field: 'enableSerialNumber', choices: HAS_OR_NOT_CHIPS },
  { label: '批号', field: 'enableBatchNumber', choices: HAS_OR_NOT_CHIPS },
]

/** The text inputs of the filter panel after the keyword. */
export const MATERIAL_FILTER_INPUTS: ReadonlyArray<{ label: string; field: Exclude<keyof MaterialSearch, MaterialChipField>; placeholder: string }> = [
  { label: '仓位货架', field: 'position', placeholder: '请输入仓位货架' },
  { label: '扩展信息', field: 'materialOther', placeholder: '请输入扩展信息' },
  { label: '基础重量', field: 'weight', placeholder: '请输入基础重量' },
  { label: '保质期', field: 'expiryNum', placeholder: '请输入保质期' },
  { label: '备注', field: 'remark', placeholder: '请输入备注' },
]

const isOne = (v: unknown) => v === 1 || v === '1'
const absent = (v: unknown) => v === undefined || v === null
const dash = (v: unknown, alsoEmpty = false) => (absent(v) || (alsoEmpty && v === '') ? '-' : String(v))

/** The material list's own colours: 启用 in red, 禁用 in green. */
export const MATERIAL_STATUS_COLOURS = { enabled: '#E60114', disabled: '#3A9819' } as const

export function materialCard(row: Record<string, any>) {
  const enabled = row?.enabled === true
  return {
    title: nameWithCode(row?.name, row?.mBarCode),
    serial: isOne(row?.enableSerialNumber),
    batch: isOne(row?.enableBatchNumber),
    status: enabled ? '启用' : '禁用',
    colour: enabled ? MATERIAL_STATUS_COLOURS.enabled : MATERIAL_STATUS_COLOURS.disabled,
    lines: [
      { label: '规格：', value: dash(row?.standard) },
      { label: '单位：', value: dash(row?.unit, true) },
      { label: '基础重量：', value: dash(row?.weight) },
      { label: '库存：', value: dash(row?.stock) },
    ],
  }
}
