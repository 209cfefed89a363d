/**
 * The main stand-in's demo data. `createMainSeed()` builds a fresh copy (tests mutate it and
 * `reset()` builds it again). Route modules read and write the collections below; add new
 * collections here when an area needs them.
 */
import { encodePassword } from '@/util/password'
import { ALL_PERMISSION_KEYS } from './permissions'
import { seedConfigs, type SeedConfig } from './configs'
import { demoFarmProfile } from './masterData'
import { business } from './business'
import { payments } from './payments'

export interface SeedUser {
  id: number
  loginName: string
  username: string
  /** The password as the app sends it (after the password transform). */
  password: string
  permissions: string[]
  roleType: string
  expireTime: string
  /** Credentials for the second record service; null when the user has no workbench account. */
  saas: { phone: string; saasPassword: string } | null
}

export interface SeedOrgan {
  id: number
  supplier: string
  sort: string
  type: '供应商' | '客户'
  contacts: string
  telephone: string
  enabled: boolean
  /** Supplier form fields: contact phone, taxpayer number, payables, tax rate, remark. */
  phoneNum?: string
  taxNum?: string | null
  beginNeedPay?: string
  allNeedPay?: string
  taxRate?: string
  remark?: string
  /** A supplier's farm profile, an object (null when it has none). */
  digitalChicken?: Record<string, unknown> | null
  [key: string]: unknown
}

export interface SeedDepot {
  id: number
  depotName: string
  isDefault: 0 | 1
  /** The depot form's fields, kept as the form sent them. */
  address?: unknown
  warehousing?: unknown
  truckage?: unknown
  /** A user's id (any stored value is kept). */
  principal?: unknown
  sort?: unknown
  remark?: unknown
  /** Disabled depots are not offered to the bill and weighing pages. */
  enabled?: boolean
}

export interface SeedAccount {
  id: number
  name: string
  serialNo: string
  isDefault: 0 | 1
  /** The opening balance as the form sent it; the balance is reckoned from it and the bills (../ledger.ts). */
  initialAmount?: unknown
  sort?: unknown
  remark?: unknown
  /** Disabled accounts are not offered to the bill pages. */
  enabled?: boolean
}

export interface SeedMaterial {
  id: number
  name: string
  mBarCode: string
  unit: string
  standard: string
  model: string
  /** Weighed one code per box: configurations of it answer the one-code-per-box filter. */
  uniqueCode?: boolean
  /** Material form fields the material pages keep (all optional for the seeded ones). */
  enabled?: boolean
  color?: string
  weight?: string
  expiryNum?: string
  categoryId?: string
  unitId?: string | number
  enableSerialNumber?: string
  enableBatchNumber?: string
  position?: string
  remark?: string
  mfrs?: string
  otherField1?: string
  otherField2?: string
  otherField3?: string
  /** Order of creation (the list shows the newest first). */
  createTime?: string
  [key: string]: unknown
}

export interface AppLogEntry {
  body: unknown
  time: number
}

/** A newer edition the edition check should offer; null answers "no new edition". */
export interface SeedEdition {
  edition_number: number
  edition_name: string
  edition_force: number | string
  edition_silence: number
  package_type: number
  edition_url: string
  describe: string
}

export interface MainState {
  users: SeedUser[]
  /** token -> user id of the sessions opened by login. */
  sessions: Map<string, number>
  suppliers: SeedOrgan[]
  customers: SeedOrgan[]
  depots: SeedDepot[]
  accounts: SeedAccount[]
  materials: SeedMaterial[]
  configs: SeedConfig[]
  edition: SeedEdition | null
  appLogs: AppLogEntry[]
  /** Next id for records the stand-in creates. */
  nextId: number
}

/** The supplier form's fields of a seeded supplier. */
function supplierFields(phoneNum: string, digitalChicken: Record<string, unknown> | null): Partial<SeedOrgan> {
  return { phoneNum, taxNum: null, beginNeedPay: '', allNeedPay: '', taxRate: '', remark: '', digitalChicken }
}

export const DEMO_LOGIN = { loginName: 'demo', password: '123456' } as const

export function createMainSeed(): MainState {
  const state = baseSeed()
  // the bills and payments are made from the seeded records at once, not from whatever the first request finds
  business(state)
  payments(state)
  return state
}

function baseSeed(): MainState {
  const materials: SeedMaterial[] = [
    { id: 501, name: '鲜鸡蛋', mBarCode: '1001', unit: '斤', standard: '散装', model: '', categoryId: '602' },
    { id: 502, name: '土鸡蛋', mBarCode: '1002', unit: '斤', standard: '箱装', model: '', uniqueCode: true, categoryId: '602' },
    { id: 503, name: '次品蛋', mBarCode: '1003', unit: '斤', standard: '散装', model: '', categoryId: '603' },
  ]
  return {
    users: [
      {
        id: 1,
        loginName: DEMO_LOGIN.loginName,
        username: '演示用户',
        password: encodePassword(DEMO_LOGIN.password),
        permissions: [...ALL_PERMISSION_KEYS],
        roleType: '全部数据',
        expireTime: '2099-12-31 23:59:59',
        saas: { phone: '13800000000', saasPassword: 'vantrel-demo' },
      },
      // a second person the depots can name as responsible; holds no menu
      { id: 2, loginName: 'keeper', username: '仓管李', password: encodePassword(DEMO_LOGIN.password), permissions: [], roleType: '本机构数据', expireTime: '2099-12-31 23:59:59', saas: null },
    ],
    sessions: new Map(),
    suppliers: [
      { id: 101, supplier: '青山蛋鸡场', sort: '01', type: '供应商', contacts: '王青山', telephone: '13900000001', enabled: true, ...supplierFields('13900000001', demoFarmProfile()) },
      { id: 102, supplier: '绿野养殖合作社', sort: '02', type: '供应商', contacts: '李绿野', telephone: '13900000002', enabled: true, ...supplierFields('13900000002', null) },
      { id: 103, supplier: '河湾农户', sort: '', type: '供应商', contacts: '赵河湾', telephone: '13900000003', enabled: true, ...supplierFields('13900000003', { jiSheXinXi: [] }) },
    ],
    customers: [
      { id: 201, supplier: '城东副食店', sort: '11', type: '客户', contacts: '周城东', telephone: '13700000001', enabled: true },
      { id: 202, supplier: '鲜到家超市', sort: '12', type: '客户', contacts: '吴鲜', telephone: '13700000002', enabled: true },
    ],
    depots: [
      { id: 301, depotName: '一号仓库', isDefault: 1, address: '中牟县物流园1号', warehousing: '0.5', truckage: '0.2', principal: 1, sort: '1', remark: '常温', enabled: true },
      { id: 302, depotName: '冷藏库', isDefault: 0, address: '中牟县物流园3号', warehousing: '1.2', truckage: '', principal: 2, sort: '2', remark: '', enabled: true },
    ],
    accounts: [
      { id: 401, name: '现金', serialNo: 'XJ001', isDefault: 1, initialAmount: 0, sort: '1', remark: '', enabled: true },
      { id: 402, name: '对公账户', serialNo: 'YH001', isDefault: 0, initialAmount: '10000', sort: '2', remark: '工商银行', enabled: true },
    ],
    materials,
    configs: seedConfigs(materials),
    edition: null,
    appLogs: [],
    nextId: 10000,
  }
}

export { ALL_PERMISSION_KEYS }
export type { SeedConfig }
