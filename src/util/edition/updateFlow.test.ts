/*
 * Drives createUpdateFlow against a simulated platform and a scripted installer, from parsing the
 * edition record through download and install to leaving the page. Each test gets a fresh platform
 * with two pages on the stack, so a route depth of 1 means the flow went back and 2 means it
 * stayed. Download, verify and install answers are queued on `sim.script` before `update()` runs,
 * and the results are read from the flow's state, the toasts, the modals, the routes and the
 * installer's log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimInstaller, type SimInstaller } from '@dev/sim/platform/installer'
import { createUpdateFlow, DOWNLOAD_FAILED_TEXT, NO_URL_TEXT } from './updateFlow'
import { readEditionParam, UPDATE_DEFAULTS } from './editionInfo'

let t: TestPlatform
let sim: SimInstaller
// The installer goes in after the test platform, and the same `sim` object is kept so that tests
// can script it and read its log. The two navigations are awaited because later expectations count
// routes.
beforeEach(async () => {
  t = installTestPlatform()
  sim = createSimInstaller()
  installPlatform({ installer: sim })
  // the update page sits above the login page
  await t.navigation.reLaunch({ url: '/pages/login/login' })
  await t.navigation.navigateTo({ url: '/pages/version-update/version-update' })
})

/**
 * 50 * 1024 * 1024 bytes, so that the flow's division by 1024 twice gives exactly 50.00.
 */
const MB50 = 52428800

describe('the update record', () => {
  // '%E0%A4%A' is a cut-off escape that cannot be decoded, and must end in the defaults like a
  // missing parameter. The stray % row matters because decoding it fails too, although the text is
  // valid JSON as it stands.
  it.each([
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify({ edition_name: '2.0.0' })), '2.0.0'],
    ['raw JSON', JSON.stringify({ edition_name: '2.1.0' }), '2.1.0'],
    ['raw JSON holding a stray %', JSON.stringify({ edition_name: '2.2.0', describe: '100%' }), '2.2.0'],
    ['garbage', '%E0%A4%A', undefined],
    ['nothing', undefined, undefined],
  ])('from %s', (_n, raw, name) => {
    const flow = createUpdateFlow(readEditionParam(raw))
    expect(flow.state.info.edition_name).toBe(name ?? UPDATE_DEFAULTS.edition_name)
    // One row carries its own `describe`; the others must show the default text, which proves that
    // a partial record is filled up field by field.
    expect(flow.state.info.describe).toBe(raw && name === '2.2.0' ? '100%' : UPDATE_DEFAULTS.describe)
  })

  it('starts offering, with the defaults under the received fields', () => {
    const flow = createUpdateFlow({ edition_url: 'http://x/a.apk' })
    expect(flow.state).toMatchObject({ phase: 'offering', showButton: true, percent: 0, downloaded: '0', total: '0' })
    expect(flow.state.info).toMatchObject({ edition_name: '1.0.0', edition_force: 0, package_type: 0, edition_url: 'http://x/a.apk' })
  })

  // The comparison is with the number 1, so a record carrying the text '1' does not trap the user
  // on the page.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('edition_force %j blocks the back key: %s', (force, blocks) => {
    expect(createUpdateFlow({ edition_force: force }).backPressed()).toBe(blocks)
  })
})

