/**
 * The option lists of a bill list's filter panel: each named list is loaded from its server
 * call when the page loads, none waiting for another; a list whose call fails stays empty.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { getAccountOptions, listCustomerOptions, listPersonsByType, listReceiveWeighConfigs, listSupplierOptions, listUserDepots, listUsers } from '@/api/options'
import { listRetailMembers } from '@/api/reports'
import { accountOptions, depotOptions, personOptions, supplierOptions, userOptions, weighConfigOptions } from '@/api/selectOptions'
import type { SelectOption } from '@/util/lookup'

export type OptionListName = 'suppliers' | 'customers' | 'retailMembers' | 'weighConfigs' | 'depots' | 'users' | 'accounts' | 'financeStaff'

/** The person kind of finance staff. */
export const FINANCE_STAFF = '财务员'

const LOADS: Record<OptionListName, () => Promise<SelectOption[]>> = {
  suppliers: async () => supplierOptions(await listSupplierOptions()),
  customers: async () => supplierOptions(await listCustomerOptions()),
  retailMembers: async () => supplierOptions(await listRetailMembers()),
  weighConfigs: async () => weighConfigOptions(await listReceiveWeighConfigs()),
  depots: async () => depotOptions(await listUserDepots()),
  users: async () => userOptions(await listUsers()),
  accounts: async () => accountOptions(await getAccountOptions()),
  financeStaff: async () => personOptions(await listPersonsByType(FINANCE_STAFF)),
}

export type OptionLists = Record<OptionListName, ShallowRef<SelectOption[]>>

export function useListOptions(names: readonly OptionListName[]) {
  const lists = Object.fromEntries((Object.keys(LOADS) as OptionListName[]).map((n) => [n, shallowRef<SelectOption[]>([])])) as OptionLists

  function load(): void {
    for (const name of names) {
      LOADS[name]().then(
        (options) => (lists[name].value = options),
        (e) => console.warn(`[bill list] ${name} options failed`, e),
      )
    }
  }

  return { lists, load }
}
