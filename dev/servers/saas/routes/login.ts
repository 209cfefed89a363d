/** The workbench login: the clerk and the receiving site of an account. No session token is issued. */
import { bodyOf, saasFail, saasOk, type SaasRouteModule } from '../envelope'

export const loginRoutes: SaasRouteModule = (server) => {
  server.route('POST', '/api.record/login', (req, state) => {
    const { username, password } = bodyOf(req.body)
    const account = state.accounts.find((a) => a.username === username && a.password === password)
    if (!account) return saasFail('用户名或密码错误')
    return saasOk({ recorder: { ...account.recorder }, site: { ...account.site } }, '登录成功')
  })
}
