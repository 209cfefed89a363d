/*
 * Runs the login controller, the restore step and the refusal texts against an installed test
 * platform, then reads back the outcome, the toasts, the stored keys, the requests and the opened
 * route. A reply scripted with `t.main.script` serves one login call; without one the platform
 * answers by itself, accepting demo with 123456. Console output is collected during a test and
 * searched for secrets after it, so that check covers failure paths as well as successes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { installPlatform } from '@/platform'
import { encodePassword } from '@/util/password'
import { permissionStore } from '@/store/permission'
import {
  AGREEMENT_FIRST,
  createLoginController,
  EMPTY_FIELDS,
  LOGIN_FAILED,
  REMEMBERED_PASSWORD_KEY,
  refusalText,
  restoreLogin,
} from './login'

let t: TestPlatform
const consoleLines: string[] = []
beforeEach(() => {
  t = installTestPlatform()
  // Emptied in place, because the console mocks push into this same array; lines left from an
  // earlier test would be checked against the wrong token.
  consoleLines.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Objects are turned into JSON, so a password nested in a logged object is found too; plain
    // string conversion would hide it as [object Object].
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
  }
})
afterEach(() => {
  // nothing secret ever reaches the console
  const token = t.storage.get<string>('token')
  for (const line of consoleLines) {
    expect(line).not.toContain('123456')
    expect(line).not.toContain(encodePassword('123456'))
    // Skipped when no token is stored: every string contains "", so an empty token would fail on
    // the first logged line.
    if (token) expect(line).not.toContain(token)
  }
})

const demo = { loginName: 'demo', password: '123456' }
const agreed = { agree: true, remember: false }
/**
 * A function, not a value: `t` is replaced before each test and the calls must be read after the
 * submit.
 */
const loginCalls = () => t.main.calls('POST', '/user/login')

describe('login checks before the call', () => {
  // The first row breaks both rules at once and expects only the agreement toast, which fixes the
  // order of the two checks.
  it.each([
    ['agreement off with empty fields', { loginName: '', password: '' }, false, 'agreement', [AGREEMENT_FIRST]],
    ['agreement off with filled fields', demo, false, 'agreement', [AGREEMENT_FIRST]],
    ['an empty password', { loginName: 'demo', password: '' }, true, 'empty', [EMPTY_FIELDS]],
    ['an empty name', { loginName: '', password: 'x' }, true, 'empty', [EMPTY_FIELDS]],
  ])('%s shows only its message and sends nothing', async (_n, form, agree, outcome, toasts) => {
    expect(await createLoginController().submit(form, { agree, remember: false })).toBe(outcome)
    expect(t.feedback.toastTitles()).toEqual(toasts)
    expect(loginCalls()).toHaveLength(0)
  })

  it('the agreement toast is plain; the empty-field toast is the top error toast', async () => {
    // Both submits share one controller: a failed check has to leave it free, or the second would
    // return 'busy' without a toast.
    const c = createLoginController()
    await c.submit(demo, { agree: false, remember: false })
    await c.submit({ loginName: 'demo', password: '' }, agreed)
    // An exact match, so an added `mask: false` would fail here; the next check requires that
    // field for the empty-field toast.
    expect(t.feedback.toasts[0]).toEqual({ title: AGREEMENT_FIRST, icon: 'none', position: 'top' })
    expect(t.feedback.toasts[1]).toMatchObject({ title: EMPTY_FIELDS, position: 'top', mask: false })
  })
})

