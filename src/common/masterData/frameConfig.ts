/**
 * Frame configurations as data: the form's record (its `configInfo` details as three fields of
 * their own), the rules (the details only while shown, each a number), the texts and returns,
 * the save body with `configInfo` as JSON text, the list query and the card of a row.
 */
import { cardLines, STATUS_GREEN, STATUS_RED } from '@/util/list/cardText'
import type { FrameConfigBody } from '@/api/frameConfigs'
import type { Id } from '@/api/types'
import { BACK, backRefresh, type WriteName, type WriteTexts } from './masterForm'
import type { NumberRule } from '@/common/numbers/numberRule'
import type { FieldCheck, FormRules } from './fieldRules'
import { shownText, takeOver, type FormField } from './formFields'
import type { ListLoading, MasterCardView } from './masterList'

/** The type whose configurations carry a weight of their own. */
export const AVERAGE_WEIGHT = '平均重量'
export const FRAME_TYPES = [AVERAGE_WEIGHT, '标准重量', '单重量'] as const
export const FRAME_TYPE_OPTIONS = FRAME_TYPES.map((t) => ({ text: t, value: t }))
export const FRAME_STATUS_OPTIONS = [
  { text: '启用', value: '1' },
  { text: '禁用', value: '0' },
]

export interface FrameConfigRecord {
  id: Id | null
  name: unknown
  type: unknown
  materialId: unknown
  status: unknown
  /** The details of `configInfo`, each as typed (or as the stored text gave it). */
  weight: unknown
  offer: unknown
  additionalPrice: unknown
  [key: string]: unknown
}

export function newFrameConfigRecord(): FrameConfigRecord {
  return { id: null, name: '', type: '', materialId: null, status: '1', weight: '', offer: '', additionalPrice: '' }
}

/** The 重量 input shows only for the average-weight type. */
export const weightShown = (record: FrameConfigRecord) => record.type === AVERAGE_WEIGHT

/** The three details of a stored `configInfo` (JSON text, or a record); none when it cannot be read. */
export function readConfigInfo(info: unknown): { weight: unknown; offer: unknown; additionalPrice: unknown } {
  let parsed: unknown = info
  if (typeof info === 'string') {
    try {
      parsed = JSON.parse(info)
    } catch {
      parsed = undefined
    }
  }
  const d = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  const asShown = (v: unknown) => (v === undefined || v === null ? '' : v)
  return { weight: asShown(d.weight), offer: asShown(d.offer), additionalPrice: asShown(d.additionalPrice) }
}

/** Takes an opened row over: its five fields, and the details read from its `configInfo`. */
export function fillFrameConfig(record: FrameConfigRecord, row: Record<string, any>): void {
  takeOver(record, row, ['id', 'name', 'type', 'materialId', 'status'])
  Object.assign(record, readConfigInfo(row.configInfo))
}

/** The details: a weight, an offer and a surcharge (which may take off), each a number of its kind as typed. */
export const FRAME_DETAIL_RULES = {
  weight: { kind: 'weight', label: '重量' },
  offer: { kind: 'money', label: '报价' },
  additionalPrice: { kind: 'money', label: '加价', signed: true },
} as const satisfies Record<string, NumberRule>

const number = (required: string, rule: NumberRule): FieldCheck[] => [{ required }, { number: rule }]

/** The rules of the fields shown now: the 重量 rule only while its input shows. */
export function frameConfigRules(record: FrameConfigRecord): FormRules {
  return {
    name: [{ required: '配置名称不能为空' }],
    type: [{ required: '配置类型不能为空' }],
    materialId: [{ required: '商品不能为空' }],
    ...(weightShown(record) ? { weight: number('重量不能为空', FRAME_DETAIL_RULES.weight) } : {}),
    offer: number('报价不能为空', FRAME_DETAIL_RULES.offer),
    additionalPrice: number('加价不能为空', FRAME_DETAIL_RULES.additionalPrice),
  }
}

export const FRAME_NAME_FIELD: ReadonlyArray<FormField> = [{ label: '配置名称', field: 'name', placeholder: '请输入配置名称', required: true }]

export const FRAME_DETAIL_FIELDS: ReadonlyArray<FormField<'weight' | 'offer' | 'additionalPrice'>> = [
  { label: '重量', field: 'weight', placeholder: '请输入重量', number: FRAME_DETAIL_RULES.weight },
  { label: '报价', field: 'offer', placeholder: '请输入报价', number: FRAME_DETAIL_RULES.offer },
  { label: '加价', field: 'additionalPrice', placeholder: '请输入加价', number: FRAME_DETAIL_RULES.additionalPrice },
]

/** A refusal shows `data.message` of the reply; the list reloads page 1 and shows no message. */
export const FRAME_CONFIG_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { refusal: 'dataMessage', failed: '保存失败', then: backRefresh('添加成功!') },
  update: { refusal: 'dataMessage', failed: '保存失败', then: backRefresh('编辑成功!') },
  // the list reloads when it is shown again
  delete: { done: '删除成功', refusal: 'dataMessage', failed: '删除失败', then: BACK },
}

/**
 * Exactly {id, name, type, materialId, configInfo, status}, in this order; `configInfo` the
 * JSON text of {weight, offer, additionalPrice}, `weight` null unless the type is 平均重量.
 */
export function frameConfigBody(record: FrameConfigRecord): FrameConfigBody {
  const configInfo = JSON.stringify({ weight: weightShown(record) ? record.weight : null, offer: record.offer, additionalPrice: record.additionalPrice })
  return { id: record.id, name: record.name, type: record.type, materialId: record.materialId, configInfo, status: record.status }
}

export function emptyFrameConfigFilter() {
  return { name: '', type: '' }
}

/** The list's `search` record: the two filters and the role type taken when the page was created (none when the login has none). */
export function frameConfigSearch(filter: { name: string; type: string }, roleType: string): { name: string; type: string; roleType?: string } {
  return roleType === '' ? { name: filter.name, type: filter.type } : { name: filter.name, type: filter.type, roleType }
}

/**
 * Reloaded on every show and on every change of the search text; complete when the rows held
 * are as many as the total; the form's message is not shown.
 */
export const FRAME_CONFIG_LIST_LOADING: ListLoading = {
  firstStatus: 'loading',
  complete: 'equal',
  afterNextPage: 'more',
  reloadOn: { show: true, searchChange: true },
  refreshMessage: false,
}

export function frameConfigStatusText(status: unknown): string {
  const s = shownText(status)
  return s === '1' ? '启用' : s === '0' ? '禁用' : '未知状态'
}

export function frameConfigCard(row: Record<string, any>): MasterCardView {
  const status = frameConfigStatusText(row?.status)
  return {
    title: String(row?.name ?? ''),
    status,
    statusColour: status === '启用' ? STATUS_GREEN : STATUS_RED,
    lines: cardLines(row, [
      ['商品名称：', 'materialName'],
      ['配置类型', 'type'],
      ['创建时间', 'createTimeStr'],
    ], 'plain'),
  }
}
