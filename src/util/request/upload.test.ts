/*
 * Uploads a bill attachment to the scripted main server of the test platform, and checks the
 * addresses stored files are shown from, which needs no request. Each test gets a new platform
 * whose storage holds the token expected in the header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { configureRequest, resetRequestSettings } from './settings'
import { storedFileUrl, uploadBillFile } from './upload'

let t: TestPlatform

beforeEach(() => {
  t = installTestPlatform({ storage: { token: 'tok-9' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The overrides live in the settings module, so a base address set by one test would carry over
// into the next.
afterEach(() => resetRequestSettings())

describe('bill attachment upload', () => {
  it('sends the file part "file", the field biz "bill" and the token header, and reads the JSON reply text', async () => {
    // The JSON comes labelled as plain text, so the upload has to parse it itself.
    t.main.script('POST', '/systemConfig/upload', { body: JSON.stringify({ code: 200, data: 'bill/2024/a.png' }), headers: { 'content-type': 'text/plain' } })
    const reply = await uploadBillFile(new Blob(['png-bytes'], { type: 'image/png' }), 'a.png')
    expect(reply).toEqual({ code: 200, data: 'bill/2024/a.png' })
    const call = t.main.calls('POST', '/systemConfig/upload')[0]
    expect(call.headers['x-access-token']).toBe('tok-9')
    expect(call.body.fields).toEqual({ biz: 'bill' })
    expect(call.body.files[0]).toMatchObject({ field: 'file', fileName: 'a.png', text: 'png-bytes' })
  })

  it('rejects and says so when the upload fails', async () => {
    // The two outcomes are used up in order: the first upload loses its connection, the second
    // gets a 502.
    t.main.script('POST', '/systemConfig/upload', { drop: true }, { status: 502, body: 'bad gateway' })
    await expect(uploadBillFile('/tmp/a.png')).rejects.toMatchObject({ kind: 'network' })
    await expect(uploadBillFile('/tmp/a.png')).rejects.toMatchObject({ kind: 'http' })
    expect(t.feedback.toastTitles()).toEqual(['上传失败', '上传失败'])
  })
})

describe('stored file address', () => {
  // `joinUrl` strips leading slashes from the name, so both stored forms give one address.
  it.each([
    ['bill/a.png', '/api/systemConfig/static/bill/a.png'],
    ['/bill/a.png', '/api/systemConfig/static/bill/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%j is shown from %j', (name, url) => {
    expect(storedFileUrl(name)).toBe(url)
  })

  it('follows the configured base address', () => {
    // The slash ending this base is cut before the path is joined on.
    configureRequest({ mainBase: 'https://erp.example.com/api/' })
    expect(storedFileUrl('x.jpg')).toBe('https://erp.example.com/api/systemConfig/static/x.jpg')
  })
})
