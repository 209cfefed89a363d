/** The password change: the checks at the fields, the call and what a success ends. */
import { feedback } from '@/platform'
import { encodePassword } from '@/util/password'
import { updatePassword } from './userCalls'
import { forgetRememberedPassword, LOGIN_KEYS, readUserInfo, relaunchLogin, removeKeys } from './session'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordField = keyof PasswordForm

export const PASSWORD_FIELDS: ReadonlyArray<{ field: PasswordField; label: string; placeholder: string; required: string }> = [
  { field: 'oldPassword', label: '旧密码', placeholder: '请输入旧密码', required: '请输入旧密码!' },
  { field: 'newPassword', label: '新密码', placeholder: '请输入新密码', required: '请输入新密码!' },
  { field: 'confirmPassword', label: '确认密码', placeholder: '请再次输入新密码', required: '请再次输入新密码!' },
]

export const MISMATCH_TEXT = '两次密码不一致'
export const CHANGED_TEXT = '修改成功'
export const RELOGIN_TEXT = '修改成功,请重新登录!'
const FALLBACK_FAILURE = '修改失败'
/** From the success toast to the relaunch on the login page. */
export const RELOGIN_DELAY_MS = 1000

/** The message of each empty field; an empty result means every field is filled. */
export function checkPasswordFields(form: PasswordForm): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {}
  for (const { field, required } of PASSWORD_FIELDS) {
    if (form[field] === '' || form[field] == null) errors[field] = required
  }
  return errors
}

function topToast(title: string, icon: 'none' | 'success' | 'error') {
  feedback.showToast({ title, icon, position: 'top', mask: false })
}

export type PasswordOutcome = 'busy' | 'fields' | 'mismatch' | 'refused' | 'failed' | 'changed'

/** One controller per page: a tap while a change is under way is ignored. */
export function createPasswordChange(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
  let busy = false
  return {
    async submit(form: PasswordForm): Promise<{ outcome: PasswordOutcome; errors: Partial<Record<PasswordField, string>> }> {
      if (busy) return { outcome: 'busy', errors: {} }
      const errors = checkPasswordFields(form)
      if (Object.keys(errors).length > 0) return { outcome: 'fields', errors }
      if (form.newPassword !== form.confirmPassword) {
        topToast(MISMATCH_TEXT, 'error')
        return { outcome: 'mismatch', errors }
      }
      busy = true
      try {
        let reply: Awaited<ReturnType<typeof updatePassword>>
        try {
          reply = await updatePassword({
            userId: readUserInfo()?.user?.id,
            oldpassword: encodePassword(form.oldPassword),
            password: encodePassword(form.newPassword),
          })
        } catch {
          // the request client has said what went wrong; the form stays as typed
          return { outcome: 'failed', errors }
        }
        const message = reply && typeof reply === 'object' ? reply.message : undefined
        if (message !== CHANGED_TEXT) {
          topToast(typeof message === 'string' && message !== '' ? message : FALLBACK_FAILURE, 'error')
          return { outcome: 'refused', errors }
        }
        topToast(RELOGIN_TEXT, 'success')
        await wait(RELOGIN_DELAY_MS)
        // the login ends; weighing caches, settings and devices of every user stay
        removeKeys(LOGIN_KEYS)
        await forgetRememberedPassword()
        await relaunchLogin()
        return { outcome: 'changed', errors }
      } finally {
        busy = false
      }
    },
  }
}
