/*
 * Runs the calls to the second record service against an installed test platform and reads back
 * what went over the wire. Each test starts on a fresh, signed-in platform; the test then makes a
 * call and compares either the newest entry of the service's request log or the reply itself. The
 * credential call goes to the main server instead, so its failure is scripted there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import * as api from './index'
import { servicePath } from './saas'
import { encodePassword } from '@/util/password'

let t: TestPlatform
// The platform has to be installed before signing in, and `t` is replaced for each test, so logs
// and scripted replies don't carry over.
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Drops the stubbed path settings, so other tests get the default paths again.
afterEach(() => vi.unstubAllEnvs())

const last = () => t.saas.log[t.saas.log.length - 1]!

describe('second record service calls', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `t`. Expected paths start with a slash, although `SAAS_PATHS` holds them without one.
  it.each([
    ['saasLogin', () => api.saasLogin({ username: '13800000000', password: encodePassword('vantrel-demo') }), '/api.record/login', { username: '13800000000', password: encodePassword('vantrel-demo') }],
    ['listWorkbenchConfigs', () => api.listWorkbenchConfigs(7001), '/api.record/get_config_new', { recoder_id: 7001, config_type: '0', ceng_shu: '', config_version: '2', egg_type: '2' }],
    ['listRecorderCustomers', () => api.listRecorderCustomers(7001), '/api.record/get_customer_list', { recoder_id: 7001 }],
    [
      'listReceiveRecords',
      () => api.listReceiveRecords({ type_id: '1', customer_id: '', this_date: '', user_id: 7001, page: 1, page_size: 20 }),
      '/api.record/get_record_list',
      { type_id: '1', customer_id: '', this_date: '', user_id: 7001, page: 1, page_size: 20 },
    ],
    ['calculateOrder', () => api.calculateOrder({ record_id: 9501, type_id: '2' }), '/api.recordprint/orderCalculation', { record_id: 9501, type_id: '2' }],
    ['getRecordDetails', () => api.getRecordDetails({ user_id: 7001, type_id: '1', record_id: 9501 }), '/api.recordprint/getDetails', { user_id: 7001, type_id: '1', record_id: 9501 }],
    ['getPackingList', () => api.getPackingList(9501), '/api.record/get_shang_huo_dan_data', { egg_type: 'jingpinfendan', record_id: [9501], flag: 'calculated' }],
  ])('%s: POST of a JSON body, the whole reply, no main-server token', async (_name, call, path, body) => {
    const reply = (await call()) as { status: number }
    expect(reply.status).toBe(200)
    expect(last()).toMatchObject({ method: 'POST', path, body })
    expect(last().headers['x-access-token']).toBeUndefined()
  })

  it('a refusal comes back whole, whatever its status', async () => {
    // The refusal's 500 is in the reply body, so the promise resolves; a caller must check
    // `status` itself.
    await expect(api.calculateOrder({ record_id: 1, type_id: '1' })).resolves.toEqual({ status: 500, data: null, msg: '单据不存在' })
  })

  it('a record carries its client request id', async () => {
    await api.addSaasWeighRecord({} as api.SaasWeighRecord, 'req-1')
    expect(last().headers['idempotency-key']).toBe('req-1')
  })

  it('the credentials come from the main server with its token and show nothing on failure', async () => {
    expect(await api.getSaasPassword()).toEqual({ code: 200, data: { phone: '13800000000', saasPassword: 'vantrel-demo' } })
    // Here the HTTP request itself fails, so the promise rejects; `toast: false` keeps the toast
    // list empty.
    t.main.script('GET', '/erpSaas/getPassword', { status: 500 })
    await expect(api.getSaasPassword()).rejects.toMatchObject({ kind: 'http' })
    expect(t.feedback.toasts).toEqual([])
  })

  it('the customers and records paths are installation settings; a path that is no service path is refused', async () => {
    vi.stubEnv('VITE_SAAS_CUSTOMERS_PATH', 'api.customer/of_recorder')
    t.saas.route('POST', '/api.customer/of_recorder', () => ({ status: 200, data: [], msg: '' }))
    await api.listRecorderCustomers(1)
    expect(last().path).toBe('/api.customer/of_recorder')
    // The pattern refuses a leading slash, a colon, two dots in a row, a space and a question
    // mark. The fallback "d" is not used, since the setting has a value.
    for (const bad of ['/api.x/y', 'http://evil.test/x', '../admin', 'a/../b', 'a b', 'a?x=1']) {
      vi.stubEnv('VITE_SAAS_RECORDS_PATH', bad)
      expect(() => servicePath('VITE_SAAS_RECORDS_PATH', 'd')).toThrow(/not a path/)
    }
  })
})
