/**
 * Box codes of the one-code-per-box receiving page: GET "/uniqueCode/build" hands out a new
 * code per labelled box, the weight code it was asked for followed by a running number.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'

const issued = new WeakMap<object, number>()

export const uniqueCodeRoutes: MainRouteModule = (server) => {
  server.route('GET', '/uniqueCode/build', (req, state) => {
    const customVal = req.query.customVal
    if (customVal !== undefined && !/^\d{6}$/.test(customVal)) return fail('重量编码错误')
    const n = (issued.get(state as object) ?? 0) + 1
    issued.set(state as object, n)
    return ok(`${customVal ?? '000000'}${String(n).padStart(6, '0')}`)
  })
}
