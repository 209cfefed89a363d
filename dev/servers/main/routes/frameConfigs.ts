/**
 * Frame configurations: the paged list (filtered by name and type, newest first), the bare list
 * of all of them that the frame bill pages read, and the writes. Failures carry their text in
 * `data.message`. Rows carry the name of their material as it is now, and their creation time.
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState } from '../seed'
import { business, type SeedFrameConfig } from '../seed/business'
import { body, firstRefusal, isSet, lengthRefusal, nowText, parseJsonText, readIds, readSearch } from './shared'

const TYPES = ['平均重量', '标准重量', '单重量'] as const

/**
 * The saved material name is used only when the material no longer exists, so a renamed material
 * shows its new name without touching the configuration.
 */
function row(state: MainState, f: SeedFrameConfig) {
  const material = state.materials.find((m) => m.id === f.materialId)
  return { ...f, materialName: material?.name ?? f.materialName, createTimeStr: f.createTime }
}

/** A detail that must be a number within the bounds (a number, or its text). */
function detailRefusal(v: unknown, label: string, bounds: { min: number; max: number; above?: boolean }): string | undefined {
  if (!isSet(v)) return `${label}不能为空`
  // Blank text is turned into NaN by hand because Number('  ') would be 0 and pass as a number.
  // Values that are neither number nor text, such as true, also end as NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return `${label}必须是数字`
  // With above set, the lower bound itself is refused: a weight of 0 fails, while an offer of 0
  // passes.
  if (bounds.above ? n <= bounds.min : n < bounds.min) return bounds.above ? `${label}必须大于${bounds.min}` : `${label}不能小于${bounds.min}`
  if (n > bounds.max) return `${label}不能大于${bounds.max}`
  return undefined
}

interface Details {
  weight?: unknown
  offer?: unknown
  additionalPrice?: unknown
}

/** Why the record cannot be stored (its name checked against the others), or undefined. */
function refusal(state: MainState, record: Record<string, any>, self?: SeedFrameConfig): string | undefined {
  const name = String(record.name ?? '').trim()
  if (name === '') return '配置名称不能为空'
  // The configuration being updated is skipped by object identity, so self must be the stored
  // object and not a copy. On an add self is undefined and every name counts.
  if (business(state).frameConfigs.some((f) => f !== self && f.name === name)) return '配置名称已存在'
  if (!TYPES.includes(record.type)) return '配置类型不正确'
  if (!state.materials.some((m) => String(m.id) === String(record.materialId))) return '商品不存在'
  if (record.status !== '0' && record.status !== '1') return '状态不正确'
  const info = parseJsonText<Details>(record.configInfo)
  if (!info || typeof info !== 'object') return '配置详情格式错误'
  // Only 平均重量 needs a weight. The other types must send weight as an explicit null: a number is
  // refused, and so is a missing key, since undefined is not null.
  const weight = record.type === '平均重量' ? detailRefusal(info.weight, '重量', { min: 0, max: 100000, above: true }) : info.weight === null ? undefined : '只有平均重量的配置有重量'
  return firstRefusal(
    lengthRefusal(name, 50, '配置名称不能超过50个字符'),
    weight,
    detailRefusal(info.offer, '报价', { min: 0, max: 1e8 }),
    detailRefusal(info.additionalPrice, '加价', { min: -1e8, max: 1e8 }),
  )
}

/**
 * Limits a write to these five fields. configInfo stays the JSON text that was sent, and the frame
 * pricing parses it at each use. materialId becomes a number so that the strict comparison in row
 * finds the material.
 */
function stored(record: Record<string, any>): Pick<SeedFrameConfig, 'name' | 'type' | 'materialId' | 'status' | 'configInfo'> {
  return { name: String(record.name).trim(), type: record.type, materialId: Number(record.materialId), status: record.status, configInfo: record.configInfo }
}

function usedByBills(state: MainState, id: number): boolean {
  return business(state).heads.some((h) => h.frameConfigId === id)
}

export const frameConfigRoutes: MainRouteModule = (server) => {
  server.route('GET', '/frameConfig/list', (req, state) => {
    const search = readSearch(req.query)
    const name = isSet(search.name) ? String(search.name) : ''
    const type = isSet(search.type) ? String(search.type) : ''
    // New configurations are pushed at the end, so reversing gives newest first. The spread copies
    // the list beforehand because reverse works in place and would turn the stored order around at
    // each request.
    const rows = [...business(state).frameConfigs]
      .reverse()
      .filter((f) => f.name.includes(name) && (type === '' || f.type === type))
      .map((f) => row(state, f))
    return ok(listPage(rows, req.query))
  })

  // The bare list of every frame configuration; `configInfo` is JSON text.
  server.route('GET', '/frameConfig/getList', (_req, state) => business(state).frameConfigs.map((f) => row(state, f)))

  server.route('POST', '/frameConfig/add', (req, state) => {
    const record = body(req)
    // null, undefined and '' all count as no id; any other value is refused, even 0.
    if (record.id !== null && record.id !== undefined && record.id !== '') return fail('新增配置不能带id')
    const refused = refusal(state, record)
    if (refused) return fail(refused)
    const material = state.materials.find((m) => String(m.id) === String(record.materialId))
    // The material is known to exist after refusal, and its name is saved as the fallback that row
    // uses once the material is deleted.
    const config: SeedFrameConfig = { id: state.nextId++, ...stored(record), materialName: material?.name ?? '', createTime: nowText() }
    business(state).frameConfigs.push(config)
    return ok(config.id)
  })

  server.route('PUT', '/frameConfig/update', (req, state) => {
    const record = body(req)
    const config = business(state).frameConfigs.find((f) => String(f.id) === String(record.id))
    if (!config) return fail('筐装配置不存在')
    // Passing config as self lets the record keep its own name.
    const refused = refusal(state, record, config)
    if (refused) return fail(refused)
    // Changes the stored object in place. Its id, creation time and saved material name are not
    // among the fields of stored() and stay as they were.
    Object.assign(config, stored(record))
    return ok(null)
  })

  server.route('DELETE', '/frameConfig/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    const b = business(state)
    if (ids.length === 0) return fail('请选择要删除的配置')
    // An unknown id or a configuration used by a bill refuses the whole batch, and both checks run
    // before the list is replaced. With ids 4 and 5, a bill on 5 also keeps 4.
    if (ids.some((id) => !b.frameConfigs.some((f) => f.id === id))) return fail('筐装配置不存在')
    if (ids.some((id) => usedByBills(state, id))) return fail('该配置已被单据使用,不能删除')
    b.frameConfigs = b.frameConfigs.filter((f) => !ids.includes(f.id))
    return ok(null)
  })
}
