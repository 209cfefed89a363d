/**
 * The material list: the search record (the live search box and the filter panel), the paged
 * list that reloads on every change of the search text and drops the replies of older
 * searches, the chips, and the ways into the form. `refresh(message)` reloads page 1 and shows
 * the message the form hands back.
 */
import { reactive, ref } from 'vue'
import { navigation } from '@/platform'
import { withArg } from '@/platform/navigation'
import { listMaterialPage } from '@/api/materials'
import { usePagedList } from '@/util/list/usePagedList'
import { shownQuery } from '@/util/list/shownQuery'
import { MATERIAL_FORM_ROUTE } from './constants'
import { MATERIAL_LIST_ORDER, emptyMaterialSearch, type MaterialChipField, type MaterialSearch } from './material'

export function useMaterialList() {
  const search = reactive<MaterialSearch>(emptyMaterialSearch())
  const panelOpen = ref(false)

  // next pages go on with the search their first page was sent with
  const sendWith = shownQuery(() => ({ ...search }))
  const list = usePagedList<Record<string, any>>({
    fetch: (page) => sendWith(page, (sent) => listMaterialPage({ search: sent, ...MATERIAL_LIST_ORDER, ...page })),
    firstStatus: 'loading',
    complete: 'equal',
    afterNextPage: 'more',
    reloadOn: { searchChange: true },
  })

  /** A chip tapped: its value goes into its field (a second tap keeps it). */
  function changeFont(field: MaterialChipField, value: number): void {
    search[field] = value
  }

  const chosen = (field: MaterialChipField, value: number) => search[field] === value

  /** "重置": the whole search record back to empty texts; nothing is fetched. */
  function reset(): void {
    Object.assign(search, emptyMaterialSearch())
  }

  /** "查询": the panel closed, page 1 reloaded. */
  function submit(): void {
    panelOpen.value = false
    void list.search()
  }

  const cardClick = (row: Record<string, any>) => void navigation.navigateTo({ url: withArg(MATERIAL_FORM_ROUTE, row) })
  const handleSkip = () => void navigation.navigateTo({ url: MATERIAL_FORM_ROUTE })
  const handleBack = () => void navigation.navigateBack({ delta: 1 })

  return { search, panelOpen, list, changeFont, chosen, reset, submit, cardClick, handleSkip, handleBack, openPanel: () => (panelOpen.value = true) }
}
