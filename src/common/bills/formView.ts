/**
 * A bill form page as data: its header, counterpart label, which head modules it shows, its
 * remark title, the lines of its item blocks and the shape of its item editor.
 * `BillFormView.vue` draws it over the form road (`useBillForm`).
 */
import { nameWithCode } from '@/util/nameWithCode'
import { shownValue, type AbsentRule } from '@/util/list/cardText'
import type { DepotItem } from './records'
import type { BillFormConfig } from './useBillForm'
import type { CardFields } from './listView'

/** The lines of an item block. */
export interface ItemLineSpec {
  depotLabel: string
  /** The batch lines, shown only when both values are there. */
  batchLabels?: readonly [number: string, expiry: string]
  fields: CardFields
  absent: AbsentRule
}

export interface ItemEditorShape {
  withTax: boolean
  /** "typed": the batch fields are typed; "picked": taken from the depot's batches; "none": no batch fields. */
  batch: 'typed' | 'picked' | 'none'
  /** The item's weight ("重量", `sku`) after the quantity. */
  withWeight: boolean
  confirmText: string
  /** The role select "商品类型" after the material (assembly and disassembly). */
  withRole?: boolean
  /** "单价" is marked as required (when absent: yes). */
  priceRequired?: boolean
}

export interface BillFormView {
  form: BillFormConfig
  /** "platform": the platform's bar carries the title; "own": the page header shows it. */
  header: 'platform' | 'own'
  counterpartLabel: string
  /** The weighing configuration select. */
  withConfig: boolean
  /** The head money fields and the settlement module. */
  withMoney: boolean
  remarkTitle: string
  items: ItemLineSpec
  editor: ItemEditorShape
  /** The counterpart select in "基础信息" (when absent: shown). */
  withCounterpart?: boolean
  /** A card's title: "code", name(bar code); "codeAndRole", followed by "-" and the item's role. */
  itemTitle?: 'code' | 'codeAndRole'
  /** One box per layout box, headed "商品清单-" and its title; absent: the one section "商品清单". */
  boxTitles?: readonly string[]
  /** The add tile of the attachments: "plus" (when absent) or "camera", the upload control's own picture. */
  addPicture?: 'plus' | 'camera'
}

/** The roles of assembly, disassembly and split-and-pack items, in the order offered. */
export const ITEM_ROLES = ['组合件', '普通子件'] as const

/** The title of an item card. */
export function itemCardTitle(item: DepotItem, view: Pick<BillFormView, 'itemTitle'>): string {
  const code = nameWithCode(item.name, item.barCode)
  return view.itemTitle === 'codeAndRole' ? `${code}-${String(item.mType ?? '')}` : code
}

const hasText = (v: unknown) => v !== '' && v !== undefined && v !== null

/** The label-value lines of one item block: the depot, the batch lines where both are set, then the fields. */
export function itemBlockLines(item: DepotItem, spec: ItemLineSpec, depotName: string): Array<[string, string]> {
  const lines: Array<[string, string]> = [[spec.depotLabel, depotName]]
  if (spec.batchLabels && hasText(item.batchNumber) && hasText(item.expirationDate)) {
    lines.push([spec.batchLabels[0], String(item.batchNumber)], [spec.batchLabels[1], String(item.expirationDate)])
  }
  for (const [label, field] of spec.fields) lines.push([label, shownValue(item[field], spec.absent)])
  return lines
}

/** The trade forms' item fields after the depot and batch lines; only the label of the last differs. */
export function tradeItemFields(totalLabel: string): CardFields {
  return [
    ['库存：', 'stock'],
    ['单位：', 'unit'],
    ['数量：', 'operNumber'],
    ['单价：', 'unitPrice'],
    ['金额：', 'allPrice'],
    ['税率：', 'taxRate'],
    ['税额：', 'taxMoney'],
    [totalLabel, 'taxLastMoney'],
  ]
}
