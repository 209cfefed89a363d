/**
 * The frame bill form: a one-line purchase receipt of one frame configuration, priced by the
 * server. Plain functions over the form record; the page binds them to its controls.
 */
import Decimal from 'decimal.js'
import type { SelectOption } from '@/util/lookup'
import { getOptionText } from '@/util/lookup'
import type { FrameConfig } from '@/api/frameConfigs'
import { FRAME_NUMBER_RULES, isBlank, numberIn, toDecimal } from './money'
import { numberProblem } from '@/common/numbers/numberRule'

export type Id = string | number

/** The form record, its fields named as the server names them. */
export interface FrameForm {
  id: Id | ''
  frameConfigId: Id | ''
  depotId: Id | ''
  organId: Id | ''
  status: string
  type: 'CGRK'
  source: '1'
  /** The weight typed for the bill, jin; the item's `sku`. */
  weight: string
  /** Number of frames. */
  count: string
  unitPrice: string
  /** Never typed. */
  allPrice: string
  remark: string
}

export function newFrameForm(): FrameForm {
  return { id: '', frameConfigId: '', depotId: '', organId: '', status: '', type: 'CGRK', source: '1', weight: '', count: '', unitPrice: '', allPrice: '', remark: '' }
}

export type BillHead = Record<string, any>
export type BillItem = Record<string, any>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Takes a bill from the list and its first item into the form. */
export function fillFromBill(form: FrameForm, head: BillHead, item: BillItem | undefined): void {
  form.frameConfigId = head.frameConfigId ?? ''
  form.organId = head.organId ?? ''
  form.remark = text(head.remark)
  form.status = text(head.status)
  form.id = head.id ?? ''
  if (!item) return
  form.depotId = item.depotId ?? ''
  form.count = text(item.operNumber)
  form.weight = numberIn(item.sku)
  form.unitPrice = text(item.unitPrice)
  form.allPrice = text(item.allPrice)
}

/** The facts of a frame configuration the form shows while it is chosen. */
export interface ConfigFacts {
  materialName: string
  type: string
  weight: string
  offer: string
  additionalPrice: string
}

function readConfigInfo(info: unknown): Record<string, unknown> {
  if (info && typeof info === 'object') return info as Record<string, unknown>
  if (typeof info !== 'string' || info === '') return {}
  try {
    const parsed = JSON.parse(info)
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    console.warn('筐装配置信息不是JSON', info)
    return {}
  }
}

export function configFacts(configs: readonly FrameConfig[], id: unknown): ConfigFacts | null {
  if (isBlank(id)) return null
  const config = configs.find((c) => String(c.id) === String(id))
  if (!config) return null
  const info = readConfigInfo(config.configInfo)
  return { materialName: text(config.materialName), type: text(config.type), weight: text(info.weight), offer: text(info.offer), additionalPrice: text(info.additionalPrice) }
}

/** The fact lines with a value, in the form's order. */
export function factLines(facts: ConfigFacts | null): { label: string; value: string }[] {
  if (!facts) return []
  const lines: [string, string][] = [
    ['商品名称：', facts.materialName],
    ['配置类型：', facts.type],
    ['重量：', facts.weight],
    ['报价：', facts.offer],
    ['加价：', facts.additionalPrice],
  ]
  return lines.filter(([, v]) => v !== '').map(([label, value]) => ({ label, value }))
}

/** What the footer offers. */
export type FooterMode = 'new' | 'editable' | 'audited'

export function footerMode(head: BillHead | undefined): FooterMode {
  if (!head || isBlank(head.id)) return 'new'
  return String(head.status ?? '') === '0' ? 'editable' : 'audited'
}

export type FormErrors = Partial<Record<keyof FrameForm, string>>

/**
 * The form's field messages; empty when it may be handed over. An existing bill also needs its
 * unit price and amount, since its item's numbers cannot be made from empty text.
 */
