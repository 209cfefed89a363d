/**
 * Suppliers as data: the form's record and rules, its texts and returns, the save body, the
 * list query and the card of a list row (houses and batches of its farm profile).
 */
import { shownValue, type CardLine } from '@/util/list/cardText'
import { BACK, delayedBack, systemQuestion, type WriteName, type WriteTexts } from './masterForm'
import { DIGITS_PATTERN, MOBILE_PATTERN, balanceRule, rateRule, type FormRules } from './fieldRules'
import { numberChecks, type FormField } from './formFields'
import { farmOptionText } from './farmTables'
import type { FarmProfile } from './farmProfile'

export const SUPPLIER_TYPE = '供应商'

export interface SupplierRecord {
  id: string | number
  supplier: string
  enabled: unknown
  phoneNum: string
  beginNeedPay: string
  allNeedPay: string
  taxRate: string
  remark: string
  taxNum: string | null
  sort: string | number | null
  [key: string]: unknown
}

export function newSupplierRecord(): SupplierRecord {
  return { id: '', supplier: '', enabled: '', phoneNum: '', beginNeedPay: '', allNeedPay: '', taxRate: '', remark: '', taxNum: null, sort: null }
}

/** The fields after the two required ones. */
export const SUPPLIER_FIELDS: ReadonlyArray<FormField> = [
  { label: '纳税人识别号', field: 'taxNum', placeholder: '请输入纳税人识别号' },
  { label: '期初应付', field: 'beginNeedPay', placeholder: '请输入期初应付', number: balanceRule('期初应付') },
  { label: '期末应付', field: 'allNeedPay', placeholder: '请输入期末应付', number: balanceRule('期末应付') },
  { label: '税率(%)', field: 'taxRate', placeholder: '请输入税率(%)', number: rateRule('税率') },
  { label: '排序', field: 'sort', placeholder: '请输入排序' },
]

export const SUPPLIER_RULES: FormRules = {
  supplier: [{ required: '不能为空' }],
  phoneNum: [{ required: '不能为空' }, { pattern: DIGITS_PATTERN, message: '不能为空' }, { pattern: MOBILE_PATTERN, message: '联系电话格式不正确' }],
  ...numberChecks(SUPPLIER_FIELDS),
}

/** After an add the form stays this long before it goes back. */
export const SUPPLIER_ADD_RETURN_MS = 1000

export const SUPPLIER_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { done: '保存成功', refusal: 'msg', failed: '保存失败', then: delayedBack(SUPPLIER_ADD_RETURN_MS) },
  update: { done: '修改成功', refusal: 'msg', failed: '修改失败', then: BACK },
  disable: { ask: [systemQuestion('确定要禁用该供应商吗？')], done: '禁用成功', refusal: 'msg', failed: '禁用失败', noReply: '操作失败', then: BACK },
  enable: { ask: [systemQuestion('确定要启用该供应商吗？')], done: '启用成功', refusal: 'msg', failed: '启用失败', noReply: '操作失败', then: BACK },
  delete: { done: '删除成功', refusal: 'none', failed: '删除失败', noReply: '操作失败', then: BACK },
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The add or update body: the form's fields as held, `taxNum` null when empty, the farm profile as JSON text. */
export function supplierBody(record: SupplierRecord, profile: FarmProfile, withId: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    supplier: record.supplier,
    phoneNum: record.phoneNum,
    taxNum: blank(record.taxNum) ? null : record.taxNum,
    beginNeedPay: record.beginNeedPay,
    allNeedPay: record.allNeedPay,
    taxRate: record.taxRate,
    sort: record.sort,
    remark: record.remark,
    type: SUPPLIER_TYPE,
    digitalChickenBody: JSON.stringify({ digitalChicken: profile }),
  }
  if (withId) body.id = record.id
  return body
}

/** The list's `search`: the JSON text of the name filter and the type. */
export function supplierSearch(name: string): string {
  return JSON.stringify({ supplier: name, type: SUPPLIER_TYPE })
}

// ---- the list card ----

export const NO_HOUSES_TEXT = '暂无鸡舍信息'

export interface HouseView {
  key: string
  name: string
  batches: Array<{ key: string; lines: CardLine[] }>
}

const cardValue = (v: unknown) => shownValue(v, 'blankOrZero')

const asList = (v: unknown): any[] => (Array.isArray(v) ? v : [])

/** The houses of a row's farm profile, each with its batches' four lines; empty when it has none. */
export function supplierHouses(row: Record<string, any>): HouseView[] {
  return asList(row?.digitalChicken?.jiSheXinXi)
    .filter((h) => h && typeof h === 'object')
    .map((house, i) => ({
      key: `${house.randomID ?? ''}#${i}`,
      name: String(house.jiSheMingCheng ?? ''),
      batches: asList(house.jinJiPiCi)
        .filter((b) => b && typeof b === 'object')
        .map((batch, j) => ({
          key: `${batch.randomID ?? ''}#${j}`,
          lines: [
            { label: '品种：', value: cardValue(batch.siYangPinZhong) },
            { label: '日龄：', value: cardValue(batch.riLing) },
            { label: '入栏数量：', value: cardValue(batch.jinJiShuLiang) },
            { label: '蛋品信息：', value: cardValue(farmOptionText('蛋品信息-蛋壳', batch.danPinXinXi?.danKe)) },
          ],
        })),
    }))
}
