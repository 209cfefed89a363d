import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http/fetch'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createMainServer } from '@dev/servers/main'
import type { ListeningStandIn } from '@dev/servers/harness'
import { del, get, post } from './client'
import { configureRequest, resetRequestSettings } from './settings'
import { storedFileUrl, uploadBillFile } from './upload'
import { listBillHeads } from '@/api/bills'

// The same client over real HTTP against the stand-in listening on a free port.
const main = createMainServer()
let server: ListeningStandIn
let t: TestPlatform

beforeAll(async () => {
  // Port 0 lets the system pick the port, so the address is known only after this resolves;
  // `beforeEach` relies on it.
  server = await main.listen(0)
})
afterAll(async () => {
  resetRequestSettings()
  await server.close()
})
beforeEach(() => {
  main.reset()
  t = installTestPlatform({ storage: { token: 'wire-token' } })
  // Has to follow `installTestPlatform`, so that the fetch client takes the place of the simulated
  // one.
  installPlatform({ http: createFetchHttp() })
  configureRequest({ mainBase: `${server.url}/` })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('over the wire', () => {
  it('carries the token, the query and the JSON body, and unwraps the payload', async () => {
    // The page size is 2, but the total counts all matching bills: 3 + 20 + 4 + 164 = 191.
    const page = await listBillHeads({ search: { type: '入库', subType: '采购' }, currentPage: 1, pageSize: 2 })
    // the three weighed bills, the twenty demo purchase bills, today's four receipts and the 164 receipts of the last year
    expect(page.total).toBe(191)
    const [call] = main.calls('GET', '/depotHead/list')
    expect(call.headers['x-access-token']).toBe('wire-token')
    // `search` is a record, so it travels as JSON text inside the query and is parsed back here.
    expect(JSON.parse(call.query.search)).toEqual({ type: '入库', subType: '采购' })
    expect(await post('/supplier/batchSetStatus', { ids: '101', status: '0' }, { needResInterceptors: false })).toEqual({ code: 200, data: null })
  })

  it('resolves a whole-body code 500, and rejects HTTP 500 and a dropped connection', async () => {
    // With the whole body asked for, a code 500 is a reply for the caller to judge, so the call
    // resolves; the toast list below shows that it raised no message.
    await expect(del('/depotHead/deleteBatch?ids=2', undefined, { needResInterceptors: false })).resolves.toMatchObject({ code: 500 })
    main.script('GET', '/depot/findDepotByCurrentUser', { status: 500, body: { code: 500, data: { message: '服务器内部错误' } } }, { drop: true })
    await expect(get('/depot/findDepotByCurrentUser')).rejects.toMatchObject({ kind: 'http', data: { message: '服务器内部错误' } })
    await expect(get('/depot/findDepotByCurrentUser')).rejects.toMatchObject({ kind: 'network' })
    // The first text comes from the server's own reply; the dropped connection has no reply, so
    // the client supplies its words.
    expect(t.feedback.toastTitles()).toEqual(['服务器内部错误', '网络连接失败,请检查网络'])
  })

  it('uploads an attachment as multipart and shows it back from its stored name', async () => {
    const reply = await uploadBillFile(new Blob(['receipt-bytes'], { type: 'image/png' }), '收据 1.png')
    expect(reply.code).toBe(200)
    const [call] = main.calls('POST', '/systemConfig/upload')
    expect(call.headers['x-access-token']).toBe('wire-token')
    expect(call.body.fields).toEqual({ biz: 'bill' })
    expect(call.body.files).toMatchObject([{ field: 'file', text: 'receipt-bytes' }])
    // A plain fetch, without the client or its token, reads the file back from the address built
    // out of the stored name.
    const shown = await fetch(storedFileUrl(reply.data))
    expect(await shown.text()).toBe('receipt-bytes')
  })
})
