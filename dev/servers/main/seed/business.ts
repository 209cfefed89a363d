/**
 * The business records of the main stand-in beyond the login seed: bills with their items,
 * frame configurations, label templates, phone settings, persons, system settings, the
 * number sequence and uploaded files. Kept beside the shared `MainState` (one set per state
 * object), so a `reset()` of the stand-in starts them afresh as well.
 */
import type { MainState } from './index'
import { demoProcessingBills } from './processing'
import { demoTodayReceipts, type ConfigCopy } from './receipts'
import { demoRecentBills } from './recentBills'
import { netStock, stockKey, unpaidSettlement } from './moves'

/** A stored bill head. Statuses travel as text: "0" not audited, "1" audited. */
export interface SeedBillHead {
  id: number
  type: '入库' | '出库' | '其它'
  subType: string
  status: string
  /** The bill number with its kind prefix ("CGRK00001001"). */
  number: string
  defaultNumber: string
  operTime: string
  organId: number | null
  organName: string
  depotId: number | null
  configId: number | null
  configName: string
  frameConfigId: number | null
  frameConfigName: string
  userName: string
  materialsList: string
  materialCount: number
  totalPrice: string
  remark: string
  printCount: number
  source: string
  /** Everything else the app sent in `info`, kept as it came. */
  extra: Record<string, unknown>
}

export interface SeedBillItem {
  id: number
  headerId: number
  name: string
  barCode: string
  depotId: number | null
  depotName: string
  unit: string
  operNumber: string
  unitPrice: string
  allPrice: string
  taxRate: string
  taxMoney: string
  taxLastMoney: string
  remark: string
  sku: string
  stock: string
  batchNumber: string
  expirationDate: string
  weight: string
  [key: string]: unknown
}

export interface SeedFrameConfig {
  id: number
  name: string
  type: '平均重量' | '标准重量' | '单重量'
  /** The material's id; rows are sent with its current name. */
  materialId: number | null
  materialName: string
  /** "1" enabled, "0" disabled. */
  status: string
  /** JSON text {weight, offer, additionalPrice}. */
  configInfo: string
  createTime: string
}

export interface SeedLabelTemplate {
  id: number
  templateName: string
  /** JSON text of the template (panels with printed elements). */
  labelTemplate: string
}

export interface SeedPhoneSetting {
  id: number
  phoneModel: string
  packetSize: number
  packetGap: number
}

export interface SeedPerson {
  id: number
  name: string
  type: string
}

export interface SeedUpload {
  name: string
  fileName: string
  text: string
  /** The content type it is served with; plain text when absent. */
  contentType?: string
}

export interface BusinessState {
  heads: SeedBillHead[]
  items: SeedBillItem[]
  frameConfigs: SeedFrameConfig[]
  labelTemplates: SeedLabelTemplate[]
  phoneSettings: SeedPhoneSetting[]
  persons: SeedPerson[]
  systemConfig: Record<string, unknown>
  /** The next number "/sequence/buildNumber" hands out. */
  sequence: number
  uploads: SeedUpload[]
  /**
   * Opening stock per material bar code and depot id ("1001@301"): what was there before the
   * stored bills, chosen so that every material holds 1000 in every depot at the start. The
   * stock now is this plus what the bills moved (see ../ledger.ts).
   */
  openingStock: Record<string, number>
  /** The configuration copy of each weighed receipt, by its bill id. */
  configCopies: Record<number, ConfigCopy>
}

/** What every material holds in every depot when the stand-in starts. */
export const START_STOCK = 1000

const perState = new WeakMap<MainState, BusinessState>()

/** The business records that belong to this state (made from the seed on first use). */
export function business(state: MainState): BusinessState {
  let b = perState.get(state)
  if (!b) {
    b = createBusinessSeed(state)
    perState.set(state, b)
  }
  return b
}

export function padNumber(n: number): string {
  return String(n).padStart(8, '0')
}

function frameInfo(weight: number | null, offer: number, additionalPrice: number): string {
  return JSON.stringify({ weight, offer, additionalPrice })
}

const fixedLabel = {
  width: 50,
  height: 40,
  panels: [
    {
      printElements: [
        { type: 'text', field: 'title', left: 8, top: 8, fontSize: 14 },
        { type: 'text', field: 'roughWeight', left: 8, top: 40, fontSize: 20 },
        { type: 'barcode', field: 'barcode', left: 8, top: 80, width: 300, height: 60 },
      ],
    },
  ],
}

