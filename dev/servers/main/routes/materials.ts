/**
 * Materials with their extended bar-code rows, units and the highest bar code. Writes answer
 * with `code` 200, or with the refusal's text in `data.message` (and `msg`).
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState, SeedMaterial } from '../seed'
import { business } from '../seed/business'
import { materialStock } from '../ledger'
import { masterData, type SeedMaterialExtend } from '../seed/masterData'
import { body, isSet, numberRefusal, readIds, readSearch, textOf } from './shared'

/** The form fields of a material the stand-in keeps (everything else sent is kept as it came). */
const MATERIAL_TEXT_FIELDS = ['name', 'standard', 'model', 'unit', 'color', 'weight', 'expiryNum', 'categoryId', 'enableSerialNumber', 'enableBatchNumber', 'position', 'remark', 'mfrs', 'otherField1', 'otherField2', 'otherField3'] as const

const NUMBER_LIMIT = 1e9

/** A number field that is neither empty nor a plain decimal number from 0 to the stand-in's limit. */
const badNumber = (v: unknown): boolean => numberRefusal(v, 'bad', { min: 0, max: NUMBER_LIMIT }) !== undefined

/** The extended rows of a material, in the order they were stored. */
export function extendsOf(state: MainState, materialId: number): SeedMaterialExtend[] {
  return masterData(state).extends.filter((e) => e.materialId === materialId)
}

/** The material a bar code belongs to (its own code or one of its extended rows), if any. */
export function findMaterialByBarCode(state: MainState, barCode: unknown): { material: SeedMaterial; extend?: SeedMaterialExtend } | undefined {
  const code = textOf(barCode)
  if (code === '') return undefined
  const extend = masterData(state).extends.find((e) => e.barCode === code)
  const material = extend ? state.materials.find((m) => m.id === extend.materialId) : state.materials.find((m) => m.mBarCode === code)
  return material ? { material, extend } : undefined
}

function stockOf(state: MainState, m: SeedMaterial): number {
  return materialStock(state, m).current
}

/** A list row: the stored material, its first bar code and its stock over every depot. */
function listRow(state: MainState, m: SeedMaterial): Record<string, unknown> {
  return { enabled: true, enableSerialNumber: '0', enableBatchNumber: '0', categoryId: '', ...m, stock: stockOf(state, m) }
}

const contains = (value: unknown, part: unknown) => textOf(value).includes(textOf(part))
const sameFlag = (value: unknown, wanted: unknown) => String(value ?? '0') === String(wanted)

function matches(m: ReturnType<typeof listRow>, search: Record<string, unknown>, barCodes: string[]): boolean {
  const s = (k: string) => search[k]
  if (isSet(s('materialParam')) && !['name', 'standard', 'model'].some((k) => contains(m[k], s('materialParam'))) && !barCodes.some((c) => c.includes(textOf(s('materialParam'))))) return false
  // the older option loads filter by name
  if (isSet(s('name')) && !contains(m.name, s('name'))) return false
  if (isSet(s('enabled')) && (m.enabled !== false) !== (String(s('enabled')) === '1')) return false
  if (isSet(s('enableSerialNumber')) && !sameFlag(m.enableSerialNumber, s('enableSerialNumber'))) return false
  if (isSet(s('enableBatchNumber')) && !sameFlag(m.enableBatchNumber, s('enableBatchNumber'))) return false
  for (const k of ['categoryId', 'color', 'position', 'remark', 'weight', 'expiryNum'] as const) if (isSet(s(k)) && !contains(m[k], s(k))) return false
  if (isSet(s('materialOther')) && !['mfrs', 'otherField1', 'otherField2', 'otherField3'].some((k) => contains(m[k], s('materialOther')))) return false
  return true
}

