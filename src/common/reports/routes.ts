/** Routes the report pages open. */

export const STOCK_FLOW_ROUTE = '/pages/report/material-stock/material-stock-stream'
/** The account flow opens with the account's id in the query parameter `id`. */
export const ACCOUNT_FLOW_ROUTE = '/pages/report/account-report/account-report-stream'