export function createBusinessSeed(state: MainState): BusinessState {
  const supplier = state.suppliers[0]
  const customer = state.customers[0]
  const depot = state.depots[0]
  const receiving = state.configs.find((c) => c.type === '0')
  const shipping = state.configs.find((c) => c.type === '1')
  const egg = state.materials[0]
  const heads: SeedBillHead[] = [
    head(1, { type: '入库', subType: '采购', status: '0', prefix: 'CGRK', seq: 1001, operTime: '2024-01-05 08:30:00', organ: supplier, depotId: depot?.id, config: receiving, total: '512.40', count: 12 }),
    head(2, { type: '入库', subType: '采购', status: '1', prefix: 'CGRK', seq: 1002, operTime: '2024-01-06 09:10:00', organ: supplier, depotId: depot?.id, config: receiving, total: '980.00', count: 20 }),
    head(3, { type: '出库', subType: '销售', status: '0', prefix: 'XSCK', seq: 1003, operTime: '2024-01-06 15:45:00', organ: customer, depotId: depot?.id, config: shipping, total: '366.00', count: 8 }),
    head(4, { type: '入库', subType: '采购', status: '0', prefix: 'CGRK', seq: 1004, operTime: '2024-01-07 07:50:00', organ: supplier, depotId: depot?.id, config: null, total: '240.00', count: 1, frame: { id: 701, name: '平均筐' } }),
  ]
  // nothing was paid with these four: each owes its whole total (once audited)
  for (const h of heads) h.extra = { ...unpaidSettlement(Number(h.totalPrice)), accountId: '', fileName: '', creator: state.users[0]?.id ?? '' }
  const items: SeedBillItem[] = heads.map((h, i) =>
    item(100 + i, h.id, {
      name: egg?.name ?? '鲜鸡蛋',
      barCode: egg?.mBarCode ?? '1001',
      depotId: h.depotId,
      depotName: depot?.depotName ?? '',
      unit: egg?.unit ?? '斤',
      operNumber: String(h.materialCount),
      unitPrice: '4.50',
      allPrice: h.totalPrice,
      sku: h.frameConfigId ? '53.3' : '',
    }),
  )
  const today = demoTodayReceipts(state, { head: (id, fields) => ({ ...head(id, { type: '入库', subType: '采购', status: '0', prefix: 'CGRK', seq: 0, operTime: '', total: '0.00', count: 0 }), ...fields }), item })
  for (const demo of [demoPurchaseBills(state), demoSaleBills(state), demoOtherBills(state, 'in'), demoOtherBills(state, 'out'), demoProcessingBills(state), today, demoRecentBills(state, { head, line: demoLine })]) {
    heads.push(...demo.heads)
    items.push(...demo.items)
  }
  return {
    heads,
    items,
    frameConfigs: [
      { id: 701, name: '平均筐', type: '平均重量', materialId: egg?.id ?? null, materialName: egg?.name ?? '鲜鸡蛋', status: '1', configInfo: frameInfo(45, 4.5, 0.2), createTime: '2024-01-02 08:00:00' },
      { id: 702, name: '标准筐', type: '标准重量', materialId: egg?.id ?? null, materialName: egg?.name ?? '鲜鸡蛋', status: '1', configInfo: frameInfo(null, 4.8, 0), createTime: '2024-01-02 08:10:00' },
      { id: 703, name: '单重筐', type: '单重量', materialId: state.materials.find((m) => m.name === '土鸡蛋')?.id ?? null, materialName: '土鸡蛋', status: '1', configInfo: frameInfo(null, 6.2, 0.5), createTime: '2024-01-02 08:20:00' },
    ],
    labelTemplates: [
      { id: 801, templateName: '标准标签50x40', labelTemplate: JSON.stringify(fixedLabel) },
      { id: 802, templateName: '简易标签', labelTemplate: JSON.stringify({ ...fixedLabel, panels: [{ printElements: fixedLabel.panels[0].printElements.slice(0, 2) }] }) },
    ],
    phoneSettings: [
      { id: 901, phoneModel: 'Redmi Note 12', packetSize: 20, packetGap: 30 },
      { id: 902, phoneModel: 'HUAWEI Mate 40', packetSize: 180, packetGap: 20 },
    ],
    persons: [
      { id: 1101, name: '张会计', type: '财务员' },
      { id: 1102, name: '李出纳', type: '财务员' },
      { id: 1103, name: '王业务', type: '业务员' },
    ],
    systemConfig: { id: 1, companyName: '演示蛋品公司', companyContacts: '演示用户', companyTel: '0371-00000000', fixedSku: '0', depotFlag: '0', customerFlag: '0' },
    sequence: 1005,
    uploads: [],
    openingStock: openingStock(state, heads, items),
    configCopies: today.copies,
  }
}

