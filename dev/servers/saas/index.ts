/**
 * The stand-in second record service (the egg-trader workbench's customers, configurations and
 * weighing records): the seed data plus one route module per area. Replies are `SaasReply`
 * records: `status` 200 for success, `data`, `msg`. Paths have no leading slash on the app's
 * side; the harness sees them as "/api.record/...". A record posted again under the same client
 * request id is answered once, as the real service should.
 */
import { isSaasSuccess } from '@/util/request/reply'
import { createStandIn, ignoreKeyFromEnv } from '../harness'
import { createSaasSeed, type SaasState } from './seed'
import type { SaasRouteModule, SaasStandIn } from './envelope'
import { loginRoutes } from './routes/login'
import { configRoutes } from './routes/configs'
import { recordRoutes } from './routes/records'

export const saasRouteModules: SaasRouteModule[] = [loginRoutes, configRoutes, recordRoutes]

export function createSaasServer(): SaasStandIn {
  const server = createStandIn<SaasState>('saas', createSaasSeed, {
    ignoreRequestIds: ignoreKeyFromEnv(),
    replay: { header: 'idempotency-key', keep: (status, body) => status >= 200 && status < 300 && isSaasSuccess(body) },
  })
  for (const register of saasRouteModules) register(server)
  return server
}

export { createSaasSeed, type SaasState, type SaasAccount, type SaasConfigRow, type SaasCustomer, type SaasRecord } from './seed'
export { saasOk, saasFail, type SaasStandIn, type SaasRouteModule } from './envelope'
