/**
 * The supplier form: its record, the farm-profile section, and the master-form road with the
 * supplier's texts. The section loads its provinces when the form loads; an opened row is
 * copied onto the record and its profile handed to the section.
 */
import { reactive } from 'vue'
import { addSupplier, deleteSuppliers, setSuppliersStatus, updateSupplier } from '@/api/suppliers'
import { statusWrites, useMasterForm } from './masterForm'
import { useFarmProfile } from './useFarmProfile'
import { SUPPLIER_RULES, SUPPLIER_TEXTS, newSupplierRecord, supplierBody, type SupplierRecord } from './supplier'

export function useSupplierForm(random?: () => number) {
  const record = reactive<SupplierRecord>(newSupplierRecord())
  const farm = useFarmProfile(random)
  // the form goes back after a status change; `enabled` is not turned over
  const status = statusWrites(record, setSuppliersStatus, false)

  const form = useMasterForm({
    titles: { add: '新增供应商', edit: '编辑供应商' },
    record,
    rules: SUPPLIER_RULES,
    start: () => farm.start(),
    fill: (row) => {
      Object.assign(record, row)
      farm.fill(row.digitalChicken)
    },
    isEnabled: () => record.enabled === true,
    texts: SUPPLIER_TEXTS,
    // refusals and failures are error toasts
    failureIcon: 'error',
    calls: {
      add: () => addSupplier(supplierBody(record, farm.profile, false)),
      update: () => updateSupplier(supplierBody(record, farm.profile, true)),
      ...status.calls,
      delete: () => deleteSuppliers(String(record.id)),
    },
  })

  return { record, farm, form }
}

export type SupplierForm = ReturnType<typeof useSupplierForm>
