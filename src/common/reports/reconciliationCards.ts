/**
 * The cards of the reconciliation lists, on the report cards' rows of labelled values: a
 * party of a statement, an open bill (its number drawn as the link above these rows) and a
 * payment bill. Values show as the server sent them; a missing one shows nothing.
 */
import type { DebtBillRow, PaymentBillRow, StatementRow } from '@/api/reconciliation'
import { cellText, full, halves, type ReportCard, type ReportRow } from './cards'
import type { ReconciliationSide } from './reconciliationSides'

/**
 * A party's card, the same labels on both sides. The third line's second cell stays empty:
 * the row carries no figure beside its opening balance.
 */
export function statementCard(row: StatementRow | null | undefined): ReportCard {
  return {
    title: cellText(row?.supplier),
    rows: [
      halves(row, ['联系人: ', 'contacts'], ['手机号: ', 'telephone']),
      halves(row, ['联系电话: ', 'phoneNum'], ['电子邮箱: ', 'email']),
      halves(row, ['期初应付: ', 'preNeed'], ['', '']),
      halves(row, ['本期收款: ', 'backMoney'], ['期末应收: ', 'allNeed']),
    ],
  }
}

/** The rows under an open bill's number: party, goods, date, operator, then its three amounts in one line. */
export function debtBillRows(side: ReconciliationSide, row: DebtBillRow | null | undefined): ReportRow[] {
  const l = side.debtBills.labels
  const third = (label: string, field: string) => ({ label, value: cellText(row?.[field]), span: 8 })
  return [
    full(row, [l.party, 'organName']),
    full(row, ['商品信息:', 'materialsList']),
    full(row, ['单据日期:', 'operTimeStr']),
    full(row, ['操作员:', 'userName']),
    { cells: [third(l.need, 'needDebt'), third(l.finished, 'finishDebt'), third(l.open, 'debt')], small: true },
  ]
}

/** A payment's card under its number and state. */
export function paymentCard(side: ReconciliationSide, row: PaymentBillRow | null | undefined): ReportCard {
  return {
    title: cellText(row?.billNo),
    rows: [
      full(row, [side.paymentRecords.partyLabel, 'organName']),
      full(row, ['单据日期: ', 'billTimeStr']),
      full(row, ['操作员: ', 'userName']),
      halves(row, ['财务人员: ', 'handsPersonName'], ['合计付款: ', 'totalPrice']),
      halves(row, ['优惠金额: ', 'discountMoney'], ['实际付款: ', 'changeAmount']),
      full(row, ['备注: ', 'remark']),
    ],
  }
}
