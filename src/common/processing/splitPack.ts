/**
 * The production split-and-pack form on the bill road: two boxes by role ("出库" holds the
 * assembled parts "组合件", "入库" the sub-parts "普通子件"), the opened bill's whole head
 * reloaded by its number, items kept as whole records (new ones with an id and key made on the
 * phone), quantity 1 proposed with a chosen material, and the total sent as held. Lines of any
 * other role are kept and sent back untouched; the kind's money rules (`SPLIT_PACK_MONEY`)
 * leave a zero product without an amount.
 */
import type { MaterialByBarCode } from '@/api/types'
import { Money, exactDecimal, readOperand } from '@/common/money'
import { BILL_KINDS, type BillKind } from '@/common/bills/kinds'
import { roleLayout } from '@/common/bills/itemLayout'
import { ITEM_ROLES } from '@/common/bills/formView'
import type { DepotHead, DepotItem, Id } from '@/common/bills/records'
import type { RequiredRules } from '@/common/bills/validation'
import { DISASSEMBLY_MADE_NOTICE, processingForm, processingFormView } from './forms'

/** The head of a new split-and-pack bill: exactly these fields, no `id`. */
export function newSplitPackHead(kind: BillKind): DepotHead {
  return {
    organId: '',
    operTime: '',
    number: '',
    discount: '',
    discountMoney: '',
    discountLastMoney: '',
    accountId: '',
    changeAmount: '',
    type: kind.saved.type,
    subType: kind.saved.subType,
    defaultNumber: '',
    totalPrice: '',
    accountIdList: '',
    accountMoneyList: '',
    fileName: '',
    status: '0',
    remark: '',
    salesMan: '',
  } as unknown as DepotHead
}

/** An id made on the phone: the time in milliseconds, then a random whole number 0…999999999. */
export function phoneItemId(now = Date.now(), random = Math.random()): string {
  return `${now}${Math.floor(random * 1_000_000_000)}`
}

/** A new item of box `box` (0 "出库": an assembled part with a batch number; 1 "入库": a sub-part). */
export function newSplitPackItem(_kind: BillKind, depotId: Id | '', box: number): DepotItem {
  const now = Date.now()
  const whole = box === 0
  return {
    id: phoneItemId(now),
    name: '',
    standard: '',
    model: '',
    color: '',
    materialOther: '',
    stock: '',
    unit: '',
    sku: '',
    preNumber: '',
    finishNumber: '',
    operNumber: '',
    unitPrice: '',
    allPrice: '',
    taxRate: '',
    taxMoney: '',
    taxLastMoney: '',
    remark: '',
    linkId: '',
    barCode: '',
    anotherDepotId: '',
    orderNum: 1,
    depotId,
    ...(whole ? { batchNumber: '' } : {}),
    key: String(now),
    mType: ITEM_ROLES[whole ? 0 : 1],
  }
}

/** A chosen material: its description, its unit of that bar code and quantity 1 (the price follows). */
export function takeSplitPackMaterial(item: DepotItem, m: MaterialByBarCode): void {
  item.name = String(m.name ?? '')
  item.standard = m.standard ?? ''
  item.model = m.model ?? ''
  item.stock = m.stock
  item.unit = String(m.commodityUnit ?? '')
  item.sku = m.sku ?? ''
  item.skuRangeName = m.skuRangeName ?? ''
  item.operNumber = 1
}

/**
 * A box's totals: the quantities and the amounts added up (a value that does not read as a
 * number counts 0), unrounded.
 */
export function boxTotals(rows: readonly DepotItem[]): { quantity: string; amount: string } {
  let quantity = new Money(0)
  let amount = new Money(0)
  for (const r of rows) {
    quantity = quantity.plus(readOperand(r.operNumber) ?? 0)
    amount = amount.plus(readOperand(r.allPrice) ?? 0)
  }
  return { quantity: exactDecimal(quantity), amount: exactDecimal(amount) }
}

/** Material, depot and quantity; the unit price and the role have no rule. */
const SPLIT_PACK_ITEM_RULES: RequiredRules = [
  ['barCode', '请选择商品!'],
  ['depotId', '请选择仓库!'],
  ['operNumber', '请输入商品数量!'],
]

export const SPLIT_PACK_FORM = processingForm(BILL_KINDS.splitPack, {
  optionSteps: ['defaultAccount'],
  headRules: [],
  itemRules: SPLIT_PACK_ITEM_RULES,
  layout: roleLayout(ITEM_ROLES),
  newHead: newSplitPackHead,
  openHead: 'byNumber',
  newItem: newSplitPackItem,
  // items stay whole records with every field the server gave
  loadItem: (row) => ({ ...row }) as DepotItem,
  takeMaterial: takeSplitPackMaterial,
  // the disassembly form's own bills keep its sign and lines: they are changed there
  foreign: { prefixes: [BILL_KINDS.disassemble.prefix], notice: DISASSEMBLY_MADE_NOTICE },
})

export const SPLIT_PACK_FORM_VIEW = processingFormView(SPLIT_PACK_FORM, {
  withCounterpart: false,
  itemTitle: 'codeAndRole',
  boxTitles: ['出库', '入库'],
  editor: { withTax: false, batch: 'none', withWeight: false, confirmText: '保存', priceRequired: false },
})
