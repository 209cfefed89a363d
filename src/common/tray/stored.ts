/**
 * The tray page's stored state besides its sections: `TPData` under "tp_data_" + user id and
 * the last chosen configuration under "trayChengzhong_" + user id. Both are read so that a
 * damaged value is kept aside under a backup key, reported once, and the page goes on.
 */
import { plainDecimal } from '@/common/weighing/boxRule'
import { readStoredValue, type ReadOutcome, type UnreadableReport } from '@/common/weighing/storedCache'
import type { WeighConfig } from '@/common/weighing/types'
import type { TrayWeightRecord } from './sections'

export const TP_DATA_PREFIX = 'tp_data_'
export const CURRENT_CONFIG_PREFIX = 'trayChengzhong_'

/** The page's persisted state. */
export interface TPData {
  organId: string | number
  depotId: string | number
  configId: string | number
  trayMaxCount: string | number
  autoSubmit: boolean
  initWeightList: TrayWeightRecord[]
  print: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `TPData` as the page keeps it: a record whose boxes each carry a tray number and a weight. */
export function tpDataShape(v: unknown): ReadOutcome<Partial<TPData>> {
  if (!isRecord(v)) return { unreadable: 'the page state is not a record' }
  const list = v.initWeightList
  if (list === undefined || list === null) return { ok: { ...(v as Partial<TPData>), initWeightList: [] } }
  const records = Array.isArray(list)
    ? list.filter((r): r is TrayWeightRecord => isRecord(r) && typeof r.tpNumber === 'string' && plainDecimal(r.weight) !== null)
    : []
  const data = { ...(v as Partial<TPData>), initWeightList: records }
  if (!Array.isArray(list)) return { repaired: data, why: 'the box list is not a list' }
  return records.length === list.length ? { ok: data } : { repaired: data, why: 'a box that is not a tray number and a weight' }
}

export function loadTPData(key: string, report?: UnreadableReport): Partial<TPData> | undefined {
  return readStoredValue<Partial<TPData> | undefined>(key, tpDataShape, undefined, report)
}

/** The last chosen configuration option (none when nothing, or nothing readable, is stored). */
export function loadCurrentConfig(key: string, report?: UnreadableReport): WeighConfig | '' {
  return readStoredValue<WeighConfig | ''>(key, (v) => (isRecord(v) ? { ok: v as unknown as WeighConfig } : { unreadable: 'the configuration is not a record' }), '', report)
}
