/**
 * Today's demo receipts and the configuration copies of weighed receipts. A receipt posted by
 * a weighing page keeps a copy of the configuration it was weighed with (its print rules as
 * JSON text), so a later edit of the configuration leaves the receipt's net weights as they
 * were. The demo receipts of today show the roads of the order details: net-weight bands that
 * change the weights and group them, a copy without net-weight bands, a copy with a formula
 * the evaluator refuses, and a receipt without any copy.
 */
import type { MainState } from './index'
import type { SeedConfig } from './configs'
import type { SeedBillHead, SeedBillItem } from './business'
import { unpaidSettlement } from './moves'
import { todayAt } from '../../demoTime'
import { formatDateTime } from '@/util/date'

/** The copy of a weighing configuration kept with a receipt. */
export interface ConfigCopy {
  headerId: number
  configId: number | null
  name: string
  pizhong: number | string | null
  priceConfig: string
  /** JSON text; "" when the receipt has none. */
  printConfig: string
}

export function configCopyOf(headerId: number, config: SeedConfig): ConfigCopy {
  return { headerId, configId: config.id, name: config.name, pizhong: config.pizhong, priceConfig: config.priceConfig, printConfig: config.printConfig }
}

interface DemoReceipt {
  id: number
  seq: number
  status: string
  time: string
  organ: number
  weights: Array<{ weight: string; count: number }>
  /** The copy's net-weight bands ([min, max, formulas]); null: a copy without that list; undefined: no print rules at all. */
  netBands?: Array<[number, number, string[]]> | null
  others?: Array<{ name: string; count: number; price: number }>
  remark?: string
}

const DEMO: DemoReceipt[] = [
  {
    id: 91,
    seq: 6001,
    status: '0',
    time: '07:10:00',
    organ: 101,
    // 45.6 -> 45; 52.3 and 52.8 -> 52 (one net row of 3); 38.0 lies in no band and stays 38.0
    weights: [
      { weight: '45.6', count: 3 },
      { weight: '52.3', count: 2 },
      { weight: '52.8', count: 1 },
      { weight: '38.0', count: 2 },
    ],
    netBands: [
      [40, 50, ['x - 0.6']],
      [50, 60, ['floor(x)']],
    ],
    others: [{ name: '蛋托', count: 10, price: 0.5 }],
    remark: '早班收货',
  },
  { id: 92, seq: 6002, status: '1', time: '08:20:00', organ: 102, weights: [{ weight: '47.2', count: 2 }, { weight: '44.8', count: 1 }], netBands: null },
  {
    id: 93,
    seq: 6003,
    status: '2',
    time: '09:30:00',
    organ: 103,
    // the first band's formula is refused by the evaluator: only the 45.6 row keeps its weight
    weights: [
      { weight: '45.6', count: 1 },
      { weight: '52.3', count: 2 },
    ],
    netBands: [
      [40, 50, ['x - 0.6 +']],
      [50, 60, ['floor(x)']],
    ],
  },
  { id: 94, seq: 6004, status: '0', time: '10:40:00', organ: 101, weights: [{ weight: '48.1', count: 1 }] },
]

const UNIT_PRICE = 4.5
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/**
 * When a demo receipt of today was made: at its time once that has passed, else a few minutes
 * before now, the later receipts nearer to now. Today's sales (five minutes before now) stay the
 * newest bills of the day.
 */
function receiptTime(index: number, time: string): string {
  return formatDateTime(todayAt(time, 6 + 2 * (DEMO.length - 1 - index)))
}

function printRules(base: SeedConfig | undefined, bands: DemoReceipt['netBands']): string {
  if (bands === undefined) return ''
  const rules = JSON.parse(base?.printConfig ?? '{}') as Record<string, unknown>
  if (bands === null) delete rules.jing_zhong_can_shu
  else rules.jing_zhong_can_shu = bands.map(([min, max, formulas]) => ({ weight_min: min, weight_max: max, gui_ze: formulas.map((formula) => ({ formula })) }))
  return JSON.stringify(rules)
}

/** Today's demo receipts, made as the fast-add of the receiving pages stores them, with their copies. */
export function demoTodayReceipts(
  state: MainState,
  make: { head: (id: number, fields: Partial<SeedBillHead>) => SeedBillHead; item: (id: number, headerId: number, fields: Partial<SeedBillItem>) => SeedBillItem },
): { heads: SeedBillHead[]; items: SeedBillItem[]; copies: Record<number, ConfigCopy> } {
  const config = state.configs.find((c) => c.type === '0')
  const egg = state.materials[0]
  const depot = state.depots[0]
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  const copies: Record<number, ConfigCopy> = {}
  for (const [index, d] of DEMO.entries()) {
    const organ = state.suppliers.find((s) => s.id === d.organ)
    const weight = d.weights.reduce((n, w) => n + Number(w.weight) * w.count, 0)
    const boxes = d.weights.reduce((n, w) => n + w.count, 0)
    const goods = [
      make.item(900 + d.id * 2, d.id, { name: egg?.name ?? '鲜鸡蛋', barCode: egg?.mBarCode ?? '1001', depotId: depot?.id ?? null, depotName: depot?.depotName ?? '', unit: egg?.unit ?? '斤', operNumber: weight.toFixed(2), unitPrice: money(UNIT_PRICE), allPrice: money(weight * UNIT_PRICE), remark: `${boxes}箱` }),
      ...(d.others ?? []).map((o, i) =>
        make.item(901 + d.id * 2 + i * 1000, d.id, { name: o.name, barCode: '', depotId: depot?.id ?? null, depotName: depot?.depotName ?? '', unit: '个', operNumber: String(o.count), unitPrice: money(o.price), allPrice: money(o.count * o.price) }),
      ),
    ]
    const number = `CGRK${String(d.seq).padStart(8, '0')}`
    const total = goods.reduce((n, g) => n + Number(g.allPrice), 0)
    heads.push(
      make.head(d.id, {
        type: '入库',
        subType: '采购',
        status: d.status,
        number,
        defaultNumber: number,
        operTime: receiptTime(index, d.time),
        organId: organ?.id ?? null,
        organName: organ?.supplier ?? '',
        depotId: depot?.id ?? null,
        configId: config?.id ?? null,
        configName: config?.name ?? '',
        materialsList: [...new Set(goods.map((g) => g.name))].join(','),
        materialCount: goods.reduce((n, g) => n + Number(g.operNumber), 0),
        totalPrice: money(total),
        remark: d.remark ?? '',
        source: '1',
        // nothing is paid with a weighed receipt: it owes its whole amount (once audited)
        extra: { ...unpaidSettlement(total), weightAndCounts: d.weights },
      }),
    )
    items.push(...goods)
    if (config) copies[d.id] = { ...configCopyOf(d.id, config), printConfig: printRules(config, d.netBands) }
  }
  return { heads, items, copies }
}
