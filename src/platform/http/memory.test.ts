/*
 * Checks the in-process client with recording servers: each keeps the calls it is handed and
 * answers them with one fixed body. The tests can thus compare what reached the server with what
 * came back to the caller. They cover the choice of server by address, the failure when no address
 * matches, and the upload and download paths.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHttp, type InProcessCall } from './memory'
import { HttpFailure } from './types'

function recorder(reply: unknown = { code: 200 }) {
  const calls: InProcessCall[] = []
  // The comma expression records the call first and then yields the reply.
  return { calls, handle: async (c: InProcessCall) => (calls.push(c), { dropped: false as const, status: 200, headers: {}, body: reply }) }
}

describe('in-process HTTP client', () => {
  it('routes by the longest base and hands the server the path below it', async () => {
    const main = recorder()
    const saas = recorder()
    // One base ends in a slash and the other does not; both must give a path with a single leading
    // slash.
    const http = createMemoryHttp({ 'https://erp.example.com/api': main, 'https://erp.example.com/api/saas/': saas })
    await http.request({ method: 'GET', url: 'https://erp.example.com/api/depot/list', query: { search: '{"a":"&"}', skip: undefined } })
    await http.request({ method: 'POST', url: 'https://erp.example.com/api/saas/api.record/login', body: { username: 'u' } })
    expect(main.calls.map((c) => c.url)).toEqual(['/depot/list?search=%7B%22a%22%3A%22%26%22%7D'])
    expect(saas.calls[0]).toMatchObject({ method: 'POST', url: '/api.record/login', body: { username: 'u' }, headers: { 'content-type': 'application/json' } })
  })

  it('rejects a call to no mounted server as a network failure', async () => {
    const err = await createMemoryHttp().request({ method: 'GET', url: 'http://nowhere.test/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(HttpFailure)
    expect(err.kind).toBe('network')
  })

  it('uploads the file part with its fields and reports download progress', async () => {
    const server = recorder('stored-file-content')
    const http = createMemoryHttp({ 'https://erp.example.com/api': server })
    await http.upload({ url: 'https://erp.example.com/api/systemConfig/upload', name: 'file', file: new Blob(['abc'], { type: 'image/png' }), fileName: 'a.png', formData: { biz: 'bill' }, headers: { 'X-Access-Token': 't' } })
    // The server sees a plain description of the file, not a Blob: three bytes, with their text.
    expect(server.calls[0].body).toEqual({ fields: { biz: 'bill' }, files: [{ field: 'file', fileName: 'a.png', type: 'image/png', size: 3, text: 'abc' }] })
    expect(server.calls[0].headers['X-Access-Token']).toBe('t')
    // The reply is 19 bytes long, so the reports are 9 of 19 and then 19 of 19, which makes the
    // last ratio exactly 1.
    const progress: number[] = []
    const r = await http.download({ url: 'https://erp.example.com/api/pkg.wgt', onProgress: (p) => progress.push(p.received / p.total) })
    expect(r.status).toBe(200)
    expect(await r.blob!.text()).toBe('stored-file-content')
    expect(progress.at(-1)).toBe(1)
  })
})
