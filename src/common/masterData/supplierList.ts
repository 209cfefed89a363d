/**
 * The supplier list: the name filter, the paged list (reloaded whenever the page is shown and
 * on pull-down, rows emptied as a reload starts), the filter panel and the way into the form.
 */
import { listSuppliers } from '@/api/suppliers'
import { useMasterList } from './masterList'
import { SUPPLIER_FORM_ROUTE } from './constants'
import { supplierSearch } from './supplier'

export function useSupplierList() {
  return useMasterList({
    formRoute: SUPPLIER_FORM_ROUTE,
    filter: () => ({ supplier: '' }),
    fetch: (filter, page) => listSuppliers({ search: supplierSearch(filter.supplier), ...page }),
    list: { clearOnReload: true, afterNextPage: 'more', reloadOn: { show: true, pullDown: true } },
  })
}
