/** Routes, option tables and fixed texts of the cargo insurance pages. */
import type { SelectOption } from '@/util/lookup'

/** The five insurance pages; no menu shows them, the app opens them by route. */
export const POLICY_LIST_ROUTE = '/pages/bill/insurance/insurance-list/insurance-list'
export const POLICY_FORM_ROUTE = '/pages/bill/insurance/insurance-list/insurance-list-edit'
export const ENTRY_LIST_ROUTE = '/pages/bill/insurance/insurance-info/insurance-info'
export const TEMPLATE_LIST_ROUTE = '/pages/bill/insurance/insurance-template/insurance-template'
export const ACCOUNT_ROUTE = '/pages/bill/insurance/insurance-account/insurance-account'

/** The balances a premium is paid from; also the recharge types. */
export const PAY_TYPES = ['预付款', '信用款', '赠送款'] as const
export const PACKS = ['纸箱', '塑料筐', '托盘', '其它'] as const

const sameText = (texts: readonly string[]): SelectOption<string>[] => texts.map((t) => ({ value: t, text: t }))
export const PAY_TYPE_OPTIONS: SelectOption<string>[] = sameText(PAY_TYPES)
export const PACK_OPTIONS: SelectOption<string>[] = sameText(PACKS)

/** The content types of the saved entries, by the policy field each one fills. */
export const CONTENT_TYPES = [
  { type: 1, label: '被保险人', field: 'username', placeholder: '被保险人(点击 + 加入列表)' },
  { type: 2, label: '起运地', field: 'startAddress', placeholder: '请输入起运地(点击 + 加入列表)' },
  { type: 3, label: '目的地', field: 'endAddress', placeholder: '请输入目的地(点击 + 加入列表)' },
  { type: 4, label: '车牌号', field: 'plateNumber', placeholder: '请输入车牌号(点击 + 加入列表)' },
  { type: 5, label: '联系电话', field: 'phoneNumber', placeholder: '请输入联系电话(点击 + 加入列表)' },
] as const

export type ContentType = (typeof CONTENT_TYPES)[number]['type']
export type ReusableField = (typeof CONTENT_TYPES)[number]['field']
export const REUSABLE_FIELDS: readonly ReusableField[] = CONTENT_TYPES.map((c) => c.field)

/** The type filter of the entries and templates pages. */
export const CONTENT_TYPE_OPTIONS: SelectOption<string>[] = CONTENT_TYPES.map((c) => ({ value: String(c.type), text: c.label }))
/** The status filter of the entries and templates pages. */
export const USE_STATUS_OPTIONS: SelectOption<string>[] = [
  { value: '1', text: '使用中' },
  { value: '0', text: '被禁用' },
]

/** Asked before an entry or a template is deleted. */
export const DELETE_QUESTION = '确定要删除吗？'
