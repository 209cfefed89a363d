/** The area tree of the farm address picker: "中国" → provinces → cities → counties. */
import type { MainRouteModule } from '../envelope'
import { ok } from '../envelope'
import { masterData } from '../seed/masterData'

export const areaRoutes: MainRouteModule = (server) => {
  // an unknown parent has no children
  server.route('GET', '/chinas/getCityData', (req, state) => ok((masterData(state).areas[req.query.name ?? ''] ?? []).map((name) => ({ name }))))
}
