/** Settlement accounts list. */
import type { MainRouteModule } from '../envelope'
import { listPage, ok } from '../envelope'
import { isSet, readSearch } from './shared'

export const accountRoutes: MainRouteModule = (server) => {
  server.route('GET', '/account/list', (req, state) => {
    const search = readSearch(req.query)
    const rows = state.accounts
      .filter((a) => !isSet(search.name) || a.name.includes(String(search.name)))
      .filter((a) => !isSet(search.serialNo) || a.serialNo.includes(String(search.serialNo)))
      .map((a, i) => ({ id: a.id, name: a.name, serialNo: a.serialNo, initialAmount: '0.00', currentAmount: '0.00', sort: String(i + 1), remark: '', enabled: true, isDefault: a.isDefault }))
    return ok(listPage(rows, req.query))
  })
}
