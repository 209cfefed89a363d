/**
 * The login: restoring the remembered account, the checks before the call, the call itself
 * and the steps after a successful reply. The login page only binds its fields to this.
 *
 * Secrets stay out of the console: nothing here logs the password, the token or the reply.
 */
import { credentials, feedback, storage } from '@/platform'
import { post } from '@/util/request'
import { encodePassword } from '@/util/password'
import { permissionStore } from '@/store/permission'
import { openStartPage } from '@/util/menu/careMode'
import { LOGIN_STORAGE_FULL_TEXT, STORAGE_FULL_TEXT } from '@/util/storageFull'
import { checkEditionAfterLogin } from '@/util/edition/checkVersion'

export const LOGIN_PATH = '/user/login'
/** Key of the remembered password in the protected credential store. */
export const REMEMBERED_PASSWORD_KEY = 'loginPassword'

export const AGREEMENT_FIRST = '请先同意用户协议和隐私政策'
export const EMPTY_FIELDS = '账号密码不能为空!'
/** Shown for a refusal whose code is not one we know. */
export const LOGIN_FAILED = '登录失败,请稍后重试'

const MSG_TIPS: Record<string, string> = {
  'user password error': '账号或密码错误!',
  'user is not exist': '登录用户不存在!',
}

export interface LoginForm {
  loginName: string
  password: string
}

/** The login reply: the user's whole login record, or a refusal with `msg` / `msgTip`. */
export interface LoginReply {
  token?: string
  permissions?: string[]
  expireTime?: unknown
  roleType?: unknown
  user?: { id: number | string; username?: string; [k: string]: unknown }
  msg?: string
  msgTip?: string
  [k: string]: unknown
}

export interface RestoredLogin {
  user: LoginForm
  remember: boolean
}

/** What the page shows at load: the stored account name, the remembered password and toggle. */
export async function restoreLogin(): Promise<RestoredLogin> {
  const name = storage.get('loginName')
  let password = ''
  try {
    password = (await credentials.get(REMEMBERED_PASSWORD_KEY)) ?? ''
  } catch {
    console.warn('[login] the remembered password could not be read')
  }
  return {
    user: { loginName: typeof name === 'string' ? name : name == null ? '' : String(name), password },
    remember: storage.get('remember') === true,
  }
}

/**
 * The text for a refused login: `msg` unchanged, else the table's text for `msgTip` (a code
 * we do not know gets a plain failure text), else nothing ("").
 */
export function refusalText(reply: LoginReply | null | undefined): string {
  if (!reply || typeof reply !== 'object') return ''
  if (typeof reply.msg === 'string' && reply.msg !== '') return reply.msg
  if (reply.msgTip !== undefined && reply.msgTip !== null && reply.msgTip !== '') {
    return MSG_TIPS[String(reply.msgTip)] ?? LOGIN_FAILED
  }
  return ''
}

function errorToast(title: string) {
  // the page's error toast: at the top, without dimming the page
  feedback.showToast({ title, icon: 'none', position: 'top', mask: false })
}

export type LoginOutcome = 'busy' | 'agreement' | 'empty' | 'refused' | 'no-reply' | 'storage-full' | 'success'

export interface LoginController {
  /** The "登录" button. */
  submit(form: LoginForm, flags: { agree: boolean; remember: boolean }): Promise<LoginOutcome>
  readonly busy: boolean
}

/** One controller per login page: a tap while a login is in flight is ignored. */
export function createLoginController(): LoginController {
  let inFlight = false
  return {
    get busy() {
      return inFlight
    },
    async submit(form, { agree, remember }) {
      if (inFlight) return 'busy'
      if (!agree) {
        // at the top, clear of 登录 and of the agreement box it points to
        feedback.showToast({ title: AGREEMENT_FIRST, icon: 'none', position: 'top' })
        return 'agreement'
      }
      // the account name is not trimmed: a name of spaces goes to the server
      if (form.loginName === '' || form.password === '') {
        errorToast(EMPTY_FIELDS)
        return 'empty'
      }
      inFlight = true
      try {
        let reply: LoginReply
        try {
          reply = await post<LoginReply>(
            LOGIN_PATH,
            { loginName: form.loginName, password: encodePassword(form.password) },
            { needToken: false },
          )
        } catch {
          // no reply: the request client has said what went wrong
          return 'no-reply'
        }
        if (!reply || typeof reply !== 'object' || !reply.token) {
          const text = refusalText(reply)
          if (text) errorToast(text)
          return 'refused'
        }
        return (await completeLogin(reply, form, remember)) ? 'success' : 'storage-full'
      } finally {
        inFlight = false
      }
    },
  }
}

/**
 * The steps after a successful reply, in their order. A full store never stops the login
 * silently: when the login record itself ("userInfo" and "token") is kept, the user goes in and
 * is told that the rest was not saved; when it cannot be kept, nobody goes in and the page says
 * why. False when the login could not be completed.
 */
async function completeLogin(reply: LoginReply, form: LoginForm, remember: boolean): Promise<boolean> {
  permissionStore.setPermissions(reply.permissions ?? [])
  try {
    storage.set('userInfo', reply)
    storage.set('token', reply.token)
  } catch {
    // half a login record would let pages read a user without a token: take both out again
    for (const key of ['userInfo', 'token']) {
      try {
        storage.remove(key)
      } catch {
        // nothing more to do
      }
    }
    errorToast(LOGIN_STORAGE_FULL_TEXT)
    return false
  }
  let kept = true
  try {
    storage.set('remember', remember)
    storage.set('loginName', form.loginName)
  } catch {
    kept = false
  }
  try {
    if (remember) await credentials.set(REMEMBERED_PASSWORD_KEY, form.password)
    else await credentials.remove(REMEMBERED_PASSWORD_KEY)
  } catch {
    console.warn('[login] the remembered password could not be updated')
  }
  if (!kept) errorToast(STORAGE_FULL_TEXT)
  await openStartPage()
  // the start page closed every page above the login page, an update page too
  void checkEditionAfterLogin()
  return true
}
