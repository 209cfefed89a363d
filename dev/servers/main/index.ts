/**
 * The stand-in main business server: the seed data plus one route module per area.
 * Register a new area by importing its module and adding it to `routeModules`.
 */
import { createStandIn, ignoreKeyFromEnv } from '../harness'
import { createMainSeed, type MainState } from './seed'
import type { MainRouteModule, MainStandIn } from './envelope'
import { userRoutes } from './routes/user'
import { optionRoutes } from './routes/options'
import { billRoutes } from './routes/bills'
import { supplierRoutes } from './routes/suppliers'
import { accountRoutes } from './routes/accounts'
import { fileRoutes } from './routes/files'
import { frameRoutes } from './routes/frame'
import { certificateRoutes } from './routes/certificate'
import { uniqueCodeRoutes } from './routes/uniqueCode'
import { accountSelfRoutes } from './routes/account'
import { trayRoutes } from './routes/tray'
import { configRoutes } from './routes/configs'
import { areaRoutes } from './routes/areas'
import { farmRoutes } from './routes/farm'
import { materialRoutes } from './routes/materials'
import { saleRoutes } from './routes/sales'
import { receiptRoutes } from './routes/receipts'
import { shippingRoutes } from './routes/shipping'
import { depotRoutes } from './routes/depots'
import { frameConfigRoutes } from './routes/frameConfigs'
import { insuranceRoutes } from './routes/insurance'
import { preprocessRoutes } from './routes/preprocess'
import { dashboardRoutes } from './routes/dashboard'
import { stockRoutes } from './routes/stock'
import { itemReportRoutes } from './routes/itemReports'
import { reconciliationRoutes } from './routes/reconciliation'

/**
 * Order matters only in that `createMainServer` walks this array from first to last. Importing a
 * module above has no effect on the routes by itself: its function runs only because it is an
 * entry here.
 */
export const routeModules: MainRouteModule[] = [userRoutes, optionRoutes, billRoutes, supplierRoutes, accountRoutes, fileRoutes, accountSelfRoutes, uniqueCodeRoutes, frameRoutes, certificateRoutes, trayRoutes, configRoutes, areaRoutes, farmRoutes, materialRoutes, saleRoutes, receiptRoutes, shippingRoutes, depotRoutes, frameConfigRoutes, insuranceRoutes, preprocessRoutes, dashboardRoutes, stockRoutes, itemReportRoutes, reconciliationRoutes]

/**
 * Hands `createStandIn` the seed function itself, not a seed built here. `keep` tests the HTTP
 * status and the envelope's `code` together, because a failure can travel under a successful
 * status: status 200 with the `code` 500 that `fail` sets by default gives false, while 200 with
 * `ok`'s 200 gives true. `Number` lets a text "200" pass too, and a null body or one without
 * `code` becomes NaN, which is false.
 */
export function createMainServer(): MainStandIn {
  // a bill post repeated under the same client request id is answered once, as the real server should
  const server = createStandIn<MainState>('main', createMainSeed, {
    ignoreRequestIds: ignoreKeyFromEnv(),
    replay: { header: 'idempotency-key', keep: (status, body) => status >= 200 && status < 300 && Number((body as { code?: unknown } | null)?.code) === 200 },
  })
  // Each module gets the same server, so all areas work on one `MainState`. The calls are
  // synchronous, and a module that throws stops the creation before any server is returned.
  for (const register of routeModules) register(server)
  return server
}

/**
 * Types go through `export type` as they have no runtime value; the helpers below are real
 * exports.
 */
export type { MainStandIn, MainRouteModule, MainState }
export { ok, fail, listPage, sessionUser } from './envelope'
export { DEMO_LOGIN } from './seed'
