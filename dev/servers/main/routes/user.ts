/** Login, logout, the workbench credentials, the error log and the edition check. */
import { randomUUID } from 'node:crypto'
import type { MainRouteModule } from '../envelope'
import { ok, sessionUser } from '../envelope'

export const userRoutes: MainRouteModule = (server) => {
  // The reply's payload is the user's whole login record; a refused login carries `msgTip`.
  server.route('POST', '/user/login', (req, state) => {
    const { loginName, password } = (req.body ?? {}) as { loginName?: string; password?: string }
    const user = state.users.find((u) => u.loginName === loginName)
    if (!user) return ok({ msgTip: 'user is not exist' })
    if (user.password !== password) return ok({ msgTip: 'user password error' })
    const token = randomUUID().replace(/-/g, '')
    state.sessions.set(token, user.id)
    return ok({
      token,
      permissions: [...user.permissions],
      expireTime: user.expireTime,
      roleType: user.roleType,
      user: { id: user.id, username: user.username, loginName: user.loginName },
    })
  })

  server.route('GET', '/user/logout', (req, state) => {
    const token = req.headers['x-access-token']
    if (token) state.sessions.delete(token)
    return ok({})
  })

  server.route('GET', '/erpSaas/getPassword', (req, state) => {
    const user = sessionUser(req, state)
    return ok(user?.saas ? { ...user.saas } : null)
  })

  server.route('POST', '/appLog', (req, state) => {
    state.appLogs.push({ body: req.body, time: Date.now() })
    return ok(null)
  })

  // Answers "no new edition" (no `result`) unless a test or the demo sets `state.edition`.
  server.route('POST', '/api/middle/getEdition', (_req, state) => {
    return state.edition ? { code: 200, result: { ...state.edition } } : { code: 200 }
  })
}
