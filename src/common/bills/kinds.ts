/**
 * The bill kinds of the bill road, as data: what a kind saves, what its list asks for, its
 * number prefix, the sign its save gives `totalPrice`, the head fields it sends as null or not
 * at all, its money rules and its item fields. A new kind is one more record here plus its
 * list and form configurations.
 */
import { CONSUME_MONEY, PROCESSING_MONEY, SPLIT_PACK_MONEY, TRADE_MONEY, type MoneyRules, type TotalSign } from '@/common/money'

export type BillKindName = 'purchase' | 'sale' | 'otherIn' | 'otherOut' | ProcessingKindName

/** The processing kinds: those with a list, whose forms go the processing road. */
export type ProcessingKindName = 'consume' | 'defect' | 'output' | 'assemble' | 'disassemble' | 'splitPack'

export interface BillKind {
  name: BillKindName
  /** What a save of this kind carries. */
  saved: { type: string; subType: string }
  /** What its list asks for (`workInfo` only where the list has one). */
  listSearch: { type: string; subType: string; workInfo?: string }
  /** Put before the server's sequence number of a new bill. */
  prefix: string
  totalSign: TotalSign
  /** Head fields a save sends as null. */
  sentNull: readonly string[]
  /** Head fields the kind does not send at all. */
  notSent: readonly string[]
  /** Whether opening a bill copies the row's `configId`. */
  copiesConfigId: boolean
  money: MoneyRules
  /** Item fields beyond the shared ones, with their start values. */
  itemExtra: Readonly<Record<string, string>>
  /** The shared item field the extra fields follow in an item record (at the end when absent). */
  itemExtraAfter?: string
  /** Item fields a loaded item takes from a row field of another name. */
  itemSource?: Readonly<Record<string, string>>
  /** Routes of its list and form (without a leading "/"). */
  routes: { list: string; form: string }
}

const NO_SETTLEMENT = ['changeAmount', 'debt', 'discountLastMoney'] as const
/** Items of assembly and disassembly bills carry their role, "组合件" or "普通子件", and no `dataType`. */
const ROLE = { mType: '' } as const

/**
 * A processing kind: saved and listed under the same type and sub-type (the list adds its
 * `workInfo` where it has one), −|total| sent, the settlement fields null, a unit price of 0 a
 * price; list and form at "pages/bill/process/<page>" and "<page>-edit".
 */
function processingKind(name: ProcessingKindName, [type, subType]: [string, string], workInfo: string | undefined, prefix: string, itemExtra: BillKind['itemExtra'], page: string): BillKind {
  return {
    name,
    saved: { type, subType },
    listSearch: workInfo === undefined ? { type, subType } : { type, subType, workInfo },
    prefix,
    totalSign: 'negative',
    sentNull: NO_SETTLEMENT,
    notSent: [],
    copiesConfigId: true,
    money: PROCESSING_MONEY,
    itemExtra,
    routes: { list: `pages/bill/process/${page}`, form: `pages/bill/process/${page}-edit` },
  }
}
const BATCH = { batchNumber: '', expirationDate: '' } as const

export const BILL_KINDS: Readonly<Record<BillKindName, BillKind>> = Object.freeze({
  purchase: {
    name: 'purchase',
    saved: { type: '入库', subType: '采购' },
    listSearch: { type: '其它', subType: '采购订单' },
    prefix: 'CGRK',
    totalSign: 'negative',
    sentNull: [],
    notSent: [],
    copiesConfigId: true,
    money: TRADE_MONEY,
    itemExtra: BATCH,
    routes: { list: 'pages/bill/purchase/purchase', form: 'pages/bill/purchase/purchaseEdit' },
  },
  sale: {
    name: 'sale',
    saved: { type: '出库', subType: '销售' },
    listSearch: { type: '出库', subType: '销售' },
    prefix: 'XSCK',
    totalSign: 'asHeld',
    sentNull: [],
    notSent: ['configId'],
    copiesConfigId: false,
    money: TRADE_MONEY,
    itemExtra: BATCH,
    routes: { list: 'pages/bill/sale/saleList', form: 'pages/bill/sale/saleEdit' },
  },
  otherIn: {
    name: 'otherIn',
    saved: { type: '入库', subType: '其它' },
    listSearch: { type: '入库', subType: '其它' },
    prefix: 'QTRK',
    totalSign: 'negative',
    sentNull: NO_SETTLEMENT,
    notSent: [],
    // no field shows it, but an opened bill keeps the configuration it was stored with
    copiesConfigId: true,
    money: TRADE_MONEY,
    itemExtra: { sku: '' },
    // the weight follows the unit in an item record
    itemExtraAfter: 'unit',
    // the typed weight is saved as `sku` and comes back from the item list as `weight`
    itemSource: { sku: 'weight' },
    routes: { list: 'pages/bill/purchase/other-in/other-in', form: 'pages/bill/purchase/other-in/other-in-edit' },
  },
  otherOut: {
    name: 'otherOut',
    saved: { type: '出库', subType: '其它' },
    listSearch: { type: '出库', subType: '其它' },
    prefix: 'QTRK',
    totalSign: 'negative',
    sentNull: NO_SETTLEMENT,
    notSent: [],
    // no field shows it, but an opened bill keeps the configuration it was stored with
    copiesConfigId: true,
    money: TRADE_MONEY,
    itemExtra: { sku: '' },
    // the weight follows the unit in an item record
    itemExtraAfter: 'unit',
    // the typed weight is saved as `sku` and comes back from the item list as `weight`
    itemSource: { sku: 'weight' },
    routes: { list: 'pages/bill/sale/other-out/other-out', form: 'pages/bill/sale/other-out/other-out-edit' },
  },
  output: processingKind('output', ['入库', '其它'], '产出登记入库', 'CCRK', { dataType: '2' }, 'output-registered/output-registered'),
  defect: processingKind('defect', ['入库', '其它'], '次品消耗登记', 'CPDJ', { dataType: '3' }, 'consumption-of-defective/consumption-of-defective'),
  // `linkId`: the earlier bill item a line consumes, kept as loaded
  consume: { ...processingKind('consume', ['出库', '其它'], '消耗出库', 'XHCK', { dataType: '1', linkId: '' }, 'consume-out/consume-out'), money: CONSUME_MONEY },
  assemble: processingKind('assemble', ['其它', '组装单'], undefined, 'ZZD', ROLE, 'assemble/assemble'),
  disassemble: processingKind('disassemble', ['其它', '拆卸单'], undefined, 'CXD', ROLE, 'disassemble/disassemble'),
  /**
   * Saved with the disassembly kind (its list shows these bills too, told apart by the number
   * prefix). Its form keeps the head and the items as whole records and sends the total as
   * held, with the payment and the amount after discount null.
   */
  splitPack: {
    ...processingKind('splitPack', ['其它', '拆卸单'], undefined, 'SCCZ', ROLE, 'weightProcessing/weightProcessing'),
    totalSign: 'asHeld',
    sentNull: ['changeAmount', 'discountLastMoney'],
    money: SPLIT_PACK_MONEY,
    routes: { list: 'pages/bill/process/weightProcessing/weightProcessing', form: 'pages/bill/process/weightProcessing/weightProcessingEdit' },
  },
})
