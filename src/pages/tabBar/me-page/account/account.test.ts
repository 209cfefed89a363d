// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { encodePassword } from '@/util/password'
import { REMEMBERED_PASSWORD_KEY } from '@/util/login'
import editPassword from '../edit-password/edit-password.vue'
import setPage from '../setPage/setPage.vue'
import accountSecurity from '../accountSecurity/accountSecurity.vue'
import agreement from '../agreement/agreement.vue'
import agreementDetail from '../agreementDetail/agreementDetail.vue'
import aboutUs from '../aboutUs/aboutUs.vue'
import meIntimacy from '../intimacy/intimacy.vue'
import loginIntimacy from '@/pages/intimacy/intimacy.vue'
import serviceAgreement from '@/pages/intimacy/serviceAgreement.vue'

/** What a phone in use holds besides the login: none of it may go with a password change or cancellation. */
const KEPT = {
  weightConfig_1: JSON.stringify({ autoConnection: 0 }),
  weightConfig_2: JSON.stringify({ autoConnection: 1 }),
  bt_1: '[]',
  bluetooth_mode: 'ble',
  buildHash: 101,
  cgrk_certificate_qrcode: 'C-1',
  'bluetooth-add-cache_2': '{"slots":[{"weights":[12.5]}]}',
}

/**
 * One platform per test holds storage, credentials, navigation, toasts and the test server, so a
 * test can follow a tap from the request to what is left on the phone.
 */
