import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { encodePassword } from '@/util/password'
import { NO_WORKBENCH_TEXT, WORKBENCH_LOGIN_FAILED_TEXT, workbenchLogin } from './login'
import { forgetClerk, storedRecorder, storedSite } from './clerk'
import { loadCustomerOptions } from './customers'
import { loadWorkbenchConfigs } from './configs'

const PASSWORD = 'vantrel-demo'
const CREDENTIALS = '/erpSaas/getPassword'
const LOGIN = '/api.record/login'

let t: TestPlatform
let consoleCalls: unknown[][]

beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  consoleCalls = []
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...args) => void consoleCalls.push(args))
})
afterEach(() => vi.restoreAllMocks())

/** Every trace the password could leave on the phone: the store, the console, the error log. */
function traces(): string {
  const stored = t.storage.keys().map((k) => `${k}=${JSON.stringify(t.storage.get(k))}`)
  const logged = consoleCalls.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  const reports = t.main.calls('POST', '/appLog').map((c) => JSON.stringify(c.body))
  return [...stored, ...logged, ...reports].join('\n')
}

function expectNoPasswordTrace() {
  const all = traces()
  expect(all).not.toContain(PASSWORD)
  expect(all).not.toContain(encodePassword(PASSWORD))
}

describe('the workbench login', () => {
  it('logs in with the handed-out credentials and keeps the clerk and site for the signed-in user', async () => {
    const clerk = await workbenchLogin()
    expect(clerk).toEqual({ recorder: { id: 7001, name: '演示记录员' }, site: { id: 8001, name: '演示收货点', tel: '0371-6000000' } })
    expect(t.main.calls('GET', CREDENTIALS)[0]!.headers['x-access-token']).toBe(t.storage.get('token'))
    expect(t.saas.calls('POST', LOGIN).map((c) => c.body)).toEqual([{ username: '13800000000', password: encodePassword(PASSWORD) }])
    // the main server's token never goes to the second service
    expect(t.saas.calls('POST', LOGIN)[0]!.headers['x-access-token']).toBeUndefined()
    expect([t.storage.get('saasRecorder1'), t.storage.get('saasSiter1')]).toEqual([clerk!.recorder, clerk!.site])
    expect([storedRecorder(), storedSite()]).toEqual([clerk!.recorder, clerk!.site])
    expect(t.feedback.toasts).toEqual([])
    expectNoPasswordTrace()
  })

  it('a credential field echoed by the service is never kept', async () => {
    t.saas.script('POST', LOGIN, { body: { status: 200, data: { recorder: { id: 7, name: 'a', password: 'x', token: 'y' }, site: { id: 8, pwd: 'z' } }, msg: '' } })
    await workbenchLogin()
    expect([t.storage.get('saasRecorder1'), t.storage.get('saasSiter1')]).toEqual([{ id: 7, name: 'a' }, { id: 8 }])
  })

  it.each([
    ['a user without a workbench account', () => t.main.script('GET', CREDENTIALS, { body: { code: 200, data: null } }), NO_WORKBENCH_TEXT, 0],
    ['credentials without data at all', () => t.main.script('GET', CREDENTIALS, { body: { code: 500 } }), NO_WORKBENCH_TEXT, 0],
    ['credentials without a phone', () => t.main.script('GET', CREDENTIALS, { body: { code: 200, data: { phone: '', saasPassword: PASSWORD } } }), NO_WORKBENCH_TEXT, 0],
    ['a credential request the server fails', () => t.main.script('GET', CREDENTIALS, { status: 500, body: { code: 500, data: { phone: '1', saasPassword: PASSWORD } } }), WORKBENCH_LOGIN_FAILED_TEXT, 0],
    ['a credential request that gets no answer', () => t.main.script('GET', CREDENTIALS, { drop: true }), WORKBENCH_LOGIN_FAILED_TEXT, 0],
    ['a login refused with its reason', () => t.saas.script('POST', LOGIN, { body: { status: 500, data: null, msg: '用户名或密码错误' } }), `${WORKBENCH_LOGIN_FAILED_TEXT}: 用户名或密码错误`, 1],
    ['a login answered with HTTP 500', () => t.saas.script('POST', LOGIN, { status: 500, body: { status: 500, msg: '' } }), WORKBENCH_LOGIN_FAILED_TEXT, 1],
    ['a login whose reply is no JSON', () => t.saas.script('POST', LOGIN, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } }), WORKBENCH_LOGIN_FAILED_TEXT, 1],
    ['a login of status 200 without a clerk', () => t.saas.script('POST', LOGIN, { body: { status: 200, data: { site: { id: 1 } }, msg: '' } }), WORKBENCH_LOGIN_FAILED_TEXT, 1],
  ])('%s: told once, nothing of an earlier login is kept', async (_name, arrange, told, logins) => {
    // an earlier login of this user, and one of another user of the phone
    for (const [k, v] of Object.entries({ saasRecorder1: { id: 1 }, saasSiter1: { id: 2 }, saasRecorder2: { id: 3 } })) t.storage.set(k, v)
    arrange()
    expect(await workbenchLogin()).toBeNull()
    expect(t.feedback.toastTitles()).toEqual([told])
    expect(t.saas.calls('POST', LOGIN)).toHaveLength(logins)
    expect([t.storage.get('saasRecorder1'), t.storage.get('saasSiter1'), t.storage.get('saasRecorder2')]).toEqual(['', '', { id: 3 }])
    expect(storedRecorder()).toBeNull()
    expectNoPasswordTrace()
  })

  it('a stored clerk is read for the signed-in user only', async () => {
    await workbenchLogin()
    t.storage.set('userInfo', { user: { id: 2 } })
    expect([storedRecorder(), storedSite()]).toEqual([null, null])
    t.storage.remove('userInfo')
    expect(storedRecorder()).toBeNull()
    forgetClerk()
  })

  it('a store that refuses the clerk still lets the page work with it', async () => {
    const set = t.storage.set.bind(t.storage)
    vi.spyOn(t.storage, 'set').mockImplementation((k, v) => {
      if (k.startsWith('saas')) throw new Error('QuotaExceededError')
      set(k, v)
    })
    expect((await workbenchLogin())?.recorder.id).toBe(7001)
    expectNoPasswordTrace()
  })
})

