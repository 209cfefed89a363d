/**
 * Depots: the paged list with its name and remark filters, the writes, the status and the
 * default depot. Failures carry their text in `msg`. Rows carry the depot's name as `name`
 * (the depot pages) and as `depotName` (the option lists).
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState, SeedDepot } from '../seed'
import { business } from '../seed/business'
import { body, firstRefusal, isSet, lengthRefusal, numberRefusal, readIds, readSearch } from './shared'

/**
 * A depot without an enabled flag counts as enabled; only an explicit false turns it off. The
 * result is a copy, so the added name never reaches the stored depot.
 */
function row(d: SeedDepot) {
  return { ...d, name: d.depotName, enabled: d.enabled !== false }
}

/** Why the depot's fields cannot be stored, or undefined. */
function refusal(record: Record<string, any>): string | undefined {
  return firstRefusal(
    lengthRefusal(record.name, 50, '仓库名称不能超过50个字符'),
    lengthRefusal(record.address, 100, '仓库地址不能超过100个字符'),
    numberRefusal(record.warehousing, '仓储费必须是不小于0的数字', { min: 0, max: 1e9 }),
    numberRefusal(record.truckage, '搬运费必须是不小于0的数字', { min: 0, max: 1e9 }),
    lengthRefusal(record.sort, 20, '排序不能超过20个字符'),
    lengthRefusal(record.remark, 500, '备注不能超过500个字符'),
  )
}

/** The fields a write stores: the eight of the form (the id and the flags stay the server's). */
function stored(record: Record<string, any>): Partial<SeedDepot> {
  // Picking the fields by name drops any id, isDefault or enabled sent in the body. A field
  // missing from the body comes out as undefined, and when update spreads it over the stored depot
  // it overwrites the old value.
  const { address, warehousing, truckage, principal, sort, remark } = record
  return { depotName: String(record.name).trim(), address, warehousing, truckage, principal, sort, remark }
}

/**
 * A bill can name a depot on its head or on a single item line, so both are searched and one hit
 * is enough.
 */
function usedByBills(state: MainState, id: number): boolean {
  const b = business(state)
  return b.heads.some((h) => h.depotId === id) || b.items.some((i) => i.depotId === id)
}

export const depotRoutes: MainRouteModule = (server) => {
  server.route('GET', '/depot/list', (req, state) => {
    const search = readSearch(req.query)
    const name = isSet(search.name) ? String(search.name) : ''
    const remark = isSet(search.remark) ? String(search.remark) : ''
    // An empty name filter matches every depot, since every text includes ''. A depot without a
    // remark is searched as ''.
    const rows = state.depots.filter((d) => d.depotName.includes(name) && (remark === '' || String(d.remark ?? '').includes(remark))).map(row)
    return ok(listPage(rows, req.query))
  })

  server.route('POST', '/depot/add', (req, state) => {
    const record = body(req)
    if (!isSet(record.name) || String(record.name).trim() === '') return fail('仓库名称不能为空')
    if (isSet(record.id)) return fail('新增仓库不能带id')
    // The comparison uses the trimmed name because stored() trims it too: ' A ' clashes with an
    // existing 'A'.
    if (state.depots.some((d) => d.depotName === String(record.name).trim())) return fail('仓库名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    // The id is taken after the last refusal, so a refused add uses none. A new depot starts
    // enabled and is not the default.
    const depot: SeedDepot = { id: state.nextId++, isDefault: 0, enabled: true, ...stored(record) } as SeedDepot
    state.depots.push(depot)
    return ok(depot.id)
  })

  server.route('PUT', '/depot/update', (req, state) => {
    const record = body(req)
    const index = state.depots.findIndex((d) => String(d.id) === String(record.id))
    if (index < 0) return fail('仓库不存在')
    if (!isSet(record.name) || String(record.name).trim() === '') return fail('仓库名称不能为空')
    // The depot's own position is skipped, so it can be saved again under an unchanged name.
    if (state.depots.some((d, i) => i !== index && d.depotName === String(record.name).trim())) return fail('仓库名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    // The stored depot is spread first, which keeps its id, default flag and status.
    state.depots[index] = { ...state.depots[index], ...stored(record) }
    return ok(null)
  })

  server.route('DELETE', '/depot/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    if (ids.length === 0) return fail('请选择要删除的仓库')
    // Both checks cover the whole list before anything is removed, so a batch is deleted entirely
    // or not at all: with ids 3 and 99, an unknown 99 also keeps 3.
    if (ids.some((id) => !state.depots.some((d) => d.id === id))) return fail('仓库不存在')
    if (ids.some((id) => usedByBills(state, id))) return fail('该仓库已被单据使用,不能删除')
    state.depots = state.depots.filter((d) => !ids.includes(d.id))
    return ok(null)
  })

  server.route('POST', '/depot/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    // The status must be the text '0' or '1'; the number 1 is refused. Ids that match no depot are
    // passed over by the loop below.
    if (list.length === 0 || (status !== '0' && status !== '1')) return fail('参数错误')
    for (const d of state.depots) if (list.includes(d.id)) d.enabled = status === '1'
    return ok(null)
  })

  server.route('POST', '/depot/updateIsDefault', (req, state) => {
    const id = Number(body(req).id)
    // This check has to come before the loop: with an unknown id the loop would clear every flag
    // and leave no default depot.
    if (!state.depots.some((d) => d.id === id)) return fail('仓库不存在')
    // One pass sets the chosen depot and clears the others, so exactly one default remains as long
    // as ids are unique.
    for (const d of state.depots) d.isDefault = d.id === id ? 1 : 0
    return ok(null)
  })
}