describe('立即更新', () => {
  it('without an address only says so', async () => {
    const flow = createUpdateFlow({})
    await flow.update()
    expect(t.feedback.toastTitles()).toEqual([NO_URL_TEXT])
    expect(flow.state.showButton).toBe(true)
    // The flow returns before touching the installer and its phase stays 'offering', so a later
    // tap is still accepted.
    expect(sim.log).toEqual([])
  })

  // Neither address contains .apk or .wgt, so both go to `system.openUrl`. When it accepts, the
  // flow navigates back (depth 1); when it refuses, the page stays (depth 2).
  it.each([
    ['https://example.com/download', ['https://example.com/download'], 1],
    ['ftp://example.com/app', [], 2],
  ])('a web address %s opens in the system browser (http and https only)', async (url, opened, depth) => {
    const flow = createUpdateFlow({ edition_url: url })
    await flow.update()
    expect(t.system.openedUrls).toEqual(opened)
    expect(t.navigation.routes()).toHaveLength(depth)
  })

  it('shows the progress of a half-downloaded 50 MB package', async () => {
    // `hold` keeps the download pending after its progress report, so the state can be inspected
    // midway. 26214400 of 52428800 bytes gives 50 percent and 25.00 of 50.00 MB.
    sim.script.download.push({ status: 200, progress: [{ received: MB50 / 2, total: MB50 }], hold: true })
    const flow = createUpdateFlow({ edition_url: 'http://x/app.apk' })
    // Not awaited here: the promise cannot settle until `sim.release()` below, and awaiting it
    // first would hang the test.
    const running = flow.update()
    await t.flush()
    expect(flow.state.showButton).toBe(false)
    expect(flow.state.percent).toBe(50)
    expect(flow.progressText()).toBe('正在下载 (25.00/50.00M)')
    await flow.update() // a second tap while downloading starts nothing
    expect(sim.log.filter((l) => l.op === 'download')).toHaveLength(1)
    sim.release()
    await running
  })

  it('a full package installs, stays until the install answers, clears buildHash, says so and goes back', async () => {
    t.storage.set('buildHash', 130)
    sim.script.download.push({ status: 200 })
    const flow = createUpdateFlow({ edition_url: 'http://x/app.apk', package_type: 0 })
    // The route check has to sit inside the install, since the page has already gone back once
    // `update()` resolves. A rejection reaching `download()` is treated there as a failed install,
    // so a broken check would show up in the expectations further down.
    const install = vi.spyOn(sim, 'install').mockImplementation(async () => {
      expect(t.navigation.routes()).toHaveLength(2)
      return { ok: true }
    })
    await flow.update()
    expect(install).toHaveBeenCalledWith('sim-package:http://x/app.apk', { force: true })
    // The stored 130 is removed, and a removed key reads back as an empty string here.
    expect(t.storage.get('buildHash')).toBe('')
    expect(t.feedback.modals).toEqual([expect.objectContaining({ title: '安装完成', content: '请重启应用', showCancel: false })])
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
    expect(sim.restarts).toBe(0)
  })

  // The address ending decides that the flow downloads at all; `package_type` decides how it
  // finishes. Type 1 takes the restart branch, which keeps buildHash and shows no modal.
  it('a resource package restarts the app after its install', async () => {
    t.storage.set('buildHash', 130)
    sim.script.download.push({ status: 200 })
    await createUpdateFlow({ edition_url: 'http://x/res.wgt', package_type: 1 }).update()
    expect(sim.restarts).toBe(1)
    expect(t.storage.get('buildHash')).toBe(130)
    expect(t.feedback.modals).toEqual([])
  })

  // The 404 arrives as a status and the dropped download as a throw, which the flow turns into
  // status 0; both end in the same toast. An install failure shows its own message if it has one.
  it.each([
    ['a download answering 404', { status: 404 }, {}, DOWNLOAD_FAILED_TEXT],
    ['a dropped download', { fail: new Error('reset') }, {}, DOWNLOAD_FAILED_TEXT],
    ['a package that does not verify', { status: 200 }, { verify: { ok: false } }, '安装失败'],
    ['an install failing with a message', { status: 200 }, { install: { ok: false, message: '存储空间不足' } }, '存储空间不足'],
  ])('%s says so and offers 立即更新 again, which can retry', async (_n, download, answers, toast) => {
    // The second entry serves the retry. In the verify and install rows both downloads succeed,
    // and the failure comes from the answers queued next.
    sim.script.download.push(download, { status: 200 })
    if ('verify' in answers) sim.script.verify = [answers.verify as { ok: boolean }, { ok: true }]
    if ('install' in answers) sim.script.install = [answers.install as { ok: boolean }, { ok: true }]
    // Forced on purpose: the back key is blocked, so the returning button is the user's way
    // forward.
    const flow = createUpdateFlow({ edition_url: 'http://x/app.apk', edition_force: 1 })
    await flow.update()
    expect(t.feedback.toastTitles()).toEqual([toast])
    expect(flow.state).toMatchObject({ phase: 'offering', showButton: true })
    expect(t.navigation.routes()).toHaveLength(2)
    await flow.update()
    expect(flow.state.phase).toBe('done')
    // One modal after two attempts shows that the failed one announced no finished install.
    expect(t.feedback.modals).toHaveLength(1)
  })
})
