import { afterEach, describe, expect, it, vi } from 'vitest'
import { credentials, events, feedback, http, storage, system } from '@/platform'
import { HttpFailure } from '@/platform/http/types'
import { installTestPlatform, MAIN_BASE, SAAS_BASE } from './testPlatform'

describe('installTestPlatform', () => {
  // The time-out test switches to fake timers; without this reset, later tests would inherit a
  // stopped clock.
  afterEach(() => vi.useRealTimers())

  it('installs every facility behind the platform objects the app imports', async () => {
    const t = installTestPlatform({ storage: { loginName: 'demo' } })
    expect(storage.get('loginName')).toBe('demo')
    storage.set('care', 1)
    expect(t.storage.get('care')).toBe(1)
    await credentials.set('pw', 'secret')
    expect(await t.credentials.get('pw')).toBe('secret')
    feedback.showToast({ title: '提交成功!', icon: 'success' })
    expect(t.feedback.toastTitles()).toEqual(['提交成功!'])
    const seen: unknown[] = []
    events.on('reloadNotify', (x) => seen.push(x))
    // Nothing is awaited between the emit and the check, so the bus has to call its listeners
    // synchronously.
    t.events.emit('reloadNotify', 1)
    expect(seen).toEqual([1])
    await system.keepScreenOn(true)
    expect(t.system.screenKeptOn).toBe(true)
  })

  it('answers HTTP from the stand-ins at both bases and logs what the app sent', async () => {
    const t = installTestPlatform()
    const res = await http.request<any>({ method: 'POST', url: `${MAIN_BASE}/user/login`, body: { loginName: 'demo', password: 'x' } })
    expect(res.data.data.msgTip).toBe('user password error')
    const viaDefault = await http.request<any>({ method: 'POST', url: '/saas/api.record/get_config_new', body: { config_type: '0' } })
    expect(viaDefault.data.status).toBe(200)
    await http.request({ method: 'POST', url: `${SAAS_BASE}api.record/login`, body: {} })
    // Logged paths have the base taken off and start with a slash, whether the request used the
    // full address or the relative "/saas/", and though SAAS_BASE itself ends in one.
    expect(t.main.log.map((e) => e.path)).toEqual(['/user/login'])
    expect(t.saas.log.map((e) => e.path)).toEqual(['/api.record/get_config_new', '/api.record/login'])
  })

  it('scripted delays meet the client time-out on fake timers', async () => {
    vi.useFakeTimers()
    const t = installTestPlatform()
    t.main.script('POST', '/appLog', { delayMs: 70000 })
    const p = http.request({ method: 'POST', url: `${MAIN_BASE}/appLog`, body: {} })
    // The expectation is attached before the clock moves, because the request rejects during
    // `advance`; attached later, the rejection would be unhandled for a while. The scripted answer
    // is due at 70000 ms, so at 60000 ms only the client's time-out can have ended the request.
    const failed = expect(p).rejects.toMatchObject({ kind: 'timeout' })
    await t.advance(60000)
    await failed
    t.main.script('POST', '/appLog', { drop: true })
    await expect(http.request({ method: 'POST', url: `${MAIN_BASE}/appLog` })).rejects.toBeInstanceOf(HttpFailure)
  })

  it('answers modals as scripted, then confirms; a modal without cancel is always confirmed', async () => {
    const t = installTestPlatform()
    t.feedback.answerModals(false)
    expect(await feedback.showModal({ title: '是否确认返回?' })).toEqual({ confirm: false, cancel: true })
    // The one scripted answer is used up by now, so the default, confirm, applies.
    expect(await feedback.showModal({ title: 'b' })).toEqual({ confirm: true, cancel: false })
    t.feedback.setDefaultModalAnswer(false)
    // The default is now cancel, yet a modal without a cancel button still reports confirm.
    expect(await feedback.showModal({ title: '安装完成', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['是否确认返回?', 'b', '安装完成'])
  })

  it('signIn stores the login record and token like a successful login', async () => {
    const t = installTestPlatform()
    const info = await t.signIn()
    expect(storage.get('token')).toBe(info.token)
    expect(storage.get<any>('userInfo').user.id).toBe(1)
  })
})

describe('installTestPlatform page stack', () => {
  it('leaving the app by the back key reaches the test system facility', async () => {
    const t = installTestPlatform()
    await t.navigation.reLaunch({ url: '/pages/login/login' })
    // Only the login page is on the stack, so back has no page to return to and calls the `exit`
    // callback, which the system facility counts.
    await t.navigation.pressBack()
    expect(t.system.exits).toBe(1)
  })
})
