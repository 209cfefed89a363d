/**
 * The stand-in second record service (the egg-trader workbench's records). Replies are
 * `SaasReply` records: `status` 200 for success, `data`, `msg`. Paths have no leading slash
 * on the app's side; the harness sees them as "/api.record/...".
 */
import { createStandIn, type StandIn } from '../harness'
import { encodePassword } from '@/util/password'

export interface SaasAccount {
  username: string
  /** The password as the app sends it (after the password transform). */
  password: string
  recorder: { id: number; name: string }
  site: { id: number; name: string }
}

export interface SaasConfigRow {
  id: number
  name: string
  config_type: string
  egg_type: string
  pizhong: number
}

export interface SaasState {
  accounts: SaasAccount[]
  configs: SaasConfigRow[]
  customers: { id: number; identity_no: string | null; name: string }[]
  records: unknown[]
}

export type SaasStandIn = StandIn<SaasState>

export function createSaasSeed(): SaasState {
  return {
    // Matches the workbench credentials the main stand-in hands to the demo user.
    accounts: [
      {
        username: '13800000000',
        password: encodePassword('vantrel-demo'),
        recorder: { id: 7001, name: '演示记录员' },
        site: { id: 8001, name: '演示收货点' },
      },
    ],
    configs: [
      { id: 9001, name: '精品分单', config_type: '0', egg_type: '2', pizhong: 1.5 },
      { id: 9002, name: '普通分单', config_type: '0', egg_type: '2', pizhong: 1.2 },
    ],
    customers: [
      { id: 9101, identity_no: 'K01', name: '蛋商甲' },
      { id: 9102, identity_no: null, name: '蛋商乙' },
    ],
    records: [],
  }
}

export const saasOk = (data: unknown = null, msg = '操作成功') => ({ status: 200, data, msg })
export const saasFail = (msg: string, status = 500) => ({ status, data: null, msg })

export function createSaasServer(): SaasStandIn {
  const server = createStandIn<SaasState>('saas', createSaasSeed)

  server.route('POST', '/api.record/login', (req, state) => {
    const { username, password } = (req.body ?? {}) as { username?: string; password?: string }
    const account = state.accounts.find((a) => a.username === username && a.password === password)
    if (!account) return saasFail('用户名或密码错误')
    return saasOk({ recorder: { ...account.recorder }, site: { ...account.site } }, '登录成功')
  })

  server.route('POST', '/api.record/get_config_new', (req, state) => {
    const { config_type } = (req.body ?? {}) as { config_type?: string }
    return saasOk(state.configs.filter((c) => config_type === undefined || c.config_type === String(config_type)))
  })

  return server
}
