/**
 * The six processing bill lists as data for the shared bill list view. Five are one design
 * (consumption issue, defect registration, output registration, assembly, disassembly) told
 * apart by their kind, title, supplier and search hint; the production split-and-pack list
 * has its own header, search record order, panel and card rules. Each list opens the form of
 * its kind (`BillKind.routes.form`).
 */
import { editOrViewText, viewIfAuditedText } from '@/util/list/cardText'
import { BILL_KINDS, type ProcessingKindName } from '@/common/bills/kinds'
import { CREATOR_FILTER, DATE_FILTER, DEPOT_FILTER, NUMBER_FILTER, REMARK_FILTER, STATUS_FILTER, type BillListView, type CardFields, type FilterField } from '@/common/bills/listView'

interface FiveListValues {
  title: string
  /** The supplier in the search record, the filter panel and on the card. */
  withSupplier: boolean
  searchPlaceholder?: string
}

const GOODS_HINT = '条码/名称/规格/型号/颜色/扩展'

const FIVE: Readonly<Record<Exclude<ProcessingKindName, 'splitPack'>, FiveListValues>> = {
  consume: { title: '消耗出库', withSupplier: false },
  defect: { title: '次品登记', withSupplier: true },
  output: { title: '产出入库', withSupplier: true },
  assemble: { title: '组装单', withSupplier: false, searchPlaceholder: GOODS_HINT },
  disassemble: { title: '拆卸单', withSupplier: false, searchPlaceholder: GOODS_HINT },
}

/** The card lines after the supplier: goods, bill time, operator, quantity and the total as the server gives it. */
const CARD_LINES: CardFields = [
  ['商品：', 'materialsList'],
  ['单据日期：', 'operTimeStr'],
  ['操作员：', 'userName'],
  ['数量：', 'materialCount'],
  ['金额合计：', 'totalPrice'],
]

function fiveList(name: keyof typeof FIVE): BillListView {
  const v = FIVE[name]
  const supplier: FilterField[] = v.withSupplier ? [{ kind: 'select', field: 'organId', label: '供应商', options: 'suppliers' }] : []
  return {
    kind: BILL_KINDS[name],
    title: v.title,
    header: 'custom',
    filters: ['status', 'number', ...(v.withSupplier ? ['organId'] : []), 'depotId', 'creator', 'remark', 'beginTime', 'endTime'],
    // the search runs on confirm only; pull-down reloads page 1
    reloadOn: { pullDown: true },
    options: [...(v.withSupplier ? (['suppliers'] as const) : []), 'depots', 'users'],
    panel: [NUMBER_FILTER, DATE_FILTER, ...supplier, DEPOT_FILTER, CREATOR_FILTER, STATUS_FILTER, REMARK_FILTER],
    lines: v.withSupplier ? [['供应商：', 'organName'], ...CARD_LINES] : CARD_LINES,
    absent: 'blankOrZero',
    // red 未审核, green 已审核, 未知状态 in the plain text colour
    colouring: 'byState',
    // "查看" once audited; another status offers "编辑" and the form opens it read-only
    openText: viewIfAuditedText,
    searchPlaceholder: v.searchPlaceholder,
    backTop: true,
  }
}

/** Its own search record order (the goods text after the number), panel and card rules. */
const SPLIT_PACK_LIST: BillListView = {
  kind: BILL_KINDS.splitPack,
  title: '生产拆装单',
  header: 'nav',
  filters: ['status', 'number', 'materialParam', 'depotId', 'creator', 'remark', 'beginTime', 'endTime'],
  // no pull-down; the search runs on every change of the text as well as on confirm
  reloadOn: { searchChange: true },
  options: ['depots', 'users'],
  panel: [
    NUMBER_FILTER,
    // the same field as the search box
    { kind: 'text', field: 'materialParam', label: '商品信息', placeholder: '请输入条码、名称' },
    DATE_FILTER,
    { kind: 'select', field: 'depotId', label: '仓库名称', options: 'depots' },
    CREATOR_FILTER,
    STATUS_FILTER,
    { kind: 'text', field: 'remark', label: '备注', placeholder: '请输入关键词' },
  ],
  lines: CARD_LINES,
  titleField: 'number',
  // only a missing or null value shows "暂无": a total of 0 shows 0
  absent: 'nullish',
  colouring: 'redUnlessAudited',
  // "编辑" while the status is 0 (a numeric 0 too), else "查看"
  openText: editOrViewText,
  backTop: true,
}

export const PROCESSING_LISTS: Readonly<Record<ProcessingKindName, BillListView>> = Object.freeze({
  consume: fiveList('consume'),
  defect: fiveList('defect'),
  output: fiveList('output'),
  assemble: fiveList('assemble'),
  disassemble: fiveList('disassemble'),
  splitPack: SPLIT_PACK_LIST,
})
