/** Texts and colours of list cards: status texts, status colours and the "暂无" of absent values. */

export const NONE_TEXT = '暂无'

/** The picture an empty list shows in place of its load-more line. */
export const EMPTY_DATA_PICTURE = '/static/common/emptyData.png'

/**
 * When a card value counts as absent: "nullish" for a missing or null value; "blank" also for
 * the empty text; "blankOrZero" also for the number 0 (a typed text "0" still shows as typed);
 * "plain" never (a missing value shows as nothing, without "暂无").
 */
export type AbsentRule = 'nullish' | 'blank' | 'blankOrZero' | 'plain'

export function isAbsent(v: unknown, rule: AbsentRule = 'nullish'): boolean {
  if (rule === 'plain') return false
  if (v === undefined || v === null) return true
  if (rule === 'nullish') return false
  return v === '' || (rule === 'blankOrZero' && v === 0)
}

/** The value as a card shows it: "暂无" when absent by the rule. */
export function shownValue(v: unknown, rule: AbsentRule = 'nullish'): string {
  if (isAbsent(v, rule)) return NONE_TEXT
  return v === undefined || v === null ? '' : String(v)
}

export interface CardLine {
  label: string
  value: string
}

/** Label-value lines of a row, in the order given: [label, field] pairs. */
export function cardLines(row: Record<string, unknown>, fields: ReadonlyArray<readonly [string, string]>, rule: AbsentRule = 'nullish'): CardLine[] {
  return fields.map(([label, field]) => ({ label, value: shownValue(row?.[field], rule) }))
}

export const BILL_STATUS_TEXT = { open: '未审核', audited: '已审核', unknown: '未知状态' } as const

/** A bill's status text: "0" 未审核, "1" 已审核, anything else (a numeric status too) 未知状态. */
export function billStatusText(status: unknown): string {
  if (status === '0') return BILL_STATUS_TEXT.open
  if (status === '1') return BILL_STATUS_TEXT.audited
  return BILL_STATUS_TEXT.unknown
}

/** A master record's status text: 启用, 禁用, else 未知状态. */
export function enabledStatusText(enabled: unknown): string {
  if (enabled === true) return '启用'
  if (enabled === false) return '禁用'
  return BILL_STATUS_TEXT.unknown
}

export const STATUS_GREEN = '#3A9819'
export const STATUS_RED = '#E60114'
/** Under review (insurance policies). */
export const STATUS_ORANGE = '#F08C00'
/** Settled (insurance policies). */
export const STATUS_SKY_BLUE = '#1BA0E1'
/** A default entry: set apart, neither on nor off. */
export const STATUS_GREY = '#999999'

/**
 * The colour of a status text. "redUnlessAudited": green for 已审核, red for everything else
 * (trade bills, the split-and-pack list); "greenUnlessAudited", its reverse: red for 已审核,
 * green for everything else (the sale list); "byState": red for 未审核, green for 已审核, the
 * plain text colour (undefined) for anything else (the processing lists).
 */
export type StatusColouring = 'redUnlessAudited' | 'greenUnlessAudited' | 'byState'

export function statusColor(text: string, colouring: StatusColouring = 'redUnlessAudited'): string | undefined {
  if (colouring === 'greenUnlessAudited') return text === BILL_STATUS_TEXT.audited ? STATUS_RED : STATUS_GREEN
  if (text === BILL_STATUS_TEXT.audited || text === '启用') return STATUS_GREEN
  if (colouring === 'redUnlessAudited') return STATUS_RED
  return text === BILL_STATUS_TEXT.open || text === '禁用' ? STATUS_RED : undefined
}

/** The card button of a bill: "编辑" while it is not audited ("0"), else "查看". */
export function editOrViewText(status: unknown): '编辑' | '查看' {
  return String(status) === '0' ? '编辑' : '查看'
}

/** The processing lists' card button: "查看" once the status text reads 已审核, else "编辑". */
export function viewIfAuditedText(status: unknown): '编辑' | '查看' {
  return billStatusText(status) === BILL_STATUS_TEXT.audited ? '查看' : '编辑'
}
