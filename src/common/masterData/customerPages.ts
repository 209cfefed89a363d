/** The customer list and form: the customer's tables on the master-data list and form roads. */
import { reactive } from 'vue'
import { addSupplier, deleteSuppliers, listSuppliers, setSuppliersStatus, updateSupplier } from '@/api/suppliers'
import type { Id } from '@/api/types'
import { statusWrites, useMasterForm } from './masterForm'
import { useMasterList } from './masterList'
import { takeOver } from './formFields'
import { CUSTOMER_FORM_ROUTE } from './constants'
import { CUSTOMER_LIST_LOADING, CUSTOMER_ROW_FIELDS, CUSTOMER_RULES, CUSTOMER_TEXTS, customerBody, customerSearch, newCustomerRecord } from './customer'

export function useCustomerList() {
  return useMasterList({
    formRoute: CUSTOMER_FORM_ROUTE,
    filter: () => ({ supplier: '' }),
    fetch: (filter, page) => listSuppliers({ search: customerSearch(filter), ...page }),
    list: CUSTOMER_LIST_LOADING,
  })
}

export function useCustomerForm() {
  const record = reactive(newCustomerRecord())
  const status = statusWrites(record, setSuppliersStatus)

  const form = useMasterForm({
    titles: { add: '新增客户', edit: '编辑客户' },
    record,
    rules: CUSTOMER_RULES,
    fill: (row) => takeOver(record, row, CUSTOMER_ROW_FIELDS),
    isEnabled: () => record.enabled === true,
    texts: CUSTOMER_TEXTS,
    // refusals and failures are error toasts
    failureIcon: 'error',
    calls: {
      add: () => addSupplier(customerBody(record, 'add')),
      update: () => updateSupplier(customerBody(record, 'update')),
      ...status.calls,
      delete: () => deleteSuppliers(record.id as Id),
    },
    onDone: status.onDone,
  })

  return { record, form }
}
