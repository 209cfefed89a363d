/**
 * The second record service's demo data. `createSaasSeed()` builds a fresh copy (tests mutate it
 * and `reset()` builds it again). The demo clerk belongs to the workbench credentials that the
 * main stand-in hands to the demo user ("13800000000" / "vantrel-demo").
 */
import { encodePassword } from '@/util/password'
import { formatDateTime } from '@/util/date'
import { todayAt } from '../demoTime'

export type Id = number

export interface SaasAccount {
  username: string
  /** The password as the app sends it (after the password transform). */
  password: string
  recorder: { id: Id; name: string }
  site: { id: Id; name: string; tel: string | null }
}

export interface SaasRange {
  weight_min: number
  weight_max: number
  formula: string
  label_data: [string, string]
}

export interface SaasConfigRow {
  id: Id
  name: string
  config_type: string
  egg_type: string
  /** The net allowance per box. */
  pizhong: number
  /** The box tare. */
  pizhong2: number
  gong_zuo_mo_shi_array: {
    biao_qian_can_shu?: SaasRange[]
    cheng_xian_can_shu?: SaasRange[]
    jing_zhong_can_shu?: SaasRange[]
  }
  product_info: { product_id: Id; product_name: string }[]
  /** The egg kind its records are counted under ("1" 精品粉蛋, "2" 普通粉蛋, "3" 红蛋). */
  egg_kind: string
  /** How its boxes are packed (the records' 装箱类型). */
  packing: string
  /** The clerks who weigh with it. */
  recorders: Id[]
}

export interface SaasCustomer {
  id: Id
  identity_no: string | null
  name: string
  tel: string | null
  recorders: Id[]
}

/** One weighing record as the service keeps it. */
export interface SaasRecord {
  id: Id
  recorder_id: Id
  site_id: Id
  customer_id: Id
  config_id: Id
  egg_kind: string
  create_at: string
  /** Label weights, in weighing order. */
  labels: number[]
  triples: { weight: string; weight_lable: string; weight_show: string }[]
  /** Total net weight and average as the app sent them. */
  weight: number
  junzhong: string
  count: number
  remark: string
  extra: { product_id: Id; product_count: string }[]
  print_count: number | null
  calculated: boolean
}

export interface SaasState {
  accounts: SaasAccount[]
  configs: SaasConfigRow[]
  customers: SaasCustomer[]
  records: SaasRecord[]
  /** Price per jin of each egg kind, by the service's day price list. */
  dayPrices: Record<string, number>
  /** Packing fee per box of an extra product. */
  productPrices: Record<string, number>
  nextId: number
}

const range = (weight_min: number, weight_max: number, formula: string, texts: [string, string] = ['', '']): SaasRange => ({ weight_min, weight_max, formula, label_data: texts })

/** Three weights from one reading: a label weight rounded up to the half jin, the shown weight in whole jin, the net a little under. */
function fineConfig(): SaasConfigRow {
  return {
    id: 9001,
    name: '精品分单',
    config_type: '0',
    egg_type: '2',
    pizhong: 0.3,
    pizhong2: 3.5,
    gong_zuo_mo_shi_array: {
      biao_qian_can_shu: [range(0, 40, 'ceil(x * 2) / 2', ['小码蛋', '精品']), range(40, 50, 'ceil(x * 2) / 2', ['中码蛋', '精品']), range(50, 999, 'ceil(x * 2) / 2', ['大码蛋', ''])],
      cheng_xian_can_shu: [range(0, 999, 'round(x)')],
      jing_zhong_can_shu: [range(0, 999, 'x - 0.2')],
    },
    product_info: [
      { product_id: 31, product_name: '蛋托' },
      { product_id: 32, product_name: '纸箱' },
    ],
    egg_kind: '1',
    packing: '每箱30枚蛋托',
    recorders: [7001],
  }
}

