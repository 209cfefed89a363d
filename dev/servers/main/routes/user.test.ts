/*
 * Exercises login, the session behind a token, the edition check and the error log by passing
 * requests to a server's `handle`. Each test creates its own server, so no session, edition or log
 * entry carries over from one to another.
 */
import { describe, expect, it } from 'vitest'
import { encodePassword } from '@/util/password'
import { createMainServer, DEMO_LOGIN } from '..'
import { ALL_PERMISSION_KEYS } from '../seed'

/**
 * Gives the reply body, or undefined when the server dropped the request.
 */
const login = (s: ReturnType<typeof createMainServer>, loginName: string, password: string) =>
  s.handle({ method: 'POST', url: '/user/login', body: { loginName, password } }).then((r) => (r.dropped ? undefined : (r.body as any)))

describe('main stand-in: login and user routes', () => {
  it('logs the demo account in with the transformed password and every permission key', async () => {
    const s = createMainServer()
    const body = await login(s, DEMO_LOGIN.loginName, encodePassword(DEMO_LOGIN.password))
    expect(body.code).toBe(200)
    // The token is a UUID without its hyphens, 32 hex characters, so the pattern leaves room to
    // spare.
    expect(body.data).toMatchObject({ token: expect.stringMatching(/^\w{16,}$/), roleType: expect.any(String), expireTime: expect.any(String), user: { id: 1, username: expect.any(String) } })
    expect(body.data.permissions).toEqual([...ALL_PERMISSION_KEYS])
    expect(body.data.permissions).toEqual(expect.arrayContaining(['zhi_neng_shou_huo', '/bill/purchase_in', '/report/vendor_account', '/certificate/index']))
  })

  // A refused login is an ordinary reply whose data holds only `msgTip`; the exact match below
  // also proves that no token came along. The first row fails because the route compares the sent
  // text with the stored transformed password, without transforming it itself.
  it.each([
    ['the typed password sent untransformed', DEMO_LOGIN.loginName, DEMO_LOGIN.password, 'user password error'],
    ['a wrong password', DEMO_LOGIN.loginName, encodePassword('654321'), 'user password error'],
    ['an unknown account', 'nobody', encodePassword('123456'), 'user is not exist'],
  ])('refuses %s with msgTip and no token', async (_n, name, password, msgTip) => {
    const body = await login(createMainServer(), name, password)
    expect(body.data).toEqual({ msgTip })
  })

  it('hands the workbench credentials to the token holder and forgets the session at logout', async () => {
    const s = createMainServer()
    const { data } = await login(s, DEMO_LOGIN.loginName, encodePassword(DEMO_LOGIN.password))
    const headers = { 'X-Access-Token': data.token }
    const creds = await s.handle({ method: 'GET', url: '/erpSaas/getPassword', headers })
    expect(creds).toMatchObject({ body: { code: 200, data: { phone: expect.any(String), saasPassword: expect.any(String) } } })
    await s.handle({ method: 'GET', url: '/user/logout', headers })
    // The same token is sent again on purpose: logout deleted its session, so no user is found and
    // the credentials come back as null.
    expect(await s.handle({ method: 'GET', url: '/erpSaas/getPassword', headers })).toMatchObject({ body: { data: null } })
  })

  it('answers the edition check with no new edition unless one is set, and keeps error reports', async () => {
    const s = createMainServer()
    const ask = () => s.handle({ method: 'POST', url: '/api/middle/getEdition', body: { os_type: 1, version: 100 } })
    expect(await ask()).toMatchObject({ status: 200, body: { code: 200 } })
    expect(((await ask()) as any).body.result).toBeUndefined()
    // The route reads `state.edition` on each request, so setting it changes the very next answer.
    s.state.edition = { edition_number: 101, edition_name: '1.0.1', edition_force: 1, edition_silence: 0, package_type: 0, edition_url: 'https://example.test/a.apk', describe: 'a' }
    expect(((await ask()) as any).body.result.edition_number).toBe(101)

    await s.handle({ method: 'POST', url: '/appLog', body: { errorText: 'x' } })
    // Only the bodies are compared, since each entry also carries the time it was logged.
    expect(s.state.appLogs.map((l) => l.body)).toEqual([{ errorText: 'x' }])
  })
})