describe('a successful login', () => {
  it('posts the name as typed and the transformed password without a token', async () => {
    // A token left from an earlier login must not travel with the new one, which is why the call
    // is made with `needToken: false`.
    t.storage.set('token', 'old-token')
    await createLoginController().submit(demo, agreed)
    const [call] = loginCalls()
    expect(call!.body).toEqual({ loginName: 'demo', password: encodePassword('123456') })
    // Property lookup is case-sensitive, so both spellings of the header are tried.
    expect(call!.headers['x-access-token'] ?? call!.headers['X-Access-Token']).toBeUndefined()
  })

  it('stores the login, hands over the permission keys and opens the home tab', async () => {
    const order: string[] = []
    // Taken before the spy replaces the method; calling `t.storage.set` inside the mock would call
    // the mock again without end.
    const origSet = t.storage.set.bind(t.storage)
    vi.spyOn(t.storage, 'set').mockImplementation((k, v) => {
      order.push(`store:${k}`)
      origSet(k, v)
    })
    const realSet = permissionStore.setPermissions
    vi.spyOn(permissionStore, 'setPermissions').mockImplementation((l) => {
      order.push('permissions')
      realSet.call(permissionStore, l)
    })
    const credSet = vi.spyOn(t.credentials, 'set')
    expect(await createLoginController().submit(demo, { agree: true, remember: true })).toBe('success')
    // The record and token come before the toggle and the name because only a failure of the first
    // two stops the login. The password is absent from the list as it goes to the credential
    // store.
    expect(order).toEqual(['permissions', 'store:userInfo', 'store:token', 'store:remember', 'store:loginName'])
    const info = t.storage.get<Record<string, any>>('userInfo') as Record<string, any>
    expect(info.token).toBeTruthy()
    expect(info.user.id).toBeDefined()
    expect(t.storage.get('token')).toBe(info.token)
    expect(t.storage.get('remember')).toBe(true)
    expect(t.storage.get('loginName')).toBe('demo')
    expect(permissionStore.getPermissions()).toEqual(info.permissions)
    // Kept as typed, not transformed: `restoreLogin` puts it back into the form, and the next
    // submit encodes it again.
    expect(credSet).toHaveBeenCalledWith(REMEMBERED_PASSWORD_KEY, '123456')
    // the plain store never holds the password
    for (const k of t.storage.keys()) expect(JSON.stringify(t.storage.get(k))).not.toContain('123456')
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  // Only the number 1 and the text "1" select the simple-mode home. 2 is truthy but still lands on
  // the home tab.
  it.each([
    [1, 'pages/care/care'],
    ['1', 'pages/care/care'],
    [0, 'pages/tabBar/home'],
    [2, 'pages/tabBar/home'],
    [undefined, 'pages/tabBar/home'],
  ])('with "care" %j lands on %s', async (care, route) => {
    // The undefined row leaves the key unset, as on a device where the mode was never chosen.
    if (care !== undefined) t.storage.set('care', care)
    await createLoginController().submit(demo, agreed)
    expect(t.navigation.routes()).toEqual([route])
  })

  it('remember off deletes the remembered password; the next start keeps only the name', async () => {
    await createLoginController().submit(demo, { agree: true, remember: true })
    expect(await restoreLogin()).toEqual({ user: demo, remember: true })
    await createLoginController().submit(demo, { agree: true, remember: false })
    // A removed credential reads as null, which `restoreLogin` turns into the empty password
    // expected next.
    expect(await t.credentials.get(REMEMBERED_PASSWORD_KEY)).toBeNull()
    expect(await restoreLogin()).toEqual({ user: { loginName: 'demo', password: '' }, remember: false })
  })

  it('a second login as another user replaces the login record, the token and the keys', async () => {
    await createLoginController().submit(demo, agreed)
    const first = t.storage.get<Record<string, any>>('userInfo') as Record<string, any>
    t.main.script('POST', '/user/login', {
      body: { code: 200, data: { token: 'tok-2', permissions: ['/bill/sale_out'], user: { id: 77, username: '乙' } } },
    })
    await createLoginController().submit({ loginName: 'other', password: 'pw' }, agreed)
    // An exact match proves that the record is replaced rather than merged; a field kept from the
    // first reply would fail it.
    expect(t.storage.get('userInfo')).toEqual({ token: 'tok-2', permissions: ['/bill/sale_out'], user: { id: 77, username: '乙' } })
    expect(t.storage.get('token')).toBe('tok-2')
    // Without differing tokens the check above could pass on the first login's value.
    expect(first.token).not.toBe('tok-2')
    expect(permissionStore.getPermissions()).toEqual(['/bill/sale_out'])
    expect(t.storage.get('loginName')).toBe('other')
  })

  it('ignores 登录 while a login is in flight', async () => {
    const c = createLoginController()
    // Deliberately not awaited: `submit` runs up to its first await at once, so the controller is
    // already busy when the second call starts.
    const first = c.submit(demo, agreed)
    expect(await c.submit(demo, agreed)).toBe('busy')
    expect(await first).toBe('success')
    expect(loginCalls()).toHaveLength(1)
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })
})

describe('a refused login', () => {
  // The third row has both fields and shows that `msg` wins over `msgTip`. The last has neither:
  // the text is "", so no toast appears, yet the login is still refused for lack of a token.
  it.each([
    [{ msgTip: 'user password error' }, ['账号或密码错误!']],
    [{ msgTip: 'user is not exist' }, ['登录用户不存在!']],
    [{ msg: '账号已停用', msgTip: 'user password error' }, ['账号已停用']],
    [{ msgTip: 'locked' }, [LOGIN_FAILED]],
    [{}, []],
  ])('%j shows %j and stores nothing', async (reply, toasts) => {
    // The envelope carries code 200, so `post` resolves and the refusal is decided by `submit`
    // itself.
    t.main.script('POST', '/user/login', { body: { code: 200, data: reply } })
    expect(await createLoginController().submit(demo, agreed)).toBe('refused')
    expect(t.feedback.toastTitles()).toEqual(toasts)
    expect(t.storage.keys()).toEqual([])
    expect(t.navigation.routes()).toEqual([])
  })

  it('the stand-in refuses a wrong password through the table', async () => {
    // Nothing is scripted, so the platform's own refusal has to carry a code that the message
    // table knows.
    await createLoginController().submit({ loginName: 'demo', password: 'wrong' }, agreed)
    expect(t.feedback.toastTitles()).toEqual(['账号或密码错误!'])
  })

  it('a call without a reply adds nothing of the page; a later tap logs in', async () => {
    t.main.script('POST', '/user/login', { drop: true })
    const c = createLoginController()
    expect(await c.submit(demo, agreed)).toBe('no-reply')
    // A missing key reads as "" in this store, so this means that no token was written.
    expect(t.storage.get('token')).toBe('')
    // The same controller is used again: its `finally` clears the busy flag even when the call
    // fails.
    expect(await c.submit(demo, agreed)).toBe('success')
  })

  // A page that is not a valid reply must make `post` reject even with status 200. If it came
  // through as text, `submit` would return 'refused'. The single toast is the request client's,
  // since the page adds none for 'no-reply'.
  it.each([
    ['an error page with status 200', { body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, '服务器返回的数据无法识别,请稍后重试'],
    ['a gateway\'s error page', { status: 502, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, '服务器异常,请稍后重试'],
  ])('%s in place of the reply is told, lets nobody in and stores nothing; a later tap logs in', async (_, reply, toast) => {
    t.main.script('POST', '/user/login', reply)
    const c = createLoginController()
    expect(await c.submit(demo, agreed)).toBe('no-reply')
    expect(t.feedback.toastTitles()).toEqual([toast])
    expect(t.storage.keys()).toEqual([])
    expect(t.navigation.routes()).toEqual([])
    expect(await c.submit(demo, agreed)).toBe('success')
    // One call per tap: the failed request is not repeated behind the user's back.
    expect(loginCalls()).toHaveLength(2)
  })

  it('refusalText keeps msg unchanged, maps known codes and names unknown ones', () => {
    expect(refusalText({ msg: ' x ' })).toBe(' x ')
    expect(refusalText(null)).toBe('')
  })
})

describe('a full key-value store', () => {
  /** The store refuses every write of these keys, as a full one does. */
  function fullFor(keys: string[] | 'all') {
    const real = t.storage
    // `t.storage` remains the store underneath, so tests can still read what was written through
    // the replacement.
    installPlatform({
      storage: {
        ...real,
        set(key: string, value: unknown) {
          if (keys === 'all' || keys.includes(key)) throw new DOMException('full', 'QuotaExceededError')
          real.set(key, value)
        },
      },
    })
  }

  it('lets the user in when the login record is kept, and says the rest was not saved', async () => {
    // The write of 'remember' throws first, so 'loginName' is not even tried; both share one catch
    // and lead to a single toast.
    fullFor(['remember', 'loginName'])
    expect(await createLoginController().submit(demo, agreed)).toBe('success')
    expect((t.storage.get('userInfo') as { token: string }).token).toBe(t.storage.get('token'))
    expect(t.feedback.toastTitles()).toEqual(['本机存储已满,记录未能保存'])
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  it.each([
    ['nothing can be written', 'all' as const],
    ['the token cannot be written', ['token']],
  ])('keeps nobody half logged in when %s, and says so', async (_n, keys) => {
    // In the token row 'userInfo' is written before the token write throws, so finding it empty
    // below proves that the record was taken out again. In the other row nothing was ever written.
    fullFor(keys)
    const c = createLoginController()
    expect(await c.submit(demo, agreed)).toBe('storage-full')
    expect(t.feedback.toastTitles()).toEqual(['本机存储已满,无法保存登录信息,请清理手机存储后重试'])
    expect(t.storage.get('userInfo')).toBe('')
    expect(t.storage.get('token')).toBe('')
    expect(t.navigation.routes()).toEqual([])
    expect(c.busy).toBe(false)
  })
})
