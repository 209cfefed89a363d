/**
 * Processing bills for the six processing lists and their forms: output registrations,
 * defect registrations and consumption issues (filed under their `workInfo`, their items
 * marked with the kind's `dataType`), assembly and disassembly bills (items with their role
 * `mType`) and production split-and-pack bills (whole item records, saved with the
 * disassembly kind). Statuses "0", "1" and one of another status; totals stored as the forms
 * send them: −|total|, the split-and-pack bills positive. Processing conversions are stored as the
 * stand-in files a conversion post (disassembly kind, "SCCZ", weighed lines with their entries).
 */
import type { MainState } from './index'
import { item, padNumber, type SeedBillHead, type SeedBillItem } from './business'

/** The list a processing bill is filed under, by the `dataType` its items carry. */
export const WORK_INFO_BY_DATA_TYPE: Readonly<Record<string, string>> = { '1': '消耗出库', '2': '产出登记入库', '3': '次品消耗登记' }

interface Line {
  barCode: string
  count: number
  price: number
  depot?: number
  /** Fields of the kind: `dataType`, `linkId`, `mType` and the whole-record fields. */
  extra?: Record<string, unknown>
}

interface ProcessingSeed {
  id: number
  type: SeedBillHead['type']
  subType: string
  status: string
  prefix: string
  seq: number
  operTime: string
  organId?: number | null
  workInfo?: string
  /** "negative": stored as −|total|; "positive": as the split-and-pack form sends it. */
  sign: 'negative' | 'positive'
  remark?: string
  lines: Line[]
}

const STATUSES = ['0', '1', '0', '2', '1', '0']

