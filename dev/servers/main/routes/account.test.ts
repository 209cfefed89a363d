import { describe, expect, it } from 'vitest'
import { encodePassword } from '@/util/password'
import { createMainServer, DEMO_LOGIN } from '..'

async function signedIn() {
  const s = createMainServer()
  const r = await s.handle({ method: 'POST', url: '/user/login', body: { loginName: DEMO_LOGIN.loginName, password: encodePassword(DEMO_LOGIN.password) } })
  const token = (r as any).body.data.token as string
  return { s, headers: { 'X-Access-Token': token } }
}
const body = (r: unknown) => (r as { body: any }).body

describe('main stand-in: the user\'s own account', () => {
  it.each([
    ['a wrong old password', { userId: 1, oldpassword: encodePassword('x'), password: encodePassword('n') }, '原密码错误'],
    ['another user\'s id', { userId: 2, oldpassword: encodePassword('123456'), password: encodePassword('n') }, '用户不匹配'],
    ['the right old password', { userId: 1, oldpassword: encodePassword('123456'), password: encodePassword('n') }, '修改成功'],
  ])('password change with %s answers "%s"', async (_n, request, message) => {
    const { s, headers } = await signedIn()
    // Refusals also answer with code 200, so only the message tells them from a success.
    expect(body(await s.handle({ method: 'PUT', url: '/user/updatePwd', headers, body: request }))).toEqual({ code: 200, data: { message } })
    expect(s.state.users[0]!.password).toBe(message === '修改成功' ? encodePassword('n') : encodePassword('123456'))
  })

  it('cancellation needs a session, then ends it and removes the account', async () => {
    const { s, headers } = await signedIn()
    // Without the token header the request is refused and the account stays, so the next call can
    // still cancel it.
    expect(body(await s.handle({ method: 'POST', url: '/cancelAccount/submit' })).code).toBe(401)
    expect(body(await s.handle({ method: 'POST', url: '/cancelAccount/submit', headers })).code).toBe(200)
    expect(body(await s.handle({ method: 'GET', url: '/erpSaas/getPassword', headers })).data).toBeNull()
    // The login that worked in signedIn now finds no user.
    const again = await s.handle({ method: 'POST', url: '/user/login', body: { loginName: 'demo', password: encodePassword('123456') } })
    expect(body(again).data).toEqual({ msgTip: 'user is not exist' })
  })
})
