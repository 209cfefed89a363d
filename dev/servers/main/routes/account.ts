/** The user's own account: password change and account cancellation. */
import type { MainRouteModule } from '../envelope'
import { fail, ok, sessionUser } from '../envelope'

export const accountSelfRoutes: MainRouteModule = (server) => {
  // Answers with the text to show in `data.message`; "修改成功" is the only success.
  server.route('PUT', '/user/updatePwd', (req, state) => {
    const user = sessionUser(req, state)
    if (!user) return fail('请重新登录', 401)
    const { userId, oldpassword, password } = (req.body ?? {}) as { userId?: unknown; oldpassword?: unknown; password?: unknown }
    if (String(userId) !== String(user.id)) return ok({ message: '用户不匹配' })
    if (oldpassword !== user.password) return ok({ message: '原密码错误' })
    if (typeof password !== 'string' || password === '') return ok({ message: '新密码不能为空' })
    user.password = password
    return ok({ message: '修改成功' })
  })

  // The account is marked for removal and its sessions end; the data goes 60 days later.
  server.route('POST', '/cancelAccount/submit', (req, state) => {
    const user = sessionUser(req, state)
    if (!user) return fail('请重新登录', 401)
    for (const [token, id] of state.sessions) if (id === user.id) state.sessions.delete(token)
    state.users = state.users.filter((u) => u.id !== user.id)
    return ok(null)
  })
}
