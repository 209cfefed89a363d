/** Supplier and customer writes; failures carry their text in `msg`. */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { MainState, SeedOrgan } from '../seed'
import { body, readIds } from './shared'

function listFor(state: MainState, type: unknown): SeedOrgan[] | undefined {
  return type === '供应商' ? state.suppliers : type === '客户' ? state.customers : undefined
}

function findOrgan(state: MainState, id: number): { list: SeedOrgan[]; index: number } | undefined {
  for (const list of [state.suppliers, state.customers]) {
    const index = list.findIndex((o) => o.id === id)
    if (index >= 0) return { list, index }
  }
  return undefined
}

export const supplierRoutes: MainRouteModule = (server) => {
  server.route('POST', '/supplier/add', (req, state) => {
    const record = body(req)
    const list = listFor(state, record.type)
    if (!list) return fail('类型必须是供应商或客户')
    const name = String(record.supplier ?? '').trim()
    if (name === '') return fail('名称不能为空')
    if (list.some((o) => o.supplier === name)) return fail('名称已存在')
    const organ: SeedOrgan = {
      ...record,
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
    const name = record.supplier === undefined ? current.supplier : String(record.supplier).trim()
    if (name === '') return fail('名称不能为空')
    if (found.list.some((o) => o.id !== current.id && o.supplier === name)) return fail('名称已存在')
    found.list[found.index] = { ...current, ...record, id: current.id, type: current.type, supplier: name }
    return ok(null)
  })

  server.route('DELETE', '/supplier/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    if (ids.length === 0) return fail('请选择要删除的记录')
    if (ids.some((id) => !findOrgan(state, id))) return fail('记录不存在')
    state.suppliers = state.suppliers.filter((o) => !ids.includes(o.id))
    state.customers = state.customers.filter((o) => !ids.includes(o.id))
    return ok(null)
  })

  server.route('POST', '/supplier/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    if (list.length === 0 || (status !== '0' && status !== '1')) return fail('参数错误')
    for (const id of list) {
      const found = findOrgan(state, id)
      if (found) found.list[found.index] = { ...found.list[found.index], enabled: status === '1' }
    }
    return ok(null)
  })
}
