/**
 * Reconciliation: the statements of suppliers and customers, a party's open bills, its
 * payment bills and a payment's head and items, reckoned by ../reconciliation.ts from the
 * stored bills and payments. The bill head by number and a bill's items are the bill routes'.
 */
import type { MainRouteModule } from '../envelope'
import { listPage, ok } from '../envelope'
import { payments } from '../seed/payments'
import { openBills, paymentBills, paymentItems, paymentRow, statement } from '../reconciliation'
import { readSearch } from './shared'

export const reconciliationRoutes: MainRouteModule = (server) => {
  // the query comes flat; the opening and closing totals are the whole statement's
  server.route('GET', '/depotHead/getStatementAccount', (req, state) => {
    const { rows, firstMoney, lastMoney } = statement(state, req.query)
    return ok({ ...listPage(rows, req.query), firstMoney, lastMoney })
  })

  server.route('GET', '/depotHead/debtList', (req, state) => ok(listPage(openBills(state, readSearch(req.query)), req.query)))

  server.route('GET', '/accountHead/list', (req, state) => ok(listPage(paymentBills(state, readSearch(req.query)).map(paymentRow), req.query)))

  server.route('GET', '/accountHead/getDetailByNumber', (req, state) => {
    const h = payments(state).heads.find((x) => x.billNo === String(req.query.billNo ?? ''))
    return ok(h ? paymentRow(h) : null)
  })

  server.route('GET', '/accountItem/getDetailList', (req, state) => ok({ rows: paymentItems(state, Number(req.query.headerId)) }))
}