function openingStock(state: MainState, heads: SeedBillHead[], items: SeedBillItem[]): Record<string, number> {
  const moved = netStock(heads, items)
  return Object.fromEntries(
    state.materials.flatMap((m) => state.depots.map((d) => [stockKey(m.mBarCode, d.id), START_STOCK - (moved.get(stockKey(m.mBarCode, d.id)) ?? 0)])),
  )
}

/**
 * Purchase bills for the purchase list and form: 22 bills over several days, not audited,
 * audited and of another status, two items each (one with a batch), with settlement figures;
 * two purchase orders ("其它" / "采购订单") among them. Totals are stored negative, as the
 * purchase form sends them.
 */
function demoPurchaseBills(state: MainState): { heads: SeedBillHead[]; items: SeedBillItem[] } {
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  const statuses = ['0', '1', '0', '2', '1', '0']
  const [egg, farm] = state.materials
  const config = state.configs.find((c) => c.type === '0')
  for (let i = 0; i < 22; i++) {
    const id = 11 + i
    const organ = state.suppliers[i % state.suppliers.length]
    const depot = state.depots[i % state.depots.length]
    const order = i === 3 || i === 12
    const day = String(1 + (i % 27)).padStart(2, '0')
    const first = { count: 10 + i, price: 4.5 }
    const second = { count: 5, price: 6.8 }
    const total = first.count * first.price + second.count * second.price
    const paid = i % 3 === 0 ? total : i % 3 === 1 ? 50 : 0
    const h = head(id, {
      type: order ? '其它' : '入库',
      subType: order ? '采购订单' : '采购',
      status: statuses[i % statuses.length],
      prefix: 'CGRK',
      seq: 2001 + i,
      operTime: `2024-02-${day} 0${i % 10}:15:00`,
      organ,
      depotId: depot?.id,
      config: i % 2 === 0 ? config : null,
      total: (-total).toFixed(2),
      count: first.count + second.count,
    })
    h.materialsList = `${egg?.name ?? '鲜鸡蛋'},${farm?.name ?? '土鸡蛋'}`
    h.remark = i % 4 === 0 ? '早班收货' : ''
    h.extra = settlement(state, i, total, paid)
    heads.push(h)
    items.push(demoLine(200 + 2 * i, id, depot, egg, first, ''), demoLine(201 + 2 * i, id, depot, farm, second, `P2024${day}`))
  }
  return { heads, items }
}

/** The settlement figures of a demo trade bill: no discount, paid in part, the account by turns. */
function settlement(state: MainState, i: number, total: number, paid: number): Record<string, unknown> {
  return {
    discount: 0,
    discountMoney: 0,
    discountLastMoney: total.toFixed(2),
    otherMoney: 0,
    changeAmount: paid.toFixed(2),
    debt: (total - paid).toFixed(2),
    accountId: state.accounts[i % 2]?.id ?? '',
    fileName: '',
    creator: state.users[0]?.id ?? '',
  }
}

const SALE_STATUSES = ['0', '1', '0', '2', '1', '0']

/**
 * Sale bills for the sale list, form and delivery note: 22 bills to the two customers, not
 * audited, audited and of another status, each with a bulk item and a batch item that takes
 * two jin of the purchase batch of the same depot. Totals are stored as the sale form sends
 * them, positive.
 */
function demoSaleBills(state: MainState): { heads: SeedBillHead[]; items: SeedBillItem[] } {
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  const [egg, farm] = state.materials
  const salesMan = '王业务'
  for (let i = 0; i < 22; i++) {
    const id = 41 + i
    const organ = state.customers[i % state.customers.length]
    const depot = state.depots[i % state.depots.length]
    const day = String(1 + (i % 27)).padStart(2, '0')
    const bulk = { count: 90 + 5 * i, price: 5.2 }
    const batch = { count: 2, price: 7.5 }
    const total = bulk.count * bulk.price + batch.count * batch.price
    const paid = i % 3 === 0 ? total : i % 3 === 1 ? 100 : 0
    const h = head(id, {
      type: '出库',
      subType: '销售',
      status: SALE_STATUSES[i % SALE_STATUSES.length],
      prefix: 'XSCK',
      seq: 3001 + i,
      operTime: `2024-03-${day} 1${i % 10}:20:00`,
      organ,
      depotId: depot?.id,
      config: null,
      total: total.toFixed(2),
      count: bulk.count + batch.count,
    })
    h.materialsList = `${egg?.name ?? '鲜鸡蛋'},${farm?.name ?? '土鸡蛋'}`
    h.remark = i % 5 === 0 ? '早市发货' : ''
    h.extra = { ...settlement(state, i, total, paid), salesManStr: salesMan }
    heads.push(h)
    // the batch item takes from the purchase batch of the same day and depot
    items.push(demoLine(300 + 2 * i, id, depot, egg, bulk, ''), demoLine(301 + 2 * i, id, depot, farm, batch, `P2024${day}`))
  }
  return { heads, items }
}

