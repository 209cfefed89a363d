/**
 * Weighing configurations: the paged list, add, update and delete. Add and update make the
 * label formulas from the rule kinds (see `configFormulas.ts`); update keeps the stored tare
 * mode (`showShelling`) and creation time. The weighing pages' `/config/getList` lives with
 * the option loads.
 */
import type { ConfigBody } from '@/common/masterData/configRecord'
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import { ConfigRuleError } from '../configFormulas'
import { storedConfig, type SeedConfig } from '../seed/configs'
import type { MainState } from '../seed'
import { business } from '../seed/business'
import { body, isSet, nowText, readIds, readSearch } from './shared'

/**
 * String(b.type ?? '') turns the value into text before the lookup, so 1 and '1' both pass, while
 * a missing type becomes '' and is refused.
 */
const TYPES = new Set(['0', '1', '2'])

/**
 * Accepts only text that parses to a JSON object: '{}' passes, while '[]', 'null', '5' and
 * malformed text fail. An object that is not yet text fails at the first check.
 */
function isConfigText(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    const v = JSON.parse(text)
    return !!v && typeof v === 'object' && !Array.isArray(v)
  } catch {
    return false
  }
}

/** The refusal text of a body that cannot be stored, or null. */
function refusal(state: MainState, b: Record<string, any>, ownId?: number): string | null {
  const name = typeof b.name === 'string' ? b.name.trim() : ''
  if (name === '') return '请输入配置名称'
  if (!TYPES.has(String(b.type ?? ''))) return '请选择配置类型'
  if (!isConfigText(b.priceConfig) || !isConfigText(b.printConfig)) return '配置参数格式错误'
  // An add passes no ownId, so every stored name counts. An update passes its own id and may
  // therefore keep its name.
  if (state.configs.some((c) => c.name === name && c.id !== ownId)) return `配置名称"${name}"已存在`
  return null
}

/** Stores the body, or answers why it cannot. */
function save(state: MainState, b: Record<string, any>, make: () => SeedConfig['id'], existing?: SeedConfig) {
  const why = refusal(state, b, existing?.id)
  if (why) return { error: why }
  const now = nowText()
  try {
    // The trimmed name comes after the spread so that it replaces the raw one; the name check in
    // refusal compared the same trimmed form. On an add, make() runs while these arguments are
    // built, so a body refused by its rules has already used up an id.
    const row = storedConfig({ ...(b as ConfigBody), name: String(b.name).trim() }, {
      id: existing?.id ?? make(),
      materials: state.materials,
      createTime: existing?.createTime ?? Date.now(),
      createTimeStr: existing?.createTimeStr ?? now,
      updateTimeStr: now,
      showShelling: existing?.showShelling ?? 0,
    })
    return { row }
  } catch (e) {
    // Only a broken rule becomes a reply to the client. Any other error is a program error and
    // goes on to the caller.
    if (e instanceof ConfigRuleError) return { error: e.message }
    throw e
  }
}

export const configRoutes: MainRouteModule = (server) => {
  server.route('GET', '/config/list', (req, state) => {
    const search = readSearch(req.query)
    const name = isSet(search.name) ? String(search.name) : ''
    const type = isSet(search.type) ? String(search.type) : ''
    // filter returns a new array, so the in-place sort leaves the order of state.configs alone.
    // Rows created in the same millisecond fall back to the higher id first.
    const rows = state.configs
      .filter((c) => (name === '' || c.name.includes(name)) && (type === '' || String(c.type) === type))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return ok(listPage(rows, req.query))
  })

  server.route('POST', '/config/add', (req, state) => {
    const result = save(state, body(req), () => state.nextId++)
    if ('error' in result) return fail(result.error!)
    state.configs.push(result.row!)
    return ok({ message: '新增成功' })
  })

  server.route('PUT', '/config/update', (req, state) => {
    const b = body(req)
    // Ids are compared as text because the body may carry a number or its text. A missing id
    // becomes ''.
    const index = state.configs.findIndex((c) => String(c.id) === String(b.id ?? ''))
    if (!isSet(b.id) || index < 0) return fail('配置不存在')
    const result = save(state, b, () => state.configs[index].id, state.configs[index])
    if ('error' in result) return fail(result.error!)
    state.configs[index] = result.row!
    return ok({ message: '修改成功' })
  })

  server.route('DELETE', '/config/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    if (ids.length === 0) return fail('请选择要删除的配置')
    // One configuration in use blocks the whole batch, and its name goes into the refusal. Nothing
    // has been removed at this point.
    const used = state.configs.find((c) => ids.includes(c.id) && business(state).heads.some((h) => h.configId === c.id))
    if (used) return fail(`配置"${used.name}"已被单据使用,无法删除`)
    state.configs = state.configs.filter((c) => !ids.includes(c.id))
    return ok({ message: '删除成功' })
  })
}