let t: TestPlatform
beforeEach(async () => {
  // Comes before the platform and the pages exist, so the delays before a sign-out are fake and
  // move only with t.advance.
  vi.useFakeTimers()
  // KEPT must outlive the tests below, while loginName, remember and care are the entries whose
  // fate differs: a password change removes them, and a cancellation leaves loginName and care.
  t = installTestPlatform({ storage: { ...KEPT, loginName: 'demo', remember: true, care: 1 } })
  await t.signIn()
  await t.credentials.set(REMEMBERED_PASSWORD_KEY, '123456')
  // restoreAllMocks in afterEach gives the console back.
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  // The pages are attached to the body and not unmounted here, so their markup is removed by hand;
  // otherwise a text search in the body could match a page of an earlier test.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The pages in below are opened first and lie under the tested one, so going back or clearing the
 * stack has a visible effect. They are entries in the navigation only; just the tested page is
 * mounted. pageProvide links it to its own entry.
 */
async function open(route: string, page: Component, below: string[] = []) {
  for (const r of below) await openPage(t.navigation, r)
  const entry = await openPage(t.navigation, route)
  const w = mount(page, { global: { provide: pageProvide(entry) }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Reads exactly the keys of KEPT, so comparing with KEPT shows a lost or changed entry and ignores
 * whatever else is stored.
 */
const kept = () => Object.fromEntries(Object.keys(KEPT).map((k) => [k, t.storage.get(k)]))

describe('password change', () => {
  const PAGE = '/pages/tabBar/me-page/edit-password/edit-password'
  // Sets only the fields named and leaves the others as they were, then submits. That lets a test
  // fill the form in several steps.
  async function fill(w: VueWrapper, values: Partial<Record<'oldPassword' | 'newPassword' | 'confirmPassword', string>>) {
    for (const [name, v] of Object.entries(values)) await w.get(`input[name=${name}]`).setValue(v)
    await w.get('[data-part=submit]').trigger('click')
    await flushPromises()
  }
  // Gives one entry for each field, with an empty text where no error is shown, so a message at
  // the wrong field fails the comparison.
  const fieldErrors = (w: VueWrapper) =>
    Object.fromEntries(w.findAll('[data-field]').map((f) => [f.attributes('data-field'), f.find('[data-part=error]').exists() ? f.get('[data-part=error]').text() : '']))

  it('shows each empty field\'s message at the field and sends nothing', async () => {
    const w = await open(PAGE, editPassword)
    await fill(w, { oldPassword: 'x' })
    expect(fieldErrors(w)).toEqual({ oldPassword: '', newPassword: '请输入新密码!', confirmPassword: '请再次输入新密码!' })
    // Emptying the old password again shows that its message is decided at each submit, not only
    // at the first.
    await fill(w, { oldPassword: '' })
    expect(fieldErrors(w).oldPassword).toBe('请输入旧密码!')
    expect(t.main.calls('PUT', '/user/updatePwd')).toEqual([])
    expect(w.findAll('input').every((i) => i.attributes('type') === 'password')).toBe(true)
  })

  it('refuses differing new passwords with a top toast and sends nothing', async () => {
    const w = await open(PAGE, editPassword)
    await fill(w, { oldPassword: '123456', newPassword: 'abc', confirmPassword: 'abd' })
    // A single toast in the list also shows that none of the field messages was used for this
    // case.
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '两次密码不一致', position: 'top', mask: false })])
    expect(t.main.calls('PUT', '/user/updatePwd')).toEqual([])
  })

  it('sends both passwords transformed; on success ends only the login after 1000 ms and opens the login page', async () => {
    // Opened above another page, so that the check of the routes at the end can show that the
    // whole stack is replaced and nobody can go back into the account.
    const w = await open(PAGE, editPassword, ['/pages/tabBar/me'])
    await fill(w, { oldPassword: '123456', newPassword: 'n3w', confirmPassword: 'n3w' })
    // The server gets the transformed texts under its own field names, and confirmPassword is not
    // sent at all.
    expect(t.main.calls('PUT', '/user/updatePwd').map((c) => c.body)).toEqual([{ userId: 1, oldpassword: encodePassword('123456'), password: encodePassword('n3w') }])
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '修改成功,请重新登录!', position: 'top' })])
    // One millisecond before the delay ends the user is still signed in; the next step crosses it.
    // Together they fix the delay at 1000 ms.
    await t.advance(999)
    expect(t.storage.get('token')).not.toBe('')
    await t.advance(1)
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
    // A removed entry reads as an empty string, not as undefined or null.
    expect(['userInfo', 'token', 'loginName', 'remember', 'care'].map((k) => t.storage.get(k))).toEqual(['', '', '', '', ''])
    // The remembered password is kept apart from the storage and has to be removed separately. It
    // would be the old one and no longer fit the account.
    expect(await t.credentials.get(REMEMBERED_PASSWORD_KEY)).toBeNull()
    expect(kept()).toEqual(KEPT)
    // the stand-in now takes the new password only
    expect(t.main.state.users[0]!.password).toBe(encodePassword('n3w'))
  })

  it('taps on 提交 while the change is out and while its notice shows send nothing more: one change, one login page', async () => {
    const w = await open(PAGE, editPassword, ['/pages/tabBar/me'])
    // The fields are set here without fill(), which would already tap once and wait for the reply.
    for (const [name, v] of Object.entries({ oldPassword: '123456', newPassword: 'n3w', confirmPassword: 'n3w' })) await w.get(`input[name=${name}]`).setValue(v)
    const submit = w.get('[data-part=submit]')
    // Both taps are sent before either is waited for, so the second falls while the change is
    // still out. The third tap below falls into the 1000 ms of the notice.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    await submit.trigger('click')
    await t.advance(1000)
    await flushPromises()
    expect(t.main.calls('PUT', '/user/updatePwd')).toHaveLength(1)
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
  })

  it('shows any other message as it comes and changes nothing', async () => {
    const w = await open(PAGE, editPassword)
    await fill(w, { oldPassword: 'wrong', newPassword: 'a', confirmPassword: 'a' })
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '原密码错误', position: 'top', mask: false })])
    // Waits longer than the 1000 ms after a success, so a sign-out that was wrongly scheduled
    // would have happened by now.
    await t.advance(2000)
    expect(t.storage.get('loginName')).toBe('demo')
    expect((w.get('input[name=oldPassword]').element as HTMLInputElement).value).toBe('wrong')
  })

  it('a call without a reply leaves the message to the request layer and keeps the form', async () => {
    t.main.script('PUT', '/user/updatePwd', { drop: true })
    const w = await open(PAGE, editPassword)
    await fill(w, { oldPassword: '123456', newPassword: 'a', confirmPassword: 'a' })
    // Exactly one toast: the page must not add its own message to the one the request layer has
    // already shown.
    expect(t.feedback.toastTitles()).toEqual(['网络连接失败,请检查网络'])
    expect(t.storage.get('token')).not.toBe('')
    expect((w.get('input[name=newPassword]').element as HTMLInputElement).value).toBe('a')
  })
})

