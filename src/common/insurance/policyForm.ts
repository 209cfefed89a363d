/**
 * The policy form: a new policy (its reusable fields from the saved defaults) or one under
 * review or refused (opened from the list with its row). Saved entries and templates fill the
 * five reusable fields, the "+" of a field saves its text as an entry, the premium follows the
 * insured value, and the balance of the chosen pay type must cover the premium before the
 * policy is inserted or updated. One save at a time, from the tap until the page has left.
 */
import { reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { feedback, navigation } from '@/platform'
import {
  getInsContentByType,
  getInsContentDefaults,
  getInsTemplateContentById,
  getInsTemplateNames,
  getMoneyByPayType,
  insertInsContent,
  insertInsurance,
  updateInsurance,
  type InsurancePolicy,
} from '@/api/insurance'
import type { Id } from '@/api/types'
import { OncePost } from '@/util/request'
import { askResend } from '@/util/request/resendPrompt'
import { currentUserId } from '@/util/userInfo'
import type { SelectOption } from '@/util/lookup'
import { readOperand } from '@/common/money'
import { backRefresh, useMasterForm } from '@/common/masterData/masterForm'
import { CONTENT_TYPES, REUSABLE_FIELDS, type ContentType, type ReusableField } from './constants'
import { NOT_EDITABLE_TEXT, POLICY_RULES, balanceWithHeldPremium, exceedsBalance, newPolicy, policyBody, policyFromRow, policyStatus, premiumOf, INSURED_VALUE_RULE } from './policy'
import { checkNumber } from '@/common/numbers/numberRule'

export const FORM_TEXTS = {
  added: '添加成功!',
  updated: '编辑成功!',
  addFailed: '添加失败!',
  updateFailed: '编辑失败!',
  noBalance: '余额不足!',
  entryAdded: '添加成功!',
} as const

/** Asked with the question before a new policy whose reply was lost goes again, when the form changed since. */
export const POLICY_CHANGES_TEXT = '之后的修改不在这张保单里,请提交后在列表中打开这张保单修改'

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function usePolicyForm() {
  const policy = reactive<InsurancePolicy>(newPolicy())
  /** What the chosen pay type can still pay, as the server gave it (0 until a reply). */
  const balance = ref<unknown>(0)
  const templateId = ref<Id>('')
  const templates = shallowRef<SelectOption[]>([])
  const entries = Object.fromEntries(CONTENT_TYPES.map((c) => [c.type, shallowRef<SelectOption[]>([])])) as Record<ContentType, ShallowRef<SelectOption[]>>
  /** A "+" whose entry is on its way, by content type. */
  const adding = reactive<Record<number, boolean>>({})
  /** Reusable fields the clerk has filled (typed, chosen or from a template): late defaults leave them alone. */
  const filled = new Set<ReusableField>()
  /** A new policy: one client request id for every try, and a try that got no answer goes again as it went. */
  const addition = new OncePost<InsurancePolicy>()

  // ---- the balance ----

  /**
   * An opened policy's premium is already taken from the balance of the pay type it was saved
   * with: that balance may pay it again, whenever that pay type is chosen; another one may not.
   */
  let held: { payType: string; premium: unknown } | undefined
  const heldPremiumFor = (payType: string) => (held && held.payType === payType ? held.premium : undefined)

  /** The pay type the shown balance belongs to, and the request for it still on its way. */
  let balanceOf: string | undefined
  let balanceRequest: Promise<void> | undefined
  let balanceTurn = 0

  function requestBalance(payType: string, heldPremium?: unknown): Promise<void> {
    const turn = ++balanceTurn
    const request = (async () => {
      try {
        const reply = await getMoneyByPayType(payType)
        if (turn !== balanceTurn) return
        const value = heldPremium === undefined ? (readOperand(reply) === undefined ? undefined : reply) : balanceWithHeldPremium(reply, heldPremium)
        if (value === undefined) {
          console.warn('[policy form] the balance reply is no number', reply)
          return
        }
        balance.value = value
        balanceOf = payType
      } catch (e) {
        // the request client has told the clerk; the balance stays as it was
        console.warn('[policy form] balance failed', e)
      } finally {
        if (turn === balanceTurn) balanceRequest = undefined
      }
    })()
    balanceRequest = request
    return request
  }

  function payTypeChange(payType: string): void {
    policy.payType = payType
    form.clearError('payType')
    void requestBalance(payType, heldPremiumFor(payType))
  }

  // ---- option lists and defaults ----

  const entryTurns: Record<number, number> = {}
  async function loadEntries(type: ContentType): Promise<void> {
    const turn = (entryTurns[type] = (entryTurns[type] ?? 0) + 1)
    entries[type].value = []
    try {
      const rows = await getInsContentByType(type)
      if (turn !== entryTurns[type]) return
      entries[type].value = (Array.isArray(rows) ? rows : []).map((r) => ({ value: asText(r?.content), text: asText(r?.content) }))
    } catch (e) {
      console.warn(`[policy form] entries of type ${type} failed`, e)
    }
  }

  async function loadTemplates(): Promise<void> {
    try {
      const list = await getInsTemplateNames()
      templates.value = (Array.isArray(list) ? list : []).map((t) => ({ value: t.id, text: asText(t.name) }))
    } catch (e) {
      console.warn('[policy form] template names failed', e)
    }
  }

  async function loadDefaults(): Promise<void> {
    try {
      const defaults = await getInsContentDefaults()
      for (const f of REUSABLE_FIELDS) if (!filled.has(f)) policy[f] = asText(defaults?.[f])
    } catch (e) {
      console.warn('[policy form] defaults failed', e)
    }
  }

  // ---- the fields ----

  /** Text typed into a reusable field. */
  function typeReusable(field: ReusableField, text: string): void {
    policy[field] = text
    filled.add(field)
    form.clearError(field)
  }

  /** A saved entry chosen beside a reusable field: copied in (the select keeps no value of its own). */
  function entryChosen(field: ReusableField, option: SelectOption | null): void {
    if (!option) return
    typeReusable(field, asText(option.value))
  }

  /** Every change of the insured value: blanks removed, the premium after it (an unreadable value leaves the premium). */
  /**
   * "投保货额" typed: held in its plain form (blanks around it are no part of it); a text that is
   * no sum of money is held as typed and leaves no premium, never one from its prefix.
   */
  function insMoneyChange(typed: string): void {
    const c = checkNumber(typed, INSURED_VALUE_RULE)
    policy.insuranceMoney = c.state === 'number' ? c.plain : c.state === 'empty' ? '' : String(typed ?? '')
    form.clearError('insuranceMoney')
    if (c.state === 'refused') {
      policy.insuranceCost = ''
      return
    }
    const premium = premiumOf(policy.insuranceMoney)
    if (premium !== undefined) policy.insuranceCost = premium
  }

  let templateTurn = 0
  async function templateChange(id: Id | null | undefined): Promise<void> {
    templateId.value = id ?? ''
    if (id === '' || id === null || id === undefined) return
    const turn = ++templateTurn
    try {
      const t = await getInsTemplateContentById(id)
      if (turn !== templateTurn) return
      for (const f of REUSABLE_FIELDS) {
        policy[f] = asText(t?.[f])
        filled.add(f)
        form.clearError(f)
      }
    } catch (e) {
      console.warn('[policy form] template failed', e)
    }
  }

  /** The "+" of a reusable field: its text saved as an entry of its type, that type's list loaded again. */
  async function addContent(type: ContentType): Promise<void> {
    const field = CONTENT_TYPES.find((c) => c.type === type)!.field
    const text = asText(policy[field])
    if (text.trim() === '' || adding[type]) return
    adding[type] = true
    try {
      const reply = await insertInsContent({ content: text, typeId: type, userId: currentUserId() ?? '' })
      const message = typeof reply === 'object' && reply !== null ? reply.message : undefined
      if (message === '') {
        void loadEntries(type)
        feedback.showToast({ title: FORM_TEXTS.entryAdded, icon: 'success' })
      } else {
        feedback.showToast({ title: typeof message === 'string' && message.trim() !== '' ? message : FORM_TEXTS.addFailed, icon: 'error' })
      }
    } catch (e) {
      console.warn('[policy form] adding the entry failed', e)
    } finally {
      adding[type] = false
    }
  }

  // ---- saving ----

  /** The last gate: the policy may still change, the premium is the insured value's, the balance covers it. */
  async function readyToSend(): Promise<boolean> {
    if (!policyStatus(policy.insuranceStatus).editable) {
      feedback.showToast({ title: NOT_EDITABLE_TEXT, icon: 'error' })
      return false
    }
    // a premium shown from an earlier value never goes out
    const premium = premiumOf(policy.insuranceMoney)
    if (premium === undefined || premium === 0) return false
    policy.insuranceCost = premium
    if (balanceRequest) await balanceRequest
    // the balance shown belongs to another pay type (its request failed): ask for this one
    if (balanceOf !== policy.payType) {
      await requestBalance(policy.payType, heldPremiumFor(policy.payType))
      if (balanceOf !== policy.payType) return false
    }
    if (exceedsBalance(premium, balance.value)) {
      feedback.showToast({ title: FORM_TEXTS.noBalance, icon: 'error' })
      return false
    }
    // an existing policy keeps the submitter it was loaded with
    if (asText(policy.userId) === '') policy.userId = currentUserId() ?? ''
    return true
  }

  /** A new policy whose last try got no answer goes again as it went once the clerk says so (told when the form changed since). */
  async function resendAllowed(): Promise<boolean> {
    const kept = addition.pendingPayload
    if (form.mode.value !== 'add' || kept === null) return true
    const fresh = policyBody(policy)
    return askResend<InsurancePolicy>(POLICY_CHANGES_TEXT)({ kept, fresh, changed: addition.differs(fresh) })
  }

  const form = useMasterForm({
    titles: { add: '新增保单', edit: '编辑保单' },
    record: policy as unknown as Record<string, unknown>,
    rules: POLICY_RULES,
    start: () => {
      for (const c of CONTENT_TYPES) void loadEntries(c.type)
      void loadTemplates()
    },
    fill: (row) => Object.assign(policy, policyFromRow(row)),
    ready: (mode) => {
      if (mode === 'add') void loadDefaults()
      // the premium this policy already holds counts as available again
      else if (asText(policy.payType) !== '') {
        held = { payType: asText(policy.payType), premium: policy.insuranceCost }
        void requestBalance(held.payType, held.premium)
      }
    },
    beforeSave: async () => (await readyToSend()) && (await resendAllowed()),
    texts: {
      add: { refusal: 'none', failed: FORM_TEXTS.addFailed, then: backRefresh(FORM_TEXTS.added) },
      update: { refusal: 'none', failed: FORM_TEXTS.updateFailed, then: backRefresh(FORM_TEXTS.updated) },
    },
    calls: {
      add: async () => (await addition.send(policyBody(policy), (body, key) => insertInsurance(body, key))).reply,
      update: () => updateInsurance(policyBody(policy)),
    },
  })

  return {
    policy,
    form,
    balance,
    /** The balance as the server gave it (the edit's sum with two decimals). */
    balanceShown: () => asText(balance.value),
    templateId,
    templates,
    entries,
    adding,
    payTypeChange,
    typeReusable,
    entryChosen,
    insMoneyChange,
    templateChange,
    addContent,
    /** "返回": back one page, nothing saved. */
    back: () => void navigation.navigateBack({ delta: 1 }),
  }
}

export type PolicyForm = ReturnType<typeof usePolicyForm>
