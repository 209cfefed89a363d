/** Option loads and look-ups: suppliers, customers, depots, users, accounts, materials, settings (the material list is in `materials`, the frame configurations in `frameConfigs`). */
import type { MainRouteModule } from '../envelope'
import { listPage, ok } from '../envelope'
import { business, padNumber } from '../seed/business'
import type { MainState } from '../seed'
import { isSet } from './shared'
import { findMaterialByBarCode } from './materials'
import { currentStock } from '../ledger'

const PRICES: Record<string, { purchase: number | null; wholesale: number | null }> = {
  '1001': { purchase: 4.5, wholesale: 5.2 },
  '1002': { purchase: 6.8, wholesale: 7.5 },
  '1003': { purchase: null, wholesale: null },
}

/** The prices of a material's bar-code row; 5 and 6 when it has none. */
function extendPrices(row: { purchaseDecimal?: unknown; wholesaleDecimal?: unknown } | undefined): { purchase: number | null; wholesale: number | null } {
  const price = (v: unknown, none: number) => (isSet(v) && Number.isFinite(Number(v)) ? Number(v) : row ? null : none)
  return { purchase: price(row?.purchaseDecimal, 5), wholesale: price(row?.wholesaleDecimal, 6) }
}

function materialRecord(_state: MainState, m: MainState['materials'][number]) {
  return { id: m.id, name: m.name, mBarCode: m.mBarCode, unit: m.unit, standard: m.standard, model: m.model, commodityUnit: m.unit, enabled: true }
}

/** Label serials handed out, per stand-in state (a reset starts them again). */
const serialCounters = new WeakMap<MainState, Map<string, number>>()

export const optionRoutes: MainRouteModule = (server) => {
  // Bare lists, no envelope; disabled suppliers and customers are not offered.
  server.route('POST', '/supplier/findBySelect_sup', (_req, state) =>
    state.suppliers.filter((s) => s.enabled).map((s) => ({ id: s.id, supplier: s.supplier, sort: s.sort === '' ? null : s.sort })),
  )
  server.route('POST', '/supplier/findBySelect_cus', (_req, state) =>
    state.customers.filter((s) => s.enabled).map((s) => ({ id: s.id, supplier: s.supplier, sort: s.sort === '' ? null : s.sort })),
  )

  server.route('GET', '/config/getList', (req, state) => {
    const { type, isUniqueCodeMaterial } = req.query
    return ok(
      state.configs.filter(
        (c) => (!isSet(type) || String(c.type) === String(type)) && (!isSet(isUniqueCodeMaterial) || String(c.isUniqueCodeMaterial) === String(isUniqueCodeMaterial)),
      ),
    )
  })

  // disabled depots and accounts are not offered
  server.route('GET', '/depot/findDepotByCurrentUser', (_req, state) => ok(state.depots.filter((d) => d.enabled !== false).map((d) => ({ id: d.id, depotName: d.depotName, isDefault: d.isDefault }))))

  server.route('GET', '/user/getUserList', (_req, state) => state.users.map((u) => ({ id: u.id, userName: u.username })))

  server.route('GET', '/account/getAccount', (_req, state) =>
    ok({ accountList: state.accounts.some((a) => a.enabled !== false) ? state.accounts.filter((a) => a.enabled !== false).map((a) => ({ id: a.id, name: a.name, isDefault: a.isDefault })) : null }),
  )

  server.route('GET', '/sequence/buildNumber', (_req, state) => {
    const b = business(state)
    return ok({ defaultNumber: padNumber(b.sequence++) })
  })

  // Bare record with `rows`; an empty depotId asks for every depot's materials.
  server.route('GET', '/material/findBySelect', (req, state) => {
    const rows = state.materials.filter((m) => m.enabled !== false).map((m) => ({ id: m.id, mBarCode: m.mBarCode, name: m.name, unit: m.unit }))
    return listPage(rows, { page: req.query.page ?? '1', rows: req.query.rows ?? '9999' })
  })

  server.route('GET', '/material/getMaterialByBarCode', (req, state) => {
    const found = findMaterialByBarCode(state, req.query.barCode)
    if (!found) return ok([])
    const m = found.material
    const price = PRICES[m.mBarCode] ?? extendPrices(found.extend)
    const stock = currentStock(state, m.mBarCode, req.query.depotId ?? '')
    return ok([
      {
        ...materialRecord(state, m),
        commodityUnit: found.extend?.commodityUnit || m.unit,
        stock,
        purchaseDecimal: price.purchase,
        wholesaleDecimal: price.wholesale,
        // 土鸡蛋 is kept in batches
        enableBatchNumber: m.mBarCode === '1002' ? '1' : '0',
        sku: '',
        skuRangeName: '',
      },
    ])
  })

  // The materials the check page offers as extra goods.
  server.route('GET', '/material/getMaterialList', (_req, state) => ok(state.materials.map((m) => materialRecord(state, m))))

  server.route('GET', '/systemConfig/getCurrentInfo', (_req, state) => ok({ ...business(state).systemConfig }))

  // The label serial ("V5" of label templates): a running number per printing device and page kind.
  server.route('GET', '/systemConfig/request', (req, state) => {
    const counters = serialCounters.get(state) ?? new Map<string, number>()
    serialCounters.set(state, counters)
    const key = String(req.query.serial ?? '')
    const next = (counters.get(key) ?? 0) + 1
    counters.set(key, next)
    return ok(String(next).padStart(6, '0'))
  })

  server.route('GET', '/person/getPersonByType', (req, state) =>
    ok({ personList: business(state).persons.filter((p) => !isSet(req.query.type) || p.type === req.query.type).map((p) => ({ id: p.id, name: p.name })) }),
  )

  server.route('GET', '/labelTemplate/findBySelect', (_req, state) => ok(business(state).labelTemplates.map((t) => ({ ...t }))))

  server.route('GET', '/phoneSetting/selectList', (_req, state) => ok(business(state).phoneSettings.map((p) => ({ ...p }))))
}
