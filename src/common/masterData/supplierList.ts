/**
 * The supplier list: the name filter, the paged list (reloaded whenever the page is shown and
 * on pull-down, rows emptied as a reload starts), the filter panel and the way into the form.
 */
import { reactive, ref } from 'vue'
import { navigation } from '@/platform'
import { withArg } from '@/platform/navigation'
import { listSuppliers } from '@/api/suppliers'
import { usePagedList } from '@/util/list/usePagedList'
import { SUPPLIER_FORM_ROUTE } from './constants'
import { supplierSearch } from './supplier'

export function useSupplierList() {
  const filter = reactive({ supplier: '' })
  const panelOpen = ref(false)

  const list = usePagedList<Record<string, any>>({
    fetch: (page) => listSuppliers({ search: supplierSearch(filter.supplier), ...page }),
    clearOnReload: true,
    afterNextPage: 'more',
    reloadOn: { show: true, pullDown: true },
  })

  /** "重置": the name emptied; nothing is fetched and the panel stays open. */
  function reset(): void {
    filter.supplier = ''
  }

  /** "查询": page 1 reloaded, the panel closed. */
  function query(): void {
    panelOpen.value = false
    void list.search()
  }

  const openNew = () => void navigation.navigateTo({ url: SUPPLIER_FORM_ROUTE })
  const openRow = (row: Record<string, any>) => void navigation.navigateTo({ url: withArg(SUPPLIER_FORM_ROUTE, row) })

  return { filter, panelOpen, list, reset, query, openNew, openRow, openPanel: () => (panelOpen.value = true) }
}