/**
 * Other receipts (from suppliers) and other issues (to customers): six of each, numbered
 * "QTRK" both, each item with its typed weight; totals stored negative and the settlement
 * fields null, as their forms send them.
 */
function demoOtherBills(state: MainState, direction: 'in' | 'out'): { heads: SeedBillHead[]; items: SeedBillItem[] } {
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  const statuses = ['0', '1', '2', '0', '1', '0']
  const [egg] = state.materials
  const organs = direction === 'in' ? state.suppliers : state.customers
  const first = direction === 'in' ? 71 : 81
  for (let i = 0; i < 6; i++) {
    const id = first + i
    const depot = state.depots[i % state.depots.length]
    const count = 10 + i
    const price = 4.5
    const total = count * price
    const h = head(id, {
      type: direction === 'in' ? '入库' : '出库',
      subType: '其它',
      status: statuses[i],
      prefix: 'QTRK',
      seq: (direction === 'in' ? 4001 : 5001) + i,
      operTime: `2024-04-0${1 + i} 09:30:00`,
      organ: organs[i % organs.length],
      depotId: depot?.id,
      config: null,
      total: (-total).toFixed(2),
      count,
    })
    h.extra = { discount: 0, discountMoney: 0, discountLastMoney: null, otherMoney: 0, changeAmount: null, debt: null, accountId: '', fileName: '', creator: state.users[0]?.id ?? '' }
    heads.push(h)
    const line = demoLine((direction === 'in' ? 400 : 450) + i, id, depot, egg, { count, price }, '')
    line.weight = (count * 4.5 + 0.5).toFixed(1)
    items.push(line)
  }
  return { heads, items }
}

/** A demo item: a count of a material at a price in a depot, with a batch (expiring 2024-03-30) or none. */
function demoLine(
  id: number,
  headerId: number,
  depot: { id: number; depotName: string } | undefined,
  m: { name: string; mBarCode: string; unit: string } | undefined,
  q: { count: number; price: number },
  batchNumber: string,
): SeedBillItem {
  const amount = (q.count * q.price).toFixed(2)
  return item(id, headerId, {
    name: m?.name ?? '',
    barCode: m?.mBarCode ?? '',
    depotId: depot?.id ?? null,
    depotName: depot?.depotName ?? '',
    unit: m?.unit ?? '斤',
    stock: '1000',
    operNumber: String(q.count),
    unitPrice: q.price.toFixed(2),
    allPrice: amount,
    taxRate: '',
    taxMoney: '',
    taxLastMoney: amount,
    batchNumber,
    expirationDate: batchNumber ? '2024-03-30' : '',
  })
}

export interface HeadSeed {
  type: SeedBillHead['type']
  subType: string
  status: string
  prefix: string
  seq: number
  operTime: string
  organ?: { id: number; supplier: string }
  depotId?: number
  config?: { id: number; name: string } | null
  total: string
  count: number
  frame?: { id: number; name: string }
}

function head(id: number, s: HeadSeed): SeedBillHead {
  return {
    id,
    type: s.type,
    subType: s.subType,
    status: s.status,
    number: s.prefix + padNumber(s.seq),
    defaultNumber: s.prefix + padNumber(s.seq),
    operTime: s.operTime,
    organId: s.organ?.id ?? null,
    organName: s.organ?.supplier ?? '',
    depotId: s.depotId ?? null,
    configId: s.config?.id ?? null,
    configName: s.config?.name ?? '',
    frameConfigId: s.frame?.id ?? null,
    frameConfigName: s.frame?.name ?? '',
    userName: '演示用户',
    materialsList: '鲜鸡蛋',
    materialCount: s.count,
    totalPrice: s.total,
    remark: '',
    printCount: 0,
    source: '0',
    extra: {},
  }
}

export function item(id: number, headerId: number, fields: Partial<SeedBillItem>): SeedBillItem {
  return {
    id,
    headerId,
    name: '',
    barCode: '',
    depotId: null,
    depotName: '',
    unit: '',
    operNumber: '0',
    unitPrice: '0',
    allPrice: '0.00',
    taxRate: '0',
    taxMoney: '0.00',
    taxLastMoney: fields.allPrice ?? '0.00',
    remark: '',
    sku: '',
    stock: '',
    batchNumber: '',
    expirationDate: '',
    weight: '',
    ...fields,
  }
}