export function validateFrameForm(form: FrameForm, existing: boolean): FormErrors {
  const errors: FormErrors = {}
  if (isBlank(form.organId)) errors.organId = '请选择供应商!'
  if (isBlank(form.frameConfigId)) errors.frameConfigId = '请选择筐装配置!'
  if (isBlank(form.depotId)) errors.depotId = '请选择仓库!'
  // the bill's weight (not one box: it is not capped) must be a weight; frames are counted whole
  if (isBlank(form.weight)) errors.weight = '请输入重量!'
  if (isBlank(form.count)) errors.count = '请输入数量!'
  for (const field of ['weight', 'count', 'unitPrice'] as const) {
    const problem = numberProblem(form[field], FRAME_NUMBER_RULES[field])
    if (problem) errors[field] = problem
  }
  if (existing && !errors.unitPrice) {
    if (!toDecimal(form.unitPrice)) errors.unitPrice = '请输入单价!'
    if (!toDecimal(form.allPrice)) errors.allPrice = '总价为空，请输入单价或重新选择!'
  }
  return errors
}

/** The option texts of the chosen values; a value no longer offered keeps the bill's own name. */
export interface ChosenTexts {
  organName: string
  frameConfigName: string
  depotName: string
}

export function chosenTexts(
  form: FrameForm,
  options: { suppliers: SelectOption[]; frameConfigs: SelectOption[]; depots: SelectOption[] },
  head?: BillHead,
  item?: BillItem,
): ChosenTexts {
  const pick = (value: unknown, list: SelectOption[], fallback: unknown) => {
    const found = getOptionText(value, list)
    return found !== '' ? found : text(fallback)
  }
  const same = (a: unknown, b: unknown) => !isBlank(a) && String(a) === String(b)
  return {
    organName: pick(form.organId, options.suppliers, same(form.organId, head?.organId) ? head?.organName : ''),
    frameConfigName: pick(form.frameConfigId, options.frameConfigs, same(form.frameConfigId, head?.frameConfigId) ? head?.frameConfigName : ''),
    depotName: pick(form.depotId, options.depots, same(form.depotId, item?.depotId) ? item?.depotName : ''),
  }
}

/** What the form hands to the check page: `info` (and `rows` for an existing bill) as JSON text. */
export interface FrameHandover {
  info: string
  rows?: string
}

export function newBillHandover(form: FrameForm, status: '0' | '1', texts: ChosenTexts): FrameHandover {
  return { info: JSON.stringify({ ...form, status, ...texts }) }
}

export function existingBillHandover(head: BillHead, form: FrameForm, status: '0' | '1', item: BillItem | undefined, texts: ChosenTexts): FrameHandover {
  const amount = toDecimal(form.allPrice) ?? new Decimal(0)
  const info = {
    ...head,
    frameConfigId: form.frameConfigId,
    organId: form.organId,
    remark: form.remark,
    source: '1',
    status,
    discountLastMoney: amount.toNumber(),
    debt: amount.toNumber(),
    totalPrice: new Decimal(0).minus(amount).toNumber(),
    depotName: texts.depotName,
    organName: texts.organName,
    frameConfigName: texts.frameConfigName,
    weight: form.weight,
    count: form.count,
    unitPrice: form.unitPrice,
    allPrice: form.allPrice,
  }
  const row = {
    barCode: item?.barCode ?? '',
    unit: item?.unit ?? '',
    depotId: form.depotId,
    sku: form.weight,
    operNumber: form.count,
    unitPrice: (toDecimal(form.unitPrice) ?? new Decimal(0)).toNumber(),
    allPrice: amount.toNumber(),
    taxLastMoney: amount.toNumber(),
  }
  return { info: JSON.stringify(info), rows: JSON.stringify([row]) }
}

export function frameConfigOptions(list: readonly FrameConfig[] | null | undefined): SelectOption[] {
  return (list ?? []).map((c) => ({ ...c, value: c.id, text: text(c.name) }))
}
