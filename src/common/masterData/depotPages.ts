/**
 * The depot list and form: the depot's tables on the master-data list and form roads. The
 * form waits for the user list (the 负责人 options) before it reads the opened row.
 */
import { reactive, shallowRef } from 'vue'
import { addDepot, deleteDepots, listDepots, setDefaultDepot, setDepotsStatus, updateDepot } from '@/api/depots'
import { listUsers } from '@/api/options'
import { userOptions } from '@/api/selectOptions'
import type { Id } from '@/api/types'
import type { SelectOption } from '@/util/lookup'
import { statusWrites, useMasterForm } from './masterForm'
import { useMasterList } from './masterList'
import { takeOver } from './formFields'
import { DEPOT_FORM_ROUTE } from './constants'
import { DEPOT_LIST_LOADING, DEPOT_ROW_FIELDS, DEPOT_RULES, DEPOT_TEXTS, depotBody, depotSearch, emptyDepotFilter, newDepotRecord } from './depot'

export function useDepotList() {
  return useMasterList({
    formRoute: DEPOT_FORM_ROUTE,
    filter: emptyDepotFilter,
    // The filter is turned into the nested `search` member, while the members of `page` lie beside
    // it at the top level of the request.
    fetch: (filter, page) => listDepots({ search: depotSearch(filter), ...page }),
    list: DEPOT_LIST_LOADING,
  })
}

export function useDepotForm() {
  // The form, the status writes and both save bodies share this one reactive object, so it has to
  // be filled in place; a replacement object would leave them reading the old one.
  const record = reactive(newDepotRecord())
  // A shallow ref reacts only when the whole array is replaced, as the load step does; pushing
  // options into it would not redraw.
  const userList = shallowRef<SelectOption<Id>[]>([])
  const status = statusWrites(record, setDepotsStatus)

  const form = useMasterForm({
    titles: { add: '新增仓库', edit: '编辑仓库' },
    record,
    rules: DEPOT_RULES,
    loadSteps: [
      async () => {
        userList.value = userOptions(await listUsers())
      },
    ],
    fill: (row) => takeOver(record, row, DEPOT_ROW_FIELDS),
    // The comparison is strict, so an `enabled` of 1 or "true" counts as not enabled.
    isEnabled: () => record.enabled === true,
    texts: DEPOT_TEXTS,
    // refusals and failures are error toasts
    failureIcon: 'error',
    calls: {
      add: () => addDepot(depotBody(record)),
      update: () => updateDepot(depotBody(record)),
      ...status.calls,
      // The cast checks nothing at run time, so deleting relies on the record already holding an
      // id.
      delete: () => deleteDepots(record.id as Id),
      setDefault: () => setDefaultDepot(record.id as Id),
    },
    onDone: status.onDone,
  })

  return { record, userList, form, setDefault: () => form.run('setDefault') }
}
