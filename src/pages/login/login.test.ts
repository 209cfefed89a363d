// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { REMEMBERED_PASSWORD_KEY } from '@/util/login'
import login from './login.vue'

// the page is attached, so that a tap on 登录 submits its form as in a browser
enableAutoUnmount(afterEach)
/**
 * Assigned afresh before each test and before open() mounts the page, so a test can put values
 * into t.storage or t.credentials first and the page finds them when it starts.
 */
let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform()
})

/**
 * Anything the page should restore must be stored before this call. flushPromises lets the reading
 * of the remembered password finish, so the tests see the filled fields and not the state before
 * them.
 */
async function open() {
  const w = mount(login, { attachTo: document.body })
  await flushPromises()
  return w
}
const input = (w: ReturnType<typeof mount>, name: string) => w.get(`input[name=${name}]`).element as HTMLInputElement

describe('login page', () => {
  it('starts empty with both toggles off when nothing is stored', async () => {
    const w = await open()
    expect([input(w, 'loginName').value, input(w, 'password').value]).toEqual(['', ''])
    expect([input(w, 'remember').checked, input(w, 'agree').checked]).toEqual([false, false])
    expect(w.text()).toContain('账号登录')
    expect(input(w, 'password').type).toBe('password')
  })

  it('restores the account name, the remembered password and the toggle, but never the agreement', async () => {
    t.storage.set('loginName', 'demo')
    t.storage.set('remember', true)
    await t.credentials.set(REMEMBERED_PASSWORD_KEY, '123456')
    const w = await open()
    expect([input(w, 'loginName').value, input(w, 'password').value]).toEqual(['demo', '123456'])
    expect([input(w, 'remember').checked, input(w, 'agree').checked]).toEqual([true, false])
  })

  it('logs in from the typed fields once agreed and lands on the home tab', async () => {
    const w = await open()
    await w.get('input[name=loginName]').setValue('demo')
    await w.get('input[name=password]').setValue('123456')
    // The first tap comes without the agreement and yields one toast. The typed fields are not set
    // again, so the second tap works with the same values and differs only in the tick.
    await w.get('[data-part=login]').trigger('click')
    await flushPromises()
    expect(t.feedback.toastTitles()).toEqual(['请先同意用户协议和隐私政策'])
    await w.get('input[name=agree]').setValue(true)
    await w.get('[data-part=login]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  it.each([
    ['service', 'pages/intimacy/serviceAgreement'],
    ['privacy', 'pages/intimacy/intimacy'],
  ])('the %s link opens its page', async (part, route) => {
    const w = await open()
    await w.get(`[data-part=${part}]`).trigger('click')
    await flushPromises()
    // The login page is mounted directly and never opened through the navigation, so the list
    // holds the link's target alone.
    expect(t.navigation.routes()).toEqual([route])
  })
})
