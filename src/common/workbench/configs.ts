/**
 * Workbench configurations: the second record service's configuration rows as the weighing page
 * keeps them. Two tare fields change names on the way: the workbench's `pizhong` (the box tare)
 * is the row's `pizhong2`, and the row's `pizhong` (the net allowance per box) becomes
 * `jingZhongJiaZhong`. The three weight tables travel as the JSON text `printConfig`.
 */
import { listWorkbenchConfigs, type SaasConfigRow } from '@/api/saas'
import type { Id } from '@/api/types'
import type { WeighConfig } from '@/common/weighing/types'

export interface WorkbenchProduct {
  product_id: Id
  product_name: string
}

export interface WorkbenchConfig extends WeighConfig {
  id: Id
  name: string
  /** The box tare, in jin (the row's `pizhong2`). */
  pizhong: number | string
  /** The net allowance per box, in jin (the row's `pizhong`). */
  jingZhongJiaZhong: number | string
  /** JSON text of the row's `gong_zuo_mo_shi_array`: the label, displayed and net tables. */
  printConfig: string
  product_info: WorkbenchProduct[]
}

export function toWorkbenchConfig(row: SaasConfigRow): WorkbenchConfig {
  return {
    id: row.id,
    name: String(row.name ?? ''),
    pizhong: row.pizhong2,
    jingZhongJiaZhong: row.pizhong,
    printConfig: JSON.stringify(row.gong_zuo_mo_shi_array ?? null),
    product_info: Array.isArray(row.product_info) ? row.product_info.map((p) => ({ product_id: p.product_id, product_name: String(p.product_name ?? '') })) : [],
  }
}

/** A configuration as a weighing slot keeps it (the fields of `WorkbenchConfig`, nothing else). */
export function workbenchSlotFields(c: Record<string, unknown>): WorkbenchConfig {
  return {
    id: c.id as Id,
    name: String(c.name ?? ''),
    pizhong: c.pizhong as number,
    jingZhongJiaZhong: c.jingZhongJiaZhong as number,
    printConfig: c.printConfig as string,
    product_info: Array.isArray(c.product_info) ? (c.product_info as WorkbenchProduct[]) : [],
  }
}

/**
 * The clerk's configurations, one per row in reply order. The reply's `status` is not looked at;
 * a reply without a list, or a failed call, gives none.
 */
export async function loadWorkbenchConfigs(recorderId: Id): Promise<WorkbenchConfig[]> {
  try {
    const reply = await listWorkbenchConfigs(recorderId)
    const rows = Array.isArray(reply?.data) ? reply.data : []
    return rows.filter((r) => r && typeof r === 'object').map(toWorkbenchConfig)
  } catch (e) {
    console.error('[workbench] configurations could not be loaded', e instanceof Error ? e.message : e)
    return []
  }
}