describe('account cancellation', () => {
  const PAGE = '/pages/tabBar/me-page/agreementDetail/agreementDetail'
  // From bottom to top, the way a user gets to the cancellation page.
  const BELOW = ['/pages/tabBar/me', '/pages/tabBar/me-page/setPage/setPage', '/pages/tabBar/me-page/accountSecurity/accountSecurity', '/pages/tabBar/me-page/agreement/agreement']
  // Needs the tick to be set, as otherwise no dialog opens. The question is looked for in the
  // whole body, and the request goes out only with the second tap.
  const confirmDialog = async (w: VueWrapper) => {
    await w.get('[data-part=confirm-cancel]').trigger('click')
    expect(document.body.textContent).toContain('您确定要注销账号吗？此操作不可逆，请谨慎操作。')
    await w.get('[data-part=confirm]').trigger('click')
    await flushPromises()
  }

  it('asks for the tick first and opens no dialog', async () => {
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('[data-part=confirm-cancel]').trigger('click')
    expect(t.feedback.toasts).toEqual([{ title: '请确认已阅读并了解注销规则', icon: 'none' }])
    expect(w.find('[data-part=mask]').exists()).toBe(false)
  })

  it('after the server\'s code 200 shows the notice and ends the session 2000 ms later, keeping the rest', async () => {
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('input[name=confirmRead]').setValue(true)
    await confirmDialog(w)
    expect(t.main.calls('POST', '/cancelAccount/submit')).toHaveLength(1)
    expect(t.feedback.toasts).toEqual([{ title: '账号注销成功,60天后清空数据。再次登陆时为新账号', icon: 'none' }])
    // The notice stays for 2000 ms with the session still intact; one more millisecond ends it.
    await t.advance(1999)
    expect(t.storage.get('token')).not.toBe('')
    await t.advance(1)
    await flushPromises()
    expect([t.storage.get('userInfo'), t.storage.get('token')]).toEqual(['', ''])
    // Unlike a password change, a cancellation ends the session but leaves the account name and
    // care in place.
    expect([t.storage.get('loginName'), t.storage.get('care')]).toEqual(['demo', 1])
    expect(kept()).toEqual(KEPT)
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
  })

  // The rows set the order in which a text is chosen: data.message wins over msg ('x' is not
  // shown), msg is used when there is no message, and a reply without a code gets the page's own
  // text. Such a reply must not count as success.
  it.each([
    ['a refusal with a message', { body: { code: 500, data: { message: '存在未完成的单据' }, msg: 'x' } }, '存在未完成的单据'],
    ['a refusal with only msg', { body: { code: 403, msg: '无权注销' } }, '无权注销'],
    ['a reply without an envelope', { body: { ok: true } }, '注销失败'],
  ])('%s is shown and nothing is removed', async (_n, reply, text) => {
    t.main.script('POST', '/cancelAccount/submit', reply)
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('input[name=confirmRead]').setValue(true)
    await confirmDialog(w)
    // Longer than the 2000 ms after a success, so a session end that was scheduled in spite of the
    // refusal would show.
    await t.advance(3000)
    expect(t.feedback.toastTitles()).toEqual([text])
    expect(t.storage.get('token')).not.toBe('')
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/agreementDetail/agreementDetail')
  })

  it('asked and confirmed again while the cancellation is under way: one cancellation, one login page', async () => {
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('input[name=confirmRead]').setValue(true)
    await confirmDialog(w)
    // Falls before the 2000 ms are over, so the dialog can be confirmed again while the first
    // cancellation still waits to end the session. It must neither send a second request nor open
    // a second login page.
    await confirmDialog(w)
    await t.advance(2000)
    await flushPromises()
    expect(t.main.calls('POST', '/cancelAccount/submit')).toHaveLength(1)
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
  })

  it('a dropped call shows the request layer\'s text and removes nothing', async () => {
    t.main.script('POST', '/cancelAccount/submit', { drop: true })
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('input[name=confirmRead]').setValue(true)
    await confirmDialog(w)
    // Moves past the point where a success would have ended the session.
    await t.advance(3000)
    expect(t.feedback.toastTitles()).toEqual(['网络连接失败,请检查网络'])
    expect(t.storage.get('token')).not.toBe('')
  })

  it('"取消" leaves the cancellation for account and security; the reason page starts on the first reason', async () => {
    const w = await open(PAGE, agreementDetail, BELOW)
    await w.get('[data-part=leave]').trigger('click')
    await flushPromises()
    // Two levels down in BELOW: leaving skips the page with the reasons and does not stop there.
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/accountSecurity/accountSecurity')

    const r = await open('/pages/tabBar/me-page/agreement/agreement', agreement)
    // Collects every chosen reason, so the comparison with a single text also proves that no
    // second one is chosen.
    const checked = r.findAll('[data-part=reason]').filter((l) => (l.get('input').element as HTMLInputElement).checked)
    expect(checked.map((l) => l.text())).toEqual(['安全/隐私考虑'])
    await r.findAll('[data-part=reason]')[2]!.get('input').setValue(true)
    await r.get('[data-part=next]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/agreementDetail/agreementDetail')
  })
})

