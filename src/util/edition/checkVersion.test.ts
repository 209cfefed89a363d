/*
 * Drives the edition check against a simulated platform: scripted replies go in, and the outcome,
 * the open routes, the installer's log, the stored buildHash and the toasts are read back. The
 * check keeps the owed edition, the answered flag and the running promise in module variables, so
 * they are reset before each test. The last group adds the steps of a login, whose switch to the
 * home page can close an update page that is already open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimInstaller, type SimInstaller } from '@dev/sim/platform/installer'
import { checkEditionAfterLogin, checkVersion, currentVersion, editionDealtWith, INSTALLED_TOAST, resetEditionForTests } from './checkVersion'
import { readEditionParam } from './editionInfo'

let t: TestPlatform
let sim: SimInstaller
beforeEach(() => {
  resetEditionForTests()
  t = installTestPlatform()
  sim = createSimInstaller()
  installPlatform({ installer: sim })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const PATH = '/api/middle/getEdition'
/**
 * The record that the tests vary by a few fields. As it stands it is forced and a full package, so
 * it leads to the update page. Its number must stay above the version the check sends, or the
 * outcome becomes 'not-newer'.
 */
const forced = { edition_number: 101, edition_name: '1.0.1', edition_force: 1, edition_silence: 0, package_type: 0, edition_url: 'http://x/app.apk', describe: 'a' }
const answer = (body: unknown) => t.main.script('POST', PATH, { body })
const sent = () => t.main.calls('POST', PATH).map((c) => c.body)

describe('the version the check sends', () => {
  // A stored buildHash wins over the version code even when it is no number: 'abc' is read as 0
  // and does not fall back to 10.
  it.each([
    [undefined, 100, 100],
    [12, 10, 12],
    ['12', 10, 12],
    ['abc', 10, 0],
  ])('buildHash %j with version code %j sends %j', async (hash, code, version) => {
    if (hash !== undefined) t.storage.set('buildHash', hash)
    t.system.setInfo({ appVersionCode: code })
    expect(currentVersion()).toBe(version)
    answer({ code: 200 })
    await checkVersion()
    expect(sent()).toEqual([{ os_type: 1, version }])
  })

  it('goes out without a token or header values and shows nothing when it fails', async () => {
    t.storage.set('token', 'tok')
    t.main.script('POST', PATH, { status: 500, body: 'boom' })
    expect(await checkVersion()).toBe('failed')
    // A token was stored above, so its absence here shows that the request leaves it out, not that
    // there was none to send.
    expect(t.main.calls('POST', PATH)[0]!.headers['x-access-token']).toBeUndefined()
    t.main.script('POST', PATH, { drop: true })
    expect(await checkVersion()).toBe('failed')
    // a page that is no JSON (a sign-in portal, a proxy's error page) is a failed check too
    t.main.script('POST', PATH, { status: 200, body: '<html><body>portal</body></html>', headers: { 'content-type': 'text/html' } })
    expect(await checkVersion()).toBe('failed')
    expect(t.main.calls('POST', PATH)).toHaveLength(3)
    expect(t.feedback.toasts).toEqual([])
    expect(t.navigation.routes()).toEqual([])
  })
})

describe('what the check does with the reply', () => {
  it.each([
    ['no result', { code: 200 }, 'none'],
    ['a code other than 200', { code: 500, result: forced }, 'none'],
    ['an equal edition', { code: 200, result: { ...forced, edition_number: 100 } }, 'not-newer'],
    ['a newer edition that is not forced', { code: 200, result: { ...forced, edition_force: 0 } }, 'not-newer'],
  ])('%s: nothing happens', async (_n, reply, outcome) => {
    answer(reply)
    expect(await checkVersion()).toBe(outcome)
    expect(t.navigation.routes()).toEqual([])
    expect(sim.log).toEqual([])
  })

  // `edition_force` counts as set for 1 and for '1', while the silent path needs both
  // `package_type` and `edition_silence` to be the number 1. A resource package with silence 0
  // therefore falls through to the update page.
  it.each([
    ['a forced full package', forced, 200],
    ['forced as the text "1"', { ...forced, edition_force: '1' }, 200],
    ['a resource package that is not silent', { ...forced, package_type: 1, edition_silence: 0 }, 200],
    ['a forced full package under the code "200" as text', forced, '200'],
  ])('%s opens the update page with the whole record', async (_n, result, code) => {
    answer({ code, result })
    expect(await checkVersion()).toBe('update-page')
    const top = t.navigation.top()!
    expect(top.route).toBe('pages/version-update/version-update')
    // The record travels encoded in the page's `obj` parameter; reading it back shows that no
    // field is lost and that a text '1' stays a text.
    expect(readEditionParam(top.options.obj)).toEqual(result)
    expect(sim.log).toEqual([])
  })
})

