/**
 * The workbench login, run each time the workbench weighing page loads: the main server hands
 * out the user's credentials for the second record service, the app logs in there with the
 * password transformed, and keeps the clerk and site for the signed-in user.
 *
 * The password serves this one login only: it is never stored, logged or reported, in clear or
 * transformed (the credential and login calls show and log no bodies). A user without a
 * workbench account is told "未开通称重工作台", any other failure "工作台登录失败", once; either
 * removes the user's stored clerk and site, so nothing of an earlier login is used.
 */
import { feedback } from '@/platform'
import { encodePassword } from '@/util/password'
import { isSaasSuccess } from '@/util/request'
import { getSaasPassword, saasLogin, type SaasRecorder, type SaasSite } from '@/api/saas'
import { forgetClerk, storeClerk } from './clerk'

export const NO_WORKBENCH_TEXT = '未开通称重工作台'
export const WORKBENCH_LOGIN_FAILED_TEXT = '工作台登录失败'

export interface WorkbenchClerk {
  recorder: SaasRecorder
  site: SaasSite
}

const hasId = (v: unknown): v is { id: string | number } => {
  const id = v && typeof v === 'object' ? (v as { id?: unknown }).id : undefined
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

function failed(message: string): null {
  forgetClerk()
  feedback.showToast({ title: message, icon: 'none' })
  return null
}

/** The clerk and site of a successful workbench login; null when the user was told why there is none. */
export async function workbenchLogin(): Promise<WorkbenchClerk | null> {
  let credentials: unknown
  try {
    credentials = (await getSaasPassword())?.data
  } catch (e) {
    console.warn('[workbench] the credential request failed:', e instanceof Error ? e.message : 'no answer')
    return failed(WORKBENCH_LOGIN_FAILED_TEXT)
  }
  if (credentials === null || credentials === undefined) return failed(NO_WORKBENCH_TEXT)
  const { phone, saasPassword } = credentials as { phone?: unknown; saasPassword?: unknown }
  const user = typeof phone === 'number' ? String(phone) : text(phone)
  if (typeof saasPassword !== 'string' || user === '') return failed(NO_WORKBENCH_TEXT)

  let reply: Awaited<ReturnType<typeof saasLogin>>
  try {
    reply = await saasLogin({ username: user, password: encodePassword(saasPassword) })
  } catch (e) {
    console.warn('[workbench] the login request failed:', e instanceof Error ? e.message : 'no answer')
    return failed(WORKBENCH_LOGIN_FAILED_TEXT)
  }
  const data = reply?.data as Partial<WorkbenchClerk> | null | undefined
  if (!isSaasSuccess(reply) || !hasId(data?.recorder)) {
    console.warn('[workbench] the login was refused, status', reply?.status)
    const msg = text(reply?.msg)
    return failed(msg ? `${WORKBENCH_LOGIN_FAILED_TEXT}: ${msg}` : WORKBENCH_LOGIN_FAILED_TEXT)
  }
  const site = data.site && typeof data.site === 'object' ? data.site : ({} as SaasSite)
  const clerk: WorkbenchClerk = { recorder: data.recorder, site }
  try {
    storeClerk(clerk.recorder, clerk.site)
  } catch (e) {
    // the page works on with the clerk in memory; the records list finds none until a later login
    console.error('[workbench] the clerk could not be stored', e instanceof Error ? e.message : e)
  }
  return clerk
}
