/** The clerk's weighing configurations and customers. */
import { customersPath } from '@/api/saas'
import { bodyOf, saasFail, saasOk, sameId, type SaasRouteModule } from '../envelope'

export const configRoutes: SaasRouteModule = (server) => {
  server.route('POST', '/api.record/get_config_new', (req, state) => {
    const { recoder_id, config_type } = bodyOf(req.body)
    // A filter left out of the request matches every row, while an empty clerk id matches none,
    // because `sameId` refuses empty values.
    const rows = state.configs.filter(
      (c) => (config_type === undefined || c.config_type === String(config_type)) && (recoder_id === undefined || c.recorders.some((r) => sameId(r, recoder_id))),
    )
    // The clerk list, egg kind and packing stay on the service's side; `pizhong` still goes out.
    return saasOk(rows.map(({ recorders: _r, egg_kind: _k, packing: _p, ...row }) => row))
  })

  // the path the installation names for the customers (the app reads the same setting)
  server.route('POST', '/' + customersPath(), (req, state) => {
    const { recoder_id } = bodyOf(req.body)
    // A known clerk without customers gets an empty list with success; a missing or unknown clerk
    // id is a failure.
    if (!state.accounts.some((a) => sameId(a.recorder.id, recoder_id))) return saasFail('记录员不存在')
    return saasOk(state.customers.filter((c) => c.recorders.some((r) => sameId(r, recoder_id))).map(({ recorders: _r, ...row }) => row))
  })
}
