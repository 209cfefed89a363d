/** Routes of the master-data pages and the storage key of the weighing configuration pages. */

export const CONFIG_LIST_ROUTE = '/pages/data/config_list/config_list'
export const CONFIG_EDITOR_ROUTE = '/pages/data/config_list/config_list_edit_add'
/** The editor opened for the record stored under `EDIT_CONFIG_KEY`. */
export const CONFIG_EDITOR_EDIT_URL = `${CONFIG_EDITOR_ROUTE}?arg=1`

/** The record the list hands to the editor ("编辑"); overwritten by the next, never removed. */
export const EDIT_CONFIG_KEY = 'EDITConfig'

/** The editor goes back this long after a save or delete the server took. */
export const CONFIG_RETURN_DELAY_MS = 2000

/** The supplier list and form. */
export const SUPPLIER_LIST_ROUTE = '/pages/data/vendor/vendor_view'
export const SUPPLIER_FORM_ROUTE = '/pages/data/vendor/vendor_view_edit_add_view'

/** The material list and form. */
export const MATERIAL_LIST_ROUTE = '/pages/data/material/material'
export const MATERIAL_FORM_ROUTE = '/pages/data/material/material-edit'

/** The customer list and form. */
export const CUSTOMER_LIST_ROUTE = '/pages/data/customer/customer_view'
export const CUSTOMER_FORM_ROUTE = '/pages/data/customer/customer_view_edit_add_view'

/** The depot list and form. */
export const DEPOT_LIST_ROUTE = '/pages/data/depot/depot_view'
export const DEPOT_FORM_ROUTE = '/pages/data/depot/depot_view_edit_add_view'

/** The settlement account list and form. */
export const ACCOUNT_LIST_ROUTE = '/pages/data/account/account_view'
export const ACCOUNT_FORM_ROUTE = '/pages/data/account/account_view_edit_add_view'

/** The frame configuration list and form. */
export const FRAME_CONFIG_LIST_ROUTE = '/pages/datum/basicData/frameConfig/frameConfig'
export const FRAME_CONFIG_FORM_ROUTE = '/pages/datum/basicData/frameConfig/frameConfigEdit'
