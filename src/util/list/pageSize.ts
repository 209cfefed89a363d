/** Page sizes of the app's lists. */

/** Every paged list page: bills, master data, reports. */
export const LIST_PAGE_SIZE = 20
/** The weighing configuration list. */
export const CONFIG_LIST_PAGE_SIZE = 10
/** The account statistics. */
export const ACCOUNT_REPORT_PAGE_SIZE = 10
/** Option loads that want everything at once (material options, all materials). */
export const ALL_AT_ONCE_PAGE_SIZE = 9999
/** The unit list. */
export const UNIT_LIST_PAGE_SIZE = 999
/** The delivery note's list. */
export const DELIVERY_NOTE_PAGE_SIZE = 999999999
