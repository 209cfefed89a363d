/**
 * The two sides of reconciliation, suppliers ("vendor") and customers ("customer"): the
 * statement, the open-debt bills, the payment records and the two detail views are one page
 * each, told apart only by this table (routes, what they send, their labels). The routes keep
 * their own mixed spellings ("vendor-account…", "customer_account…").
 */

export type SideKey = 'vendor' | 'customer'

export interface ReconciliationSide {
  key: SideKey
  routes: {
    statement: string
    debtBills: string
    paymentRecords: string
    billDetail: string
    paymentDetail: string
  }
  statement: {
    title: string
    supplierType: '供应商' | '客户'
    /** The option list of the party choice. */
    partyOptions: 'suppliers' | 'customers'
    /** The sticky header's opening and closing labels. */
    firstLabel: string
    lastLabel: string
    partyLabel: string
    partyPlaceholder: string
  }
  debtBills: {
    search: { type: string; subType: string }
    labels: { party: string; need: string; finished: string; open: string }
  }
  paymentRecords: {
    /** The payment bill kind sent as `type`. */
    type: '付款' | '收款'
    partyLabel: string
  }
  details: {
    /** The party's label in both views. */
    partyLabel: string
    /** The bill view's settlement line of what was paid or received now. */
    changeLabel: string
    /** The payment view's item labels: settled bill, its debt, settled before, settled now. */
    itemLabels: readonly [string, string, string, string]
    /** The payment view's settlement labels: account, total, actually paid or received. */
    settlementLabels: readonly [string, string, string]
  }
}

const VENDOR_DIR = '/pages/report/vendor_account/'
const CUSTOMER_DIR = '/pages/report/customer_account/'

export const RECONCILIATION_SIDES: Readonly<Record<SideKey, ReconciliationSide>> = Object.freeze({
  vendor: {
    key: 'vendor',
    routes: {
      statement: `${VENDOR_DIR}vendor-account`,
      debtBills: `${VENDOR_DIR}vendor-account_debt_detail`,
      paymentRecords: `${VENDOR_DIR}vendor-account_payment_Record`,
      billDetail: `${VENDOR_DIR}vendor-account_detail_view`,
      paymentDetail: `${VENDOR_DIR}vendor-account_payment_detail_view`,
    },
    statement: { title: '供应商对账', supplierType: '供应商', partyOptions: 'suppliers', firstLabel: '期初应付: ', lastLabel: '期末应付: ', partyLabel: '供应商', partyPlaceholder: '请选择供应商' },
    debtBills: { search: { type: '入库', subType: '采购' }, labels: { party: '供应商:', need: '本单欠款:', finished: '已付欠款:', open: '待付欠款:' } },
    paymentRecords: { type: '付款', partyLabel: '供应商: ' },
    details: { partyLabel: '供应商', changeLabel: '本次付款', itemLabels: ['采购单号：', '应付欠款：', '已付欠款：', '本次付款：'], settlementLabels: ['付款账户', '合计付款', '实际付款'] },
  },
  customer: {
    key: 'customer',
    routes: {
      statement: `${CUSTOMER_DIR}customer_account`,
      debtBills: `${CUSTOMER_DIR}customer_account_debt_detail`,
      paymentRecords: `${CUSTOMER_DIR}customer_account_payment_Record`,
      billDetail: `${CUSTOMER_DIR}customer_account_detail_view`,
      paymentDetail: `${CUSTOMER_DIR}customer_account_payment_detail_view`,
    },
    statement: { title: '客户对账', supplierType: '客户', partyOptions: 'customers', firstLabel: '期初应收: ', lastLabel: '期末应收: ', partyLabel: '客户', partyPlaceholder: '请选择客户' },
    debtBills: { search: { type: '出库', subType: '销售' }, labels: { party: '客户:', need: '本单欠款:', finished: '已收欠款:', open: '待收欠款:' } },
    paymentRecords: { type: '收款', partyLabel: '客户: ' },
    details: { partyLabel: '客户', changeLabel: '本次收款', itemLabels: ['销售单号：', '应收欠款：', '已收欠款：', '本次收款：'], settlementLabels: ['收款账户', '合计收款', '实际收款'] },
  },
})