export function demoProcessingBills(state: MainState): { heads: SeedBillHead[]; items: SeedBillItem[] } {
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  let nextItem = 6001
  const material = (barCode: string) => state.materials.find((m) => m.mBarCode === barCode) ?? state.materials[0]
  const depotName = (id: number) => state.depots.find((d) => d.id === id)?.depotName ?? ''
  const supplierName = (id: number | null | undefined) => state.suppliers.find((s) => s.id === id)?.supplier ?? ''
  const firstDepot = state.depots[0]?.id ?? 0

  function add(s: ProcessingSeed): void {
    const lines = s.lines.map((l) => {
      const m = material(l.barCode)
      const depot = l.depot ?? firstDepot
      const amount = (l.count * l.price).toFixed(2)
      return item(nextItem++, s.id, {
        name: m?.name ?? '',
        barCode: m?.mBarCode ?? l.barCode,
        depotId: depot,
        depotName: depotName(depot),
        unit: m?.unit ?? '斤',
        stock: '1000',
        operNumber: String(l.count),
        unitPrice: l.price.toFixed(2),
        allPrice: amount,
        taxRate: '',
        taxMoney: '',
        taxLastMoney: amount,
        ...l.extra,
      })
    })
    const total = lines.reduce((n, i) => n + Number(i.allPrice), 0)
    const number = s.prefix + padNumber(s.seq)
    heads.push({
      id: s.id,
      type: s.type,
      subType: s.subType,
      status: s.status,
      number,
      defaultNumber: number,
      operTime: s.operTime,
      organId: s.organId ?? null,
      organName: supplierName(s.organId),
      depotId: firstDepot,
      configId: null,
      configName: '',
      frameConfigId: null,
      frameConfigName: '',
      userName: '演示用户',
      materialsList: [...new Set(lines.map((i) => i.name))].join(','),
      materialCount: lines.reduce((n, i) => n + Number(i.operNumber), 0),
      totalPrice: (s.sign === 'negative' ? -Math.abs(total) : total).toFixed(2),
      remark: s.remark ?? '',
      printCount: 0,
      source: '0',
      extra: {
        discount: 0,
        discountMoney: 0,
        discountLastMoney: null,
        otherMoney: 0,
        changeAmount: null,
        debt: null,
        accountId: state.accounts.find((a) => a.isDefault === 1)?.id ?? '',
        fileName: '',
        creator: state.users[0]?.id ?? '',
        ...(s.workInfo ? { workInfo: s.workInfo } : {}),
      },
    })
    items.push(...lines)
  }

  const day = (i: number) => String(1 + (i % 27)).padStart(2, '0')
  const suppliers = state.suppliers.map((s) => s.id)
  const depots = state.depots.map((d) => d.id)

  // 产出入库: 23 bills, more than one page
  for (let i = 0; i < 23; i++) {
    add({
      id: 601 + i,
      type: '入库',
      subType: '其它',
      status: STATUSES[i % STATUSES.length],
      prefix: 'CCRK',
      seq: 6001 + i,
      operTime: `2024-05-${day(i)} 1${i % 10}:05:00`,
      organId: suppliers[i % suppliers.length],
      workInfo: WORK_INFO_BY_DATA_TYPE['2'],
      sign: 'negative',
      remark: i % 5 === 0 ? '早班产出' : '',
      lines: [
        { barCode: '1001', count: 20 + i, price: 4.5, depot: depots[i % depots.length], extra: { dataType: '2' } },
        { barCode: '1002', count: 4, price: 6.8, depot: depots[i % depots.length], extra: { dataType: '2' } },
      ],
    })
  }

  // 次品登记: one line stored at the unit price 0, a price like any other
  for (let i = 0; i < 5; i++) {
    add({
      id: 631 + i,
      type: '入库',
      subType: '其它',
      status: STATUSES[i % STATUSES.length],
      prefix: 'CPDJ',
      seq: 6101 + i,
      operTime: `2024-05-${day(i)} 16:40:00`,
      organId: suppliers[i % suppliers.length],
      workInfo: WORK_INFO_BY_DATA_TYPE['3'],
      sign: 'negative',
      lines: [
        { barCode: '1002', count: 3 + i, price: 0, extra: { dataType: '3' } },
        { barCode: '1001', count: 2, price: 4.5, extra: { dataType: '3' } },
      ],
    })
  }

  // 消耗出库: the first bill holds two lines of one material in one depot (shown merged by its form)
  for (let i = 0; i < 4; i++) {
    const consumed = (n: number) => ({ dataType: '1', linkId: String(6001 + 2 * (i + n)) })
    add({
      id: 641 + i,
      type: '出库',
      subType: '其它',
      status: STATUSES[i % STATUSES.length],
      prefix: 'XHCK',
      seq: 6201 + i,
      operTime: `2024-05-${day(i)} 08:20:00`,
      workInfo: WORK_INFO_BY_DATA_TYPE['1'],
      sign: 'negative',
      lines:
        i === 0
          ? [
              { barCode: '1001', count: 2, price: 5, extra: consumed(0) },
              { barCode: '1001', count: 3, price: 5, extra: consumed(1) },
              { barCode: '1002', count: 1, price: 6.8, extra: consumed(2) },
            ]
          : [{ barCode: '1001', count: 10 + i, price: 4.5, extra: consumed(0) }],
    })
  }

  // 组装单 and 拆卸单: one assembled part and two sub-parts each (in two depots)
  const roles = (whole: string, part: string): Line[] => [
    { barCode: whole, count: 1, price: 30, extra: { mType: '组合件' } },
    { barCode: part, count: 4, price: 4.5, extra: { mType: '普通子件' } },
    { barCode: part, count: 2, price: 4.5, depot: depots[1], extra: { mType: '普通子件' } },
  ]
  for (let i = 0; i < 3; i++) {
    add({ id: 651 + i, type: '其它', subType: '组装单', status: STATUSES[i], prefix: 'ZZD', seq: 6301 + i, operTime: `2024-05-${day(i)} 10:00:00`, sign: 'negative', lines: roles('1002', '1001') })
    add({ id: 661 + i, type: '其它', subType: '拆卸单', status: STATUSES[i], prefix: 'CXD', seq: 6401 + i, operTime: `2024-05-${day(i)} 11:00:00`, sign: 'negative', lines: roles('1002', '1001') })
  }

  // 生产拆装单: saved with the disassembly kind, whole item records, the total positive
  for (let i = 0; i < 3; i++) {
    const whole = (mType: string, orderNum: number) => ({
      mType,
      standard: '',
      model: '',
      color: '',
      materialOther: '',
      preNumber: '',
      finishNumber: '',
      linkId: '',
      anotherDepotId: '',
      orderNum,
      skuRangeName: '',
    })
    add({
      id: 671 + i,
      type: '其它',
      subType: '拆卸单',
      status: STATUSES[i],
      prefix: 'SCCZ',
      seq: 6501 + i,
      operTime: `2024-05-${day(i)} 14:30:00`,
      sign: 'positive',
      lines: [
        { barCode: '1002', count: 10, price: 6.8, extra: { ...whole('组合件', 1), batchNumber: '' } },
        { barCode: '1001', count: 12, price: 4.5, extra: whole('普通子件', 1) },
        { barCode: '1001', count: 1, price: 0, depot: depots[1], extra: whole('普通子件', 1) },
      ],
    })
  }
  // 加工转换: saved with the disassembly kind and the same prefix; a weighed line keeps its
  // entries (weights with the tare taken off), its tare and its gross totals
  for (let i = 0; i < 2; i++) {
    const egg = material('1001')
    add({
      id: 681 + i,
      type: '其它',
      subType: '拆卸单',
      status: STATUSES[i],
      prefix: 'SCCZ',
      seq: 6601 + i,
      operTime: `2024-05-${day(i)} 15:10:00`,
      sign: 'positive',
      remark: '加工转换',
      lines: [
        {
          barCode: '1001',
          count: 36.5,
          price: 4.5,
          extra: {
            mType: '组合件',
            materialId: egg?.id ?? '',
            pizhong: '0.5',
            weightAndCounts: [
              { weight: '12', count: 2 },
              { weight: '12.5', count: 1 },
            ],
            totalCount: '3.00',
            totalWeight: '38.00',
            avgWeight: '12.67',
          },
        },
        { barCode: '1002', count: 30, price: 6.8, extra: { mType: '普通子件' } },
      ],
    })
  }
  return { heads, items }
}
