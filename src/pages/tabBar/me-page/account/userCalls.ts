/** The server calls of the user's own account: logout, password change, cancellation. */
import { get, post, put, type ApiReply, type RequestCustom } from '@/util/request'

export const LOGOUT_PATH = '/user/logout'
export const UPDATE_PASSWORD_PATH = '/user/updatePwd'
export const CANCEL_ACCOUNT_PATH = '/cancelAccount/submit'

export interface PasswordChangeRequest {
  userId: number | string | undefined
  /** The old password after the password transform (the server names the field in lower case). */
  oldpassword: string
  /** The new password after the password transform. */
  password: string
}

export function userLogout(custom?: RequestCustom): Promise<unknown> {
  return get(LOGOUT_PATH, undefined, custom)
}

/** The payload's `message` is "修改成功" on success, else the text to show. */
export function updatePassword(body: PasswordChangeRequest): Promise<{ message?: unknown } | null | undefined> {
  return put(UPDATE_PASSWORD_PATH, body)
}

/** The whole reply: only code 200 counts as a cancelled account. */
export function cancelAccount(): Promise<ApiReply | null | undefined> {
  return post(CANCEL_ACCOUNT_PATH, undefined, { needResInterceptors: false })
}