/** A label weight of three decimals (no weight code can carry it): printed without the code. */
function plainConfig(): SaasConfigRow {
  return {
    id: 9002,
    name: '普通分单',
    config_type: '0',
    egg_type: '2',
    pizhong: 0,
    pizhong2: 3,
    gong_zuo_mo_shi_array: {
      biao_qian_can_shu: [range(0, 999, 'x * 1.01', ['普通蛋', ''])],
      cheng_xian_can_shu: [range(0, 999, 'x')],
      jing_zhong_can_shu: [range(0, 999, 'x')],
    },
    product_info: [],
    egg_kind: '2',
    packing: '散装纸箱',
    recorders: [7001],
  }
}

/** A record `days` days back at `hour`:12:30; of today, never later than `minutesBefore` minutes before now. */
function daysAgo(days: number, hour: number, minutesBefore = 0): string {
  if (days === 0) return formatDateTime(todayAt(`${hour}:12:30`, minutesBefore))
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(hour, 12, 30, 0)
  return formatDateTime(d)
}

function demoRecord(id: Id, customer: Id, config: SaasConfigRow, when: string, labels: number[], print_count: number | null): SaasRecord {
  const triples = labels.map((l) => ({ weight: (l - 0.7).toFixed(1), weight_lable: String(l), weight_show: String(Math.round(l)) }))
  const net = triples.reduce((s, t) => s + Number(t.weight), 0) - config.pizhong * labels.length
  const weight = Math.round(net * 10) / 10
  return {
    id,
    recorder_id: 7001,
    site_id: 8001,
    customer_id: customer,
    config_id: config.id,
    egg_kind: config.egg_kind,
    create_at: when,
    labels,
    triples,
    weight,
    junzhong: (weight / labels.length).toFixed(2),
    count: labels.length,
    remark: id === 9501 ? '早班收货' : '',
    extra: config.product_info.map((p, i) => ({ product_id: p.product_id, product_count: i === 0 ? '2' : '' })),
    print_count,
    calculated: id !== 9503,
  }
}

/** Twenty earlier records of the fine configuration, one a day from two days ago: the list runs to a second page. */
function olderRecords(config: SaasConfigRow): SaasRecord[] {
  const customers = [9101, 9102, 9103]
  return Array.from({ length: 20 }, (_, i) => {
    const labels = Array.from({ length: 2 + (i % 4) }, (_, j) => 44 + ((i + j) % 5) * 0.5)
    return demoRecord(9504 + i, customers[i % 3], config, daysAgo(2 + i, 9), labels, i % 3)
  })
}

export function createSaasSeed(): SaasState {
  const fine = fineConfig()
  const plain = plainConfig()
  return {
    accounts: [
      {
        username: '13800000000',
        password: encodePassword('vantrel-demo'),
        recorder: { id: 7001, name: '演示记录员' },
        site: { id: 8001, name: '演示收货点', tel: '0371-6000000' },
      },
    ],
    configs: [fine, plain],
    customers: [
      { id: 9101, identity_no: 'K01', name: '蛋商甲', tel: '13600000001', recorders: [7001] },
      { id: 9102, identity_no: null, name: '蛋商乙', tel: null, recorders: [7001] },
      { id: 9103, identity_no: 'K03', name: '蛋商丙', tel: '13600000003', recorders: [7001] },
    ],
    records: [
      demoRecord(9501, 9101, fine, daysAgo(0, 8, 4), [45.5, 46, 46, 47.5, 45], 1),
      demoRecord(9502, 9102, fine, daysAgo(0, 10, 2), [42.5, 43, 44], null),
      demoRecord(9503, 9103, plain, daysAgo(1, 9), [40.4, 41.41], 0),
      ...olderRecords(fine),
    ],
    dayPrices: { '1': 5.2, '2': 4.8, '3': 5.5 },
    productPrices: { '31': 1.5, '32': 3 },
    nextId: 9600,
  }
}
