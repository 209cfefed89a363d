/**
 * Routes whose page is not built yet: they open a placeholder page that names the route.
 * Remove a route from this list in the same change that adds its page file
 * (src/pages/<route>.vue); a test keeps the two in step.
 */
export const PLACEHOLDER_ROUTES: readonly string[] = [
  'pages/report/vendor_account/vendor-account',
  'pages/report/vendor_account/vendor-account_debt_detail',
  'pages/report/vendor_account/vendor-account_payment_Record',
  'pages/report/customer_account/customer_account',
  'pages/report/customer_account/customer_account_debt_detail',
  'pages/report/customer_account/customer_account_payment_Record',
  'pages/report/customer_account/customer_account_detail_view',
  'pages/report/vendor_account/vendor-account_detail_view',
  'pages/report/vendor_account/vendor-account_payment_detail_view',
  'pages/report/customer_account/customer_account_payment_detail_view',
]
