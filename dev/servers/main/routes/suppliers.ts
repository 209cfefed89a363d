/**
 * Suppliers and customers: the paged list and the writes; failures carry their text in `msg`.
 * A supplier's farm profile comes in as `digitalChickenBody` (JSON text of {digitalChicken})
 * and goes out in list rows as the object `digitalChicken`.
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState, SeedOrgan } from '../seed'
import { body, firstRefusal, isSet, lengthRefusal, numberRefusal, parseJsonText, readIds, readSearch } from './shared'

/**
 * Returns the state's own array, not a copy, so the `push` in the add route lands in the state.
 * With a missing or unknown type the list route answers an empty page, while the add route
 * refuses.
 */
function listFor(state: MainState, type: unknown): SeedOrgan[] | undefined {
  return type === '供应商' ? state.suppliers : type === '客户' ? state.customers : undefined
}

/**
 * Hands back the array along with the index so that a caller can replace the record in place. An
 * id that is not a number becomes NaN, equals no stored id and so ends as not found.
 */
function findOrgan(state: MainState, id: number): { list: SeedOrgan[]; index: number } | undefined {
  for (const list of [state.suppliers, state.customers]) {
    const index = list.findIndex((o) => o.id === id)
    if (index >= 0) return { list, index }
  }
  return undefined
}

/** Number fields of the form: empty, or a plain decimal number (the tax rate from 0 to 100). */
const NUMBER_FIELDS: ReadonlyArray<readonly [string, string, { min?: number; max?: number }?]> = [
  ['beginNeedPay', '期初应付必须是数字'],
  ['allNeedPay', '期末应付必须是数字'],
  ['taxRate', '税率必须是0到100之间的数字', { min: 0, max: 100 }],
]

/** Why the record cannot be stored, or undefined. */
function refusal(record: Record<string, any>): string | undefined {
  const number = firstRefusal(...NUMBER_FIELDS.map(([field, message, bounds]) => numberRefusal(record[field], message, bounds)))
  if (number) return number
  if (isSet(record.sort) && String(record.sort).length > 20) return '排序不能超过20个字符'
  const long = firstRefusal(lengthRefusal(record.contacts, 50, '联系人不能超过50个字符'), lengthRefusal(record.telephone, 30, '手机号码不能超过30个字符'), lengthRefusal(record.address, 200, '地址不能超过200个字符'))
  if (long) return long
  // A profile that was not sent is no error. Text that parses to an object without
  // `digitalChicken` passes too and is stored as a null profile.
  if (record.digitalChickenBody !== undefined) {
    const parsed = parseJsonText<{ digitalChicken?: unknown }>(record.digitalChickenBody)
    if (!parsed || typeof parsed !== 'object') return '鸡场信息格式错误'
  }
  return undefined
}

/** The stored fields of a write: the farm profile taken out of its JSON text. */
function storedFields(record: Record<string, any>, current?: SeedOrgan): Record<string, any> {
  const { digitalChickenBody, ...rest } = record
  // With no profile sent the result has no `digitalChicken` key, so the spread in the update route
  // keeps the stored one. Sending "{}" gives null instead and clears it.
  if (digitalChickenBody === undefined) return rest
  const profile = parseJsonText<{ digitalChicken?: Record<string, any> | null }>(digitalChickenBody)?.digitalChicken ?? null
  const farm = profile?.yangZhiChangXinXi
  // the server gives a farm its id the first time it is stored and keeps it afterwards
  if (farm && typeof farm === 'object' && !Number(farm.farminfoId)) {
    // On an add there is no current record, so this is NaN, `kept > 0` fails and a random id from
    // 1000 to 1000999 is drawn. A farm that arrives with its own non-zero id never gets here.
    const kept = Number((current?.digitalChicken as any)?.yangZhiChangXinXi?.farminfoId)
    farm.farminfoId = kept > 0 ? kept : Math.floor(Math.random() * 1e6) + 1000
  }
  return { ...rest, digitalChicken: profile }
}

export const supplierRoutes: MainRouteModule = (server) => {
  server.route('GET', '/supplier/list', (req, state) => {
    const search = readSearch(req.query)
    const list = listFor(state, search.type)
    if (!list) return ok({ total: 0, rows: [] })
    const name = isSet(search.supplier) ? String(search.supplier) : ''
    const rows = list.filter((o) => name === '' || o.supplier.includes(name)).map((o) => ({ ...o }))
    return ok(listPage(rows, req.query))
  })

  server.route('POST', '/supplier/add', (req, state) => {
    const record = body(req)
    const list = listFor(state, record.type)
    if (!list) return fail('类型必须是供应商或客户')
    const name = String(record.supplier ?? '').trim()
    if (name === '') return fail('名称不能为空')
    // Names are unique within one list only: a supplier and a customer may share a name.
    if (list.some((o) => o.supplier === name)) return fail('名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    // The sent fields are spread first so that a client cannot choose `id`. The counter moves only
    // after the refusals, so a refused add uses up no id. Only a literal false stores the record
    // disabled.
    const organ: SeedOrgan = {
      ...storedFields(record),
      id: state.nextId++,
      supplier: name,
      sort: String(record.sort ?? ''),
      type: record.type,
      contacts: String(record.contacts ?? ''),
      telephone: String(record.telephone ?? ''),
      enabled: record.enabled !== false,
    }
    list.push(organ)
    return ok(organ.id)
  })

  server.route('PUT', '/supplier/update', (req, state) => {
    const record = body(req)
    const found = findOrgan(state, Number(record.id))
    if (!found) return fail('记录不存在')
    const current = found.list[found.index]
    // A name left out keeps the stored one, whereas a blank one is refused below.
    const name = record.supplier === undefined ? current.supplier : String(record.supplier).trim()
    if (name === '') return fail('名称不能为空')
    if (found.list.some((o) => o.id !== current.id && o.supplier === name)) return fail('名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    // Later keys win: stored values, then sent ones, then the pinned ones. `type` must keep
    // matching the list that holds the record, and `enabled` changes only through batchSetStatus.
    found.list[found.index] = { ...current, ...storedFields(record, current), id: current.id, type: current.type, supplier: name, enabled: current.enabled }
    return ok(null)
  })

  server.route('DELETE', '/supplier/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    if (ids.length === 0) return fail('请选择要删除的记录')
    // Checked before anything is removed, so one unknown id leaves both lists untouched.
    if (ids.some((id) => !findOrgan(state, id))) return fail('记录不存在')
    state.suppliers = state.suppliers.filter((o) => !ids.includes(o.id))
    state.customers = state.customers.filter((o) => !ids.includes(o.id))
    return ok(null)
  })

  server.route('POST', '/supplier/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    // `status` must be text: a numeric 1 is refused.
    if (list.length === 0 || (status !== '0' && status !== '1')) return fail('参数错误')
    for (const id of list) {
      const found = findOrgan(state, id)
      // Unknown ids are skipped here, unlike in the delete route.
      if (found) found.list[found.index] = { ...found.list[found.index], enabled: status === '1' }
    }
    return ok(null)
  })
}
