/** The customers a workbench clerk weighs for, as select options. */
import { listRecorderCustomers, type SaasCustomerRow } from '@/api/saas'
import type { Id } from '@/api/types'

export interface CustomerOption {
  value: Id
  text: string
}

/** value = id; text = the customer's number (its id when it has none), "-", its name. */
export function customerOption(row: SaasCustomerRow): CustomerOption {
  const number = row.identity_no === null || row.identity_no === undefined ? row.id : row.identity_no
  return { value: row.id, text: `${String(number)}-${String(row.name ?? '')}` }
}

/**
 * The clerk's customers in the order of the reply. A failed call or a reply without a list
 * gives none (the request client has told the clerk of a failed call).
 */
export async function loadCustomerOptions(recorderId: Id): Promise<CustomerOption[]> {
  try {
    const reply = await listRecorderCustomers(recorderId)
    const rows = Array.isArray(reply?.data) ? reply.data : []
    return rows.filter((r) => r && typeof r === 'object' && r.id !== undefined && r.id !== null).map(customerOption)
  } catch (e) {
    console.error('[workbench] customers could not be loaded', e instanceof Error ? e.message : e)
    return []
  }
}
