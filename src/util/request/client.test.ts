import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { del, get, post, put, request } from './client'
import { configureRequest, resetRequestSettings } from './settings'
import { RequestFailure, type RequestCustom } from './types'

let t: TestPlatform

beforeEach(() => {
  t = installTestPlatform({ storage: { token: 'tok-1' } })
  t.main.route('GET', '/probe', (req) => ({ code: 200, data: { seen: req.query } }))
  t.main.route('POST', '/probe', (req) => ({ code: 200, data: { body: req.body } }))
  t.saas.route('POST', '/api.record/probe', (req) => ({ status: 200, data: { body: req.body }, msg: 'ok' }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetRequestSettings()
  vi.useRealTimers()
})

const lastCall = (standIn: TestPlatform['main'] | TestPlatform['saas']) => standIn.log[standIn.log.length - 1]

describe('what a call carries', () => {
  it.each<[string, RequestCustom, { token: boolean; headerInfo: boolean }]>([
    ['an ordinary call', {}, { token: true, headerInfo: true }],
    ['needToken false', { needToken: false }, { token: false, headerInfo: true }],
    ['needHeaderInfo false', { needHeaderInfo: false }, { token: true, headerInfo: false }],
    ['the edition-check flags', { needToken: false, needHeaderInfo: false, toast: false, catch: true, needResInterceptors: false }, { token: false, headerInfo: false }],
  ])('%s', async (_name, custom, expected) => {
    await get('/probe', { a: 1 }, custom)
    const call = lastCall(t.main)
    expect(call.path).toBe('/probe')
    expect(call.headers['x-access-token']).toBe(expected.token ? 'tok-1' : undefined)
    expect(call.headers['x-version']).toBe(expected.headerInfo ? 'ERP-100' : undefined)
    expect(call.headers['x-device'] !== undefined).toBe(expected.headerInfo)
  })

  it('sends no token header when nobody is logged in', async () => {
    t.storage.remove('token')
    await get('/probe')
    expect(lastCall(t.main).headers).not.toHaveProperty('x-access-token')
  })

  it('never sends the main server token or header values to the second service', async () => {
    const reply = await post('api.record/probe', { phone: '1' }, { saas: true, needResInterceptors: false })
    expect(reply).toEqual({ status: 200, data: { body: { phone: '1' } }, msg: 'ok' })
    const call = lastCall(t.saas)
    expect(call.path).toBe('/api.record/probe')
    expect(Object.keys(call.headers).filter((h) => h.startsWith('x-'))).toEqual([])
    expect(t.main.log).toHaveLength(0)
  })

  it('joins paths to the configured base addresses', async () => {
    configureRequest({ mainBase: 'https://erp.example.com/api/', saasBase: 'https://erp.example.com/saas' })
    await get('/probe')
    await post('api.record/probe', {}, { saas: true })
    expect(t.main.log.map((c) => c.path)).toEqual(['/probe'])
    expect(t.saas.log.map((c) => c.path)).toEqual(['/api.record/probe'])
  })

  it.each([
    ['POST', post],
    ['PUT', put],
    ['DELETE', del],
  ] as const)('%s sends a JSON body', async (method, call) => {
    t.main.route(method, '/echo', (req) => ({ code: 200, data: req.body }))
    await expect(call('/echo', { n: 0, s: '', list: [1] })).resolves.toEqual({ n: 0, s: '', list: [1] })
    expect(lastCall(t.main).method).toBe(method)
  })

  it('writes query parameters: absent ones dropped, 0 and "" kept, records as JSON text', async () => {
    const search = { name: 'a&b=c', type: '入库' }
    await get('/probe', { currentPage: 1, isUniqueCodeMaterial: 0, depotId: '', gone: undefined, none: null, search, flag: false })
    expect(lastCall(t.main).query).toEqual({ currentPage: '1', isUniqueCodeMaterial: '0', depotId: '', search: JSON.stringify(search), flag: 'false' })
  })
})

describe('reply forms and failures', () => {
  it('hands the payload out of the envelope, and bare lists and records unchanged', async () => {
    t.main.script('GET', '/probe', { body: { code: 200, data: [1, 2] } }, { body: [{ id: 1 }] }, { body: { rows: [{ mBarCode: '1' }] } }, { body: { code: 200, data: null } })
    await expect(get('/probe')).resolves.toEqual([1, 2])
    await expect(get('/probe')).resolves.toEqual([{ id: 1 }])
    await expect(get('/probe')).resolves.toEqual({ rows: [{ mBarCode: '1' }] })
    await expect(get('/probe')).resolves.toBeNull()
    expect(t.feedback.toasts).toEqual([])
  })

  it('hands the whole body to a caller that asks for it, also on code 500, without a toast', async () => {
    const body = { code: 500, data: { message: '单据已审核' }, msg: '' }
    t.main.script('POST', '/probe', { body })
    await expect(post('/probe', {}, { needResInterceptors: false })).resolves.toEqual(body)
    expect(t.feedback.toasts).toEqual([])
  })

  type Case = { name: string; script: Parameters<TestPlatform['main']['script']>[2]; custom?: RequestCustom; kind: string; data: unknown; toast: string | null }
  it.each<Case>([
    { name: 'code other than 200 with data.message', script: { body: { code: 500, data: { message: '库存不足' } } }, kind: 'code', data: { message: '库存不足' }, toast: '库存不足' },
    { name: 'code other than 200 with data as text', script: { body: { code: 301, data: '未登录' } }, kind: 'code', data: '未登录', toast: '未登录' },
    { name: 'code other than 200 with msg only', script: { body: { code: 500, data: null, msg: '保存失败' } }, kind: 'code', data: '保存失败', toast: '保存失败' },
    { name: 'code other than 200 with nothing to say', script: { body: { code: 500 } }, kind: 'code', data: undefined, toast: '操作失败' },
    { name: 'HTTP 500 with an envelope', script: { status: 500, body: { code: 500, data: { message: '服务器内部错误' } } }, kind: 'http', data: { message: '服务器内部错误' }, toast: '服务器内部错误' },
    { name: 'HTTP 500 with an error page', script: { status: 500, body: '<html>oops</html>' }, kind: 'http', data: undefined, toast: '服务器异常,请稍后重试' },
    { name: 'HTTP 500 on a whole-body call', script: { status: 500, body: { code: 500 } }, custom: { needResInterceptors: false }, kind: 'http', data: { code: 500 }, toast: '服务器异常,请稍后重试' },
    { name: 'a dropped connection', script: { drop: true }, kind: 'network', data: undefined, toast: '网络连接失败,请检查网络' },
    { name: 'an error page with status 200', script: { body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, kind: 'format', data: undefined, toast: '服务器返回的数据无法识别,请稍后重试' },
    { name: 'cut-off JSON with status 200', script: { body: '{"code":200,"data":[' }, kind: 'format', data: undefined, toast: '服务器返回的数据无法识别,请稍后重试' },
    { name: 'an empty body with status 200', script: { body: '' }, kind: 'format', data: undefined, toast: '服务器返回的数据无法识别,请稍后重试' },
    { name: 'nothing at all with status 200', script: {}, kind: 'format', data: undefined, toast: '服务器返回的数据无法识别,请稍后重试' },
    { name: 'an error page on a whole-body call', script: { body: '<html></html>' }, custom: { needResInterceptors: false }, kind: 'format', data: undefined, toast: '服务器返回的数据无法识别,请稍后重试' },
    { name: 'an error page with toast false', script: { body: '<html></html>' }, custom: { needResInterceptors: false, toast: false, catch: true }, kind: 'format', data: undefined, toast: null },
    { name: 'a failure with toast false', script: { drop: true }, custom: { toast: false, catch: true }, kind: 'network', data: undefined, toast: null },
  ])('rejects on $name', async ({ script, custom, kind, data, toast }) => {
    t.main.script('GET', '/probe', script)
    const failure = await get('/probe', undefined, custom).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).kind).toBe(kind)
    expect((failure as RequestFailure).data).toEqual(data)
    expect(t.feedback.toastTitles()).toEqual(toast === null ? [] : [toast])
  })

  it('takes a code "200" written as text as a success', async () => {
    t.main.script('GET', '/probe', { body: { code: '200', data: { id: 3 } } })
    await expect(get('/probe')).resolves.toEqual({ id: 3 })
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    t.main.script('GET', '/probe', { delayMs: 120000 })
    const pending = get('/probe').catch((e: RequestFailure) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).kind).toBe('timeout')
  })

  it('reads the second service envelope by its status on payload calls', async () => {
    t.saas.script('POST', '/api.record/probe', { body: { status: 200, data: { recorder: 7 } } }, { body: { status: 400, data: null, msg: '密码错误' } })
    await expect(request('POST', 'api.record/probe', { body: {}, custom: { saas: true } })).resolves.toEqual({ recorder: 7 })
    await expect(request('POST', 'api.record/probe', { body: {}, custom: { saas: true } })).rejects.toMatchObject({ kind: 'code', data: '密码错误' })
  })
})