/** Why a save cannot be stored, or undefined. */
function refusal(state: MainState, record: Record<string, any>, ownId?: number): string | undefined {
  if (textOf(record.name).trim() === '') return '商品名称不能为空'
  if (textOf(record.name).length > 100) return '商品名称不能超过100个字符'
  if (badNumber(record.weight)) return '基础重量必须是不小于0的数字'
  if (isSet(record.expiryNum) && !/^\d{1,6}$/.test(textOf(record.expiryNum).trim())) return '保质期必须是整数天数'
  if (!Array.isArray(record.meList)) return '条码信息格式错误'
  const deleted = new Set(readIds(record.meDeleteIdList))
  const seen = new Set<string>()
  for (const row of record.meList as Array<Record<string, any>>) {
    const code = textOf(row?.barCode).trim()
    if (code === '') return '条码不能为空'
    if (!/^[0-9A-Za-z-]{1,30}$/.test(code)) return `条码${code}格式错误`
    if (seen.has(code)) return `条码${code}重复`
    seen.add(code)
    const owner = masterData(state).extends.find((e) => e.barCode === code && !deleted.has(e.id))
    if (owner && owner.materialId !== ownId) return `条码${code}已被其他商品使用`
    for (const [field, label] of [['purchaseDecimal', '采购价'], ['commodityDecimal', '零售价'], ['wholesaleDecimal', '销售价'], ['lowDecimal', '最低售价'], ['weight', '重量']] as const) {
      if (badNumber(row?.[field])) return `${label}必须是不小于0的数字`
    }
    const range = row?.skuRange ?? {}
    if (badNumber(range.min) || badNumber(range.max)) return '重量区间必须是不小于0的数字'
    if (isSet(range.min) && isSet(range.max) && Number(range.min) >= Number(range.max)) return '重量区间的最小值必须小于最大值'
  }
  return undefined
}

/** Stores the rows of a save: updated by id, added without one, the listed ids removed. */
function storeExtends(state: MainState, materialId: number, rows: Array<Record<string, any>>, deleteIds: number[]): void {
  const md = masterData(state)
  md.extends = md.extends.filter((e) => !(e.materialId === materialId && deleteIds.includes(e.id)))
  for (const row of rows) {
    const range = row.skuRange ?? {}
    const fields = {
      ...row,
      materialId,
      barCode: textOf(row.barCode).trim(),
      commodityUnit: textOf(row.commodityUnit),
      minSku: isSet(range.min) ? range.min : null,
      maxSku: isSet(range.max) ? range.max : null,
      skuRangeName: textOf(range.name),
      weight: textOf(row.weight),
      purchaseDecimal: textOf(row.purchaseDecimal),
      commodityDecimal: textOf(row.commodityDecimal),
      wholesaleDecimal: textOf(row.wholesaleDecimal),
      lowDecimal: textOf(row.lowDecimal),
      sku: textOf(row.sku),
    }
    delete (fields as Record<string, unknown>).skuRange
    const at = md.extends.findIndex((e) => isSet(row.id) && e.id === Number(row.id) && e.materialId === materialId)
    if (at >= 0) md.extends[at] = { ...md.extends[at], ...fields, id: md.extends[at].id }
    else md.extends.push({ ...fields, id: state.nextId++ } as SeedMaterialExtend)
  }
}

function materialFields(record: Record<string, any>): Partial<SeedMaterial> {
  const out: Record<string, unknown> = {}
  for (const k of MATERIAL_TEXT_FIELDS) out[k] = textOf(record[k])
  out.name = textOf(record.name).trim()
  if (isSet(record.unitId)) out.unitId = record.unitId
  return out as Partial<SeedMaterial>
}

/** The unit text of a multi-unit material is its unit's name. */
function unitText(state: MainState, record: Record<string, any>): string {
  if (!isSet(record.unitId)) return textOf(record.unit)
  return masterData(state).units.find((u) => String(u.id) === String(record.unitId))?.name ?? ''
}

let createCounter = 0
function createTime(): string {
  createCounter++
  return `${new Date().toISOString()}#${String(createCounter).padStart(6, '0')}`
}

