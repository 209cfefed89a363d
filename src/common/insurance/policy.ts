/**
 * A cargo insurance policy: its fifteen fields, its status table, the premium computed from the
 * insured value, the balance test and the field rules of the policy form.
 */
import type { InsurancePolicy } from '@/api/insurance'
import { Money, readOperand, twoPlaces } from '@/common/money'
import type { FormRules } from '@/common/masterData/fieldRules'
import { STATUS_GREEN, STATUS_ORANGE, STATUS_RED, STATUS_SKY_BLUE } from '@/util/list/cardText'
import type { NumberRule } from '@/common/numbers/numberRule'

/** The fields a policy is sent with, and nothing else. */
export const POLICY_FIELDS = [
  'id',
  'username',
  'goodsName',
  'startTime',
  'startAddress',
  'endAddress',
  'plateNumber',
  'phoneNumber',
  'insuranceMoney',
  'insuranceCost',
  'pack',
  'count',
  'payType',
  'insuranceStatus',
  'userId',
] as const satisfies ReadonlyArray<keyof InsurancePolicy>

/** A new policy: every field empty, under review. */
export function newPolicy(): InsurancePolicy {
  return { id: '', username: '', goodsName: '', startTime: '', startAddress: '', endAddress: '', plateNumber: '', phoneNumber: '', insuranceMoney: '', insuranceCost: '', pack: '', count: '', payType: '', insuranceStatus: '0', userId: '' }
}

/** The policy fields of a list row (its display fields dropped); a field the row lacks keeps its empty start. */
export function policyFromRow(row: Record<string, unknown>): InsurancePolicy {
  const policy = newPolicy() as unknown as Record<string, unknown>
  for (const f of POLICY_FIELDS) if (row[f] !== undefined) policy[f] = row[f]
  return policy as unknown as InsurancePolicy
}

/** Exactly the fifteen fields, in their order. */
export function policyBody(policy: InsurancePolicy): InsurancePolicy {
  const body: Record<string, unknown> = {}
  for (const f of POLICY_FIELDS) body[f] = policy[f]
  return body as unknown as InsurancePolicy
}

export interface PolicyStatus {
  text: string
  color: string
  /** The policy form may be opened for it. */
  editable: boolean
}

const STATUSES: Record<string, PolicyStatus> = {
  '0': { text: '审核中', color: STATUS_ORANGE, editable: true },
  '1': { text: '已生效', color: STATUS_GREEN, editable: false },
  '2': { text: '已结算', color: STATUS_SKY_BLUE, editable: false },
  '3': { text: '已拒绝', color: STATUS_RED, editable: true },
}
const UNKNOWN_STATUS: PolicyStatus = { text: '未知状态', color: STATUS_RED, editable: true }

/** Codes compared as texts: a numeric 1 is no known status. */
export function policyStatus(code: unknown): PolicyStatus {
  return (typeof code === 'string' && Object.hasOwn(STATUSES, code) ? STATUSES[code] : undefined) ?? UNKNOWN_STATUS
}

/** The status filter's options. */
export const POLICY_STATUS_OPTIONS: Array<{ value: string; text: string }> = Object.entries(STATUSES).map(([value, s]) => ({ value, text: s.text }))

export const NOT_EDITABLE_TEXT = '当前状态不能编辑!'

/** Premium rate of the insured value, service fee included. */
export const PREMIUM_RATE = '0.0003'

/**
 * The premium of an insured value: the number 0 for an empty value, the value × 0.0003 as
 * two-place text (the product's nearest double rounded to hundredths: 350 gives "0.10", 450
 * "0.14"), or undefined when the value is no decimal number (the premium stays as it was).
 */
export function premiumOf(insuredValue: unknown): string | 0 | undefined {
  if (insuredValue === undefined || insuredValue === null || String(insuredValue).trim() === '') return 0
  const value = readOperand(insuredValue)
  return value === undefined ? undefined : twoPlaces(value.times(PREMIUM_RATE))
}

/** The insured value as a number field: a sum of money above 0. */
export const INSURED_VALUE_RULE: NumberRule = { kind: 'money', label: '投保货额', positive: true }

/** The balance an edited policy may use: the balance reply plus the premium the policy already holds. */
export function balanceWithHeldPremium(balance: unknown, heldPremium: unknown): string | undefined {
  const b = readOperand(balance)
  if (b === undefined) return undefined
  return twoPlaces(b.plus(readOperand(heldPremium) ?? new Money(0)))
}

/** The premium is more than the balance, both read as numbers (a balance that reads as none counts as 0). */
export function exceedsBalance(premium: unknown, balance: unknown): boolean {
  const p = readOperand(premium)
  if (p === undefined) return true
  return p.gt(readOperand(balance) ?? new Money(0))
}

/** The policy form's rules: the required fields and their texts, the insured value a positive sum. */
export const POLICY_RULES: FormRules = Object.freeze({
  payType: [{ required: '支付类型不能为空!' }],
  username: [{ required: '被保险人不能为空!' }],
  goodsName: [{ required: '货物名称不能为空!' }],
  startTime: [{ required: '请选择起运时间!' }],
  insuranceMoney: [{ required: '请输入投保货额!' }, { number: INSURED_VALUE_RULE }],
  startAddress: [{ required: '起运地不能为空!' }],
  endAddress: [{ required: '目的地不能为空!' }],
  plateNumber: [{ required: '车牌号不能为空!' }],
  phoneNumber: [{ required: '联系方式不能为空!' }],
  pack: [{ required: '请选择包装方式!' }],
  count: [{ required: '重量及件数不能为空!' }],
})