describe('the clerk\'s customers and configurations', () => {
  it('customer options: the number (the id without one), "-", the name, in reply order', async () => {
    expect(await loadCustomerOptions(7001)).toEqual([
      { value: 9101, text: 'K01-蛋商甲' },
      { value: 9102, text: '9102-蛋商乙' },
      { value: 9103, text: 'K03-蛋商丙' },
    ])
    expect(t.saas.calls('POST', '/api.record/get_customer_list').map((c) => c.body)).toEqual([{ recoder_id: 7001 }])
  })

  it('a failed customer call gives no options (the client tells it)', async () => {
    t.saas.script('POST', '/api.record/get_customer_list', { status: 500 })
    expect(await loadCustomerOptions(7001)).toEqual([])
    t.saas.script('POST', '/api.record/get_customer_list', { body: { status: 200, data: { rows: [] } } })
    expect(await loadCustomerOptions(7001)).toEqual([])
  })

  it('configurations: the box tare from pizhong2, the allowance from pizhong, the tables as JSON text', async () => {
    const [fine, plain] = await loadWorkbenchConfigs(7001)
    expect(t.saas.calls('POST', '/api.record/get_config_new').map((c) => c.body)).toEqual([{ recoder_id: 7001, config_type: '0', ceng_shu: '', config_version: '2', egg_type: '2' }])
    expect(fine).toMatchObject({ id: 9001, name: '精品分单', pizhong: 3.5, jingZhongJiaZhong: 0.3, product_info: [{ product_id: 31, product_name: '蛋托' }, { product_id: 32, product_name: '纸箱' }] })
    expect(JSON.parse(fine.printConfig)).toEqual(t.saas.state.configs[0].gong_zuo_mo_shi_array)
    expect(plain).toMatchObject({ pizhong: 3, jingZhongJiaZhong: 0, product_info: [] })
  })

  it('a configuration reply without a list gives none, whatever its status', async () => {
    t.saas.script('POST', '/api.record/get_config_new', { body: { status: 200, data: null } })
    expect(await loadWorkbenchConfigs(7001)).toEqual([])
  })
})
