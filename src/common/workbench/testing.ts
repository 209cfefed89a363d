/**
 * Test fixtures of the workbench pages: a known hand-over of the weighing page (nine boxes of
 * the stand-in's "精品分单", 431.5 jin net, for its first customer), and the stored clerk of the
 * stand-in's demo account for the signed-in user.
 */
import type { WorkbenchSummary } from './session'
import { encodeJsonText } from './jsonText'
import { storeClerk } from './clerk'

export const KNOWN_LABELS = [48.5, 48, 47.5, 49, 48.5, 50, 48, 47, 49.5]
export const KNOWN_TRIPLES = KNOWN_LABELS.map((l) => ({ weight: String(l - 0.5), weight_lable: String(l), weight_show: String(Math.round(l)) }))
export const DEMO_PRODUCTS = [
  { product_id: 31, product_name: '蛋托' },
  { product_id: 32, product_name: '纸箱' },
]

export function knownSummary(extra: Partial<WorkbenchSummary> = {}, products: unknown = DEMO_PRODUCTS): WorkbenchSummary {
  return {
    recorderId: 7001,
    siteId: 8001,
    weightType: 2,
    customerId: 9101,
    customerName: 'K01-蛋商甲',
    configId: '9001',
    configName: '精品分单',
    totalWeight: '436.00',
    totalNum: 9,
    jing: 431.5,
    jingJun: '47.94',
    pc_config: { id: 9001, name: '精品分单', pizhong: 3.5, printConfig: '{}', product_info: products, initWeightList: [] } as unknown as WorkbenchSummary['pc_config'],
    biaoianWeightList: KNOWN_LABELS,
    JzBqCxWeightList: encodeJsonText(JSON.stringify(KNOWN_TRIPLES)),
    remark: '',
    ...extra,
  }
}

/** The stand-in's demo clerk and site, as a successful workbench login leaves them. */
export function storeDemoClerk(): void {
  storeClerk({ id: 7001, name: '演示记录员' }, { id: 8001, name: '演示收货点' })
}