describe('a silent resource package', () => {
  const silent = { ...forced, package_type: 1, edition_silence: 1, edition_number: 130, edition_url: 'http://x/res.wgt' }

  it('downloads, verifies, force-installs, stores buildHash, toasts and restarts 2000 ms later', async () => {
    // Must come before the check, which sets the restart timer; otherwise that timer would run on
    // real time and advancing the fake clock would not fire it.
    vi.useFakeTimers()
    sim.script.download.push({ status: 200 })
    answer({ code: 200, result: silent })
    expect(await checkVersion()).toBe('silent-installed')
    expect(sim.log.map((l) => l.op)).toEqual(['download', 'verify', 'install'])
    expect(sim.log[2]!.args[1]).toEqual({ force: true })
    expect(t.storage.get('buildHash')).toBe(130)
    expect(t.feedback.toasts).toEqual([{ title: INSTALLED_TOAST, icon: 'none', duration: 1000 }])
    expect(t.navigation.routes()).toEqual([])
    vi.advanceTimersByTime(1999)
    expect(sim.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(sim.restarts).toBe(1)
    vi.useRealTimers()
  })

  it.each([
    ['a download answering 404', { download: { status: 404 } }, ['download']],
    ['a dropped download', { download: { fail: new Error('reset') } }, ['download']],
    ['a package that does not verify', { download: { status: 200 }, verify: { ok: false } }, ['download', 'verify']],
    ['a failed install', { download: { status: 200 }, install: { ok: false, message: 'x' } }, ['download', 'verify', 'install']],
  ])('%s ends quietly', async (_n, script, ops) => {
    sim.script.download.push(script.download)
    if ('verify' in script) sim.script.verify = [script.verify!]
    if ('install' in script) sim.script.install = [script.install!]
    answer({ code: 200, result: silent })
    // Matches both 'silent-failed', returned when a step reports a bad result, and 'failed',
    // returned when a step throws.
    expect(await checkVersion()).toMatch(/failed/)
    // The log ends at the step that failed, as each step needs the one before it. buildHash is
    // written only after a successful install, so a failed package is not taken for the current
    // version.
    expect(sim.log.map((l) => l.op)).toEqual(ops)
    expect(t.storage.get('buildHash')).toBe('')
    expect(t.feedback.toasts).toEqual([])
    expect(sim.restarts).toBe(0)
  })
})

describe('a forced update cannot be skipped by a login', () => {
  const updateOpen = () => t.navigation.routes().includes('pages/version-update/version-update')
  /** What the login does once it has its reply: the home tab, then the check after login. */
  const login = async () => {
    // The order matters: the switch closes the pages above the tab, and only after that can the
    // check see that the update page is gone.
    await t.navigation.switchTab({ url: '/pages/tabBar/home' })
    await checkEditionAfterLogin()
  }

  beforeEach(async () => {
    await t.navigation.reLaunch({ url: '/pages/login/login' })
  })

  it('a login finishing while the reply arrives closes the update page, which comes back above home', async () => {
    answer({ code: 200, result: forced })
    expect(await checkVersion()).toBe('update-page')
    expect(updateOpen()).toBe(true)
    await login()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', 'pages/version-update/version-update'])
    expect(sent()).toHaveLength(1)
  })

  it('a login before the reply: the page opens above home once, not twice', async () => {
    // The delay keeps the first check running during the login. checkEditionAfterLogin waits for
    // it, then finds the update page open and adds no second one.
    t.main.script('POST', PATH, { body: { code: 200, result: forced }, delayMs: 50 })
    const first = checkVersion()
    await t.navigation.switchTab({ url: '/pages/tabBar/home' })
    await Promise.all([checkEditionAfterLogin(), first])
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', 'pages/version-update/version-update'])
    expect(sent()).toHaveLength(1)
  })

  it('a check that got no answer at start-up is made again after the login, and its update page opens', async () => {
    // The dropped request leaves the answered flag false, so the check after the login asks again
    // and receives the second scripted reply.
    t.main.script('POST', PATH, { drop: true }, { body: { code: 200, result: forced } })
    expect(await checkVersion()).toBe('failed')
    await login()
    expect(sent()).toHaveLength(2)
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', 'pages/version-update/version-update'])
  })

  it('an answered check is not made again; an update page left the way it allows is not forced back', async () => {
    answer({ code: 200 })
    await checkVersion()
    await login()
    expect(sent()).toHaveLength(1)

    resetEditionForTests()
    await t.navigation.reLaunch({ url: '/pages/login/login' })
    answer({ code: 200, result: { ...forced, edition_force: '1' } })
    await checkVersion()
    // the text "1" lets the back key close the page
    editionDealtWith()
    await t.navigation.navigateBack()
    // Nothing is owed and an answer has been received, so the check after this login neither opens
    // a page nor sends a request.
    await login()
    expect(updateOpen()).toBe(false)
  })
})