describe('settings, security, about and legal pages', () => {
  it('settings shows the installed version, whose row opens nothing; security opens its two pages', async () => {
    const w = await open('/pages/tabBar/me-page/setPage/setPage', setPage)
    expect(w.get('[data-part=version-text]').text()).toBe('1.0.0')
    // Tapped before the security row. If it opened a page, an extra route would stand between the
    // two expected below.
    await w.get('[data-part=version]').trigger('click')
    await w.get('[data-part=security]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/me-page/setPage/setPage', 'pages/tabBar/me-page/accountSecurity/accountSecurity'])

    // This adds a second entry for the same route, as the tap before already opened one without
    // mounting it. From here on only the top route is compared.
    const s = await open('/pages/tabBar/me-page/accountSecurity/accountSecurity', accountSecurity)
    await s.get('[data-part=privacy]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/intimacy/intimacy')
    // Goes back to the security page first, so that the second button is tapped from where a user
    // would find it.
    await t.navigation.navigateBack()
    await s.get('[data-part=cancel]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/agreement/agreement')
  })

  it('about shows the version text, and nothing when the system cannot say', async () => {
    expect((await open('/pages/tabBar/me-page/aboutUs/aboutUs', aboutUs)).get('[data-part=version]').text()).toBe('版本号：1.0.0')
    // The system fails outright instead of giving an empty version. The page must still appear,
    // with its label and nothing after it.
    vi.spyOn(t.system, 'info').mockImplementation(() => {
      throw new Error('no info')
    })
    expect((await open('/pages/tabBar/me-page/aboutUs/aboutUs', aboutUs)).get('[data-part=version]').text()).toBe('版本号：')
  })

  it('both privacy pages show the same agreement; only the one of the me section has "我已阅读", which goes back', async () => {
    const a = await open('/pages/intimacy/intimacy', loginIntimacy)
    // The security page is placed underneath so that "我已阅读" has somewhere to go back to.
    const b = await open('/pages/tabBar/me-page/intimacy/intimacy', meIntimacy, ['/pages/tabBar/me-page/accountSecurity/accountSecurity'])
    // The two are compared with each other, so a change to the text of only one page fails,
    // whatever the text says.
    expect(b.get('[data-part=document]').text()).toBe(a.get('[data-part=document]').text())
    expect(a.findAll('h2').map((h) => h.text())).toEqual([
      '一、注册条款',
      '二、隐私保护',
      '三、法律责任与免责声明',
      '四、协议修改与解释',
      '五、争议处理',
      '遇到的困难及解决方法',
      '六、账号注销规则',
      '七、联系我们',
    ])
    expect(a.find('[data-part=read]').exists()).toBe(false)
    await b.get('[data-part=read]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/accountSecurity/accountSecurity')
  })

  it('the service agreement has its ten sections and a privacy link that opens the installation\'s address', async () => {
    const w = await open('/pages/intimacy/serviceAgreement', serviceAgreement)
    expect(w.findAll('h2')).toHaveLength(10)
    await w.get('[data-part=link]').trigger('click')
    await flushPromises()
    // no address in this installation
    expect(t.system.openedUrls).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['暂无隐私政策地址'])

    // Set before the page is opened a second time, so the new page has the address whether it
    // reads it on opening or on the tap.
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', 'https://operator.example/privacy')
    const v = await open('/pages/intimacy/serviceAgreement', serviceAgreement)
    await v.get('[data-part=link]').trigger('click')
    await flushPromises()
    expect(t.system.openedUrls).toEqual(['https://operator.example/privacy'])
    // restoreAllMocks in afterEach does not undo stubbed environment values, so this is done here
    // to keep the address out of later tests.
    vi.unstubAllEnvs()
  })
})
