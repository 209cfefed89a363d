/**
 * The material list on the master-data list road: the search record (the live search box and
 * the filter panel), the paged list that reloads on every change of the search text and drops
 * the replies of older searches, and the chips.
 */
import { listMaterialPage } from '@/api/materials'
import { useMasterList } from './masterList'
import { MATERIAL_FORM_ROUTE } from './constants'
import { MATERIAL_LIST_ORDER, emptyMaterialSearch, type MaterialChipField } from './material'

export function useMaterialList() {
  const page = useMasterList({
    formRoute: MATERIAL_FORM_ROUTE,
    filter: emptyMaterialSearch,
    fetch: (search, request) => listMaterialPage({ search, ...MATERIAL_LIST_ORDER, ...request }),
    list: { firstStatus: 'loading', complete: 'equal', afterNextPage: 'more', reloadOn: { searchChange: true } },
  })
  const search = page.filter

  /** A chip tapped: its value goes into its field (a second tap keeps it). */
  function changeFont(field: MaterialChipField, value: number): void {
    search[field] = value
  }

  const chosen = (field: MaterialChipField, value: number) => search[field] === value

  return { ...page, search, changeFont, chosen }
}