export const materialRoutes: MainRouteModule = (server) => {
  server.route('GET', '/material/list', (req, state) => {
    const search = readSearch(req.query)
    const rows = state.materials
      .map((m) => ({ row: listRow(state, m), codes: extendsOf(state, m.id).map((e) => e.barCode) }))
      .filter(({ row, codes }) => matches(row, search, codes))
      .map(({ row }) => row)
    // the list asks for the newest first; the seeded materials, without a creation time, stay last in their order
    if (req.query.column === 'createTime' && req.query.order === 'DESC') rows.sort((a, b) => textOf(b.createTime).localeCompare(textOf(a.createTime)))
    return ok(listPage(rows, req.query))
  })

  server.route('GET', '/material/getMaxBarCode', (_req, state) => {
    const numbers = [...masterData(state).extends.map((e) => e.barCode), ...state.materials.map((m) => m.mBarCode)].filter((c) => /^\d{1,15}$/.test(c)).map(Number)
    return ok({ barCode: String(numbers.length ? Math.max(...numbers) : 1000) })
  })

  server.route('GET', '/materialsExtend/getDetailList', (req, state) => {
    const rows = extendsOf(state, Number(req.query.materialId)).map((e) => ({ ...e }))
    return ok({ total: rows.length, rows })
  })

  server.route('GET', '/unit/getAllList', (_req, state) => ok(masterData(state).units.map((u) => ({ ...u }))))

  server.route('POST', '/material/add', (req, state) => {
    const record = body(req)
    const refused = refusal(state, record)
    if (refused) return fail(refused)
    if (state.materials.some((m) => m.name === textOf(record.name).trim() && m.standard === textOf(record.standard) && m.model === textOf(record.model))) return fail('商品已存在')
    // the demo stock is made from the seeded materials on first use: make it before this one joins
    business(state)
    const id = state.nextId++
    const rows = record.meList as Array<Record<string, any>>
    const material: SeedMaterial = { ...materialFields(record), id, unit: unitText(state, record), mBarCode: textOf(rows[0]?.barCode).trim(), enabled: true, createTime: createTime() } as SeedMaterial
    state.materials.push(material)
    storeExtends(state, id, rows, [])
    return ok(id)
  })

  server.route('PUT', '/material/update', (req, state) => {
    const record = body(req)
    const at = state.materials.findIndex((m) => m.id === Number(record.id))
    if (at < 0) return fail('商品不存在')
    const refused = refusal(state, record, state.materials[at].id)
    if (refused) return fail(refused)
    const current = state.materials[at]
    storeExtends(state, current.id, record.meList, readIds(record.meDeleteIdList))
    const first = extendsOf(state, current.id)[0]
    // the status changes only by its own call; a seeded material carries no flag and is enabled
    state.materials[at] = { ...current, ...materialFields(record), unit: unitText(state, record), mBarCode: first?.barCode ?? '', id: current.id, enabled: current.enabled !== false }
    return ok(null)
  })

  server.route('POST', '/material/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    if (list.length === 0 || (String(status) !== '0' && String(status) !== '1')) return fail('参数错误')
    for (const id of list) {
      const m = state.materials.find((x) => x.id === id)
      if (m) m.enabled = String(status) === '1'
    }
    return ok(null)
  })

  // the ids travel in the body: {ids: "5,7"}
  server.route('DELETE', '/material/deleteBatch', (req, state) => {
    const ids = readIds(body(req).ids)
    if (ids.length === 0) return fail('请选择要删除的商品')
    if (ids.some((id) => !state.materials.some((m) => m.id === id))) return fail('商品不存在')
    const used = business(state).items.find((i) => state.materials.some((m) => ids.includes(m.id) && m.mBarCode !== '' && m.mBarCode === i.barCode))
    if (used) return fail('商品已被单据使用，不能删除')
    state.materials = state.materials.filter((m) => !ids.includes(m.id))
    masterData(state).extends = masterData(state).extends.filter((e) => !ids.includes(e.materialId))
    return ok(null)
  })
}
