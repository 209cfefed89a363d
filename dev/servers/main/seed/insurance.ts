/**
 * The cargo insurance records of the main stand-in: policies, saved entries, templates, the
 * users' three balances and their recharges. Kept beside the shared `MainState` (one set per
 * state object), so a `reset()` of the stand-in starts them afresh as well. The electronic
 * policy pictures are stored files (SVG) served from "/systemConfig/static/".
 */
import type { MainState } from './index'
import { business } from './business'

/**
 * The `as const` tuple yields the `PayType` union, so a type added here must also get a figure
 * wherever a `cents` record is built, such as the seeded balances; the compiler reports a missing
 * one.
 */
export const PAY_TYPES = ['预付款', '信用款', '赠送款'] as const
export type PayType = (typeof PAY_TYPES)[number]

export interface SeedPolicy {
  id: number
  /**
   * The insured party, printed as 被保险人 on the picture, not an account name; the owning account is
   * `userId`.
   */
  username: string
  goodsName: string
  startTime: string
  startAddress: string
  endAddress: string
  plateNumber: string
  phoneNumber: string
  /**
   * Money is kept as text in yuan and printed exactly as stored, unlike balances and recharges,
   * which are whole cents.
   */
  insuranceMoney: string
  insuranceCost: string
  pack: string
  count: string
  payType: string
  insuranceStatus: string
  userId: number
  /** Stored file name of the electronic policy picture; null while none is uploaded. */
  dianZiTouBaoDan: string | null
}

export interface SeedInsContent {
  id: number
  /**
   * A key of `CONTENT_TYPE_NAMES`, 1 to 5.
   */
  typeId: number
  content: string
  isDefault: '0' | '1'
  status: '0' | '1'
  userId: number
  createTime: string
}

export interface SeedInsTemplate {
  id: number
  name: string
  /**
   * A user id, while `username` below holds the insured party's name that the template fills in.
   */
  creator: number
  username: string
  startAddress: string
  endAddress: string
  plateNumber: string
  phoneNumber: string
  status: '0' | '1'
  createTime: string
}

/** A user's balances in yuan, held in cents so that sums stay exact. */
export interface SeedBalances {
  userId: number
  /**
   * Every pay type has an entry, so a lookup by `PayType` needs no fallback; 5050 stands for 50.50
   * yuan.
   */
  cents: Record<PayType, number>
}

export interface SeedRecharge {
  id: number
  userId: number
  limitType: PayType
  /** Cents. */
  amount: number
  createTime: string
  remark: string
}

export interface InsuranceState {
  policies: SeedPolicy[]
  contents: SeedInsContent[]
  templates: SeedInsTemplate[]
  balances: SeedBalances[]
  recharges: SeedRecharge[]
}

/** The names of the five content types, by type id. */
export const CONTENT_TYPE_NAMES: Record<number, string> = { 1: '被保险人', 2: '起运地', 3: '目的地', 4: '车牌号', 5: '联系电话' }

/** The stored name of a policy's electronic policy picture. */
export const pictureName = (policyId: number) => `insurance/policy-${policyId}.svg`

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `A&B<1`
 * becomes `A&amp;B&lt;1`. The `!` holds because the pattern matches only the five characters that
 * the map has as keys.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

/** The electronic policy as a picture: a tall page with the policy's particulars. */
export function policyPicture(p: SeedPolicy): string {
  // The array order is the printing order, since the index sets each row's height. The number is
  // the id padded to eight digits: policy 7012 prints as TBD00007012.
  const lines: Array<[string, string]> = [
    ['投保单号', `TBD${String(p.id).padStart(8, '0')}`],
    ['被保险人', p.username],
    ['货物名称', p.goodsName],
    ['包装方式', p.pack],
    ['重量及件数', p.count],
    ['起运日期', p.startTime],
    ['起运地', p.startAddress],
    ['目的地', p.endAddress],
    ['车牌号', p.plateNumber],
    ['联系电话', p.phoneNumber],
    ['投保货额(元)', p.insuranceMoney],
    ['保费(含服务费,元)', p.insuranceCost],
    ['支付类型', p.payType],
  ]
  // Rows start at y 230 and step by 52, so the thirteenth and last sits at 230 + 12 * 52 = 854.
  // The seal's circle begins near y 880, and a fourteenth row at 906 would run level with it.
  // Labels and values are both escaped here, which is why `rows` goes into the markup below
  // unchanged.
  const rows = lines
    .map(([label, value], i) => `<text x="60" y="${230 + i * 52}" font-size="24" fill="#555">${escapeXml(label)}</text><text x="300" y="${230 + i * 52}" font-size="24" fill="#111">${escapeXml(value)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1060" viewBox="0 0 750 1060">` +
    `<rect width="750" height="1060" fill="#fffdf6"/><rect x="20" y="20" width="710" height="1020" fill="none" stroke="#b22" stroke-width="4"/>` +
    `<text x="375" y="110" font-size="40" text-anchor="middle" fill="#b22" font-weight="bold">货物运输保险电子投保单</text>` +
    `<line x1="60" y1="160" x2="690" y2="160" stroke="#b22" stroke-width="2"/>${rows}` +
    `<circle cx="590" cy="950" r="70" fill="none" stroke="#b22" stroke-width="5"/><text x="590" y="960" font-size="26" text-anchor="middle" fill="#b22">电子签章</text>` +
    `</svg>`
  )
}

/** Keeps the policy's picture among the stored files. */
export function storePicture(state: MainState, p: SeedPolicy): void {
  const name = pictureName(p.id)
  // The picture goes into the upload list of the same state object as the policy. The text is a
  // snapshot, so a policy edited later keeps its old picture until this runs again.
  const uploads = business(state).uploads
  const kept = uploads.find((u) => u.name === name)
  const file = { name, fileName: name.split('/').pop()!, text: policyPicture(p), contentType: 'image/svg+xml' }
  // An entry of the same name is overwritten in place, so storing a policy twice leaves one file,
  // and code holding the entry sees the new text.
  if (kept) Object.assign(kept, file)
  else uploads.push(file)
  p.dianZiTouBaoDan = name
}

/**
 * Nearly all the columns are plain strings, so the compiler does not notice two swapped values;
 * keep to the order of the labels.
 */
type PolicySeed = [startAddress: string, endAddress: string, username: string, goods: string, startTime: string, plate: string, phone: string, money: string, cost: string, pack: string, count: string, payType: PayType, status: string, picture: 'yes' | 'no' | 'missing']

/**
 * Ids follow from position: with twelve rows the first gets 7012 and the last 7001. A row added at
 * the top leaves the other ids alone, while one added at the bottom raises every id above it by
 * one.
 */
const POLICIES: PolicySeed[] = [
  ['郑州市中牟县', '北京市新发地', '河南鲜蛋物流有限公司', '鲜鸡蛋', '2025-06-18', '豫A12345', '13900000001', '80000', '24.00', '纸箱', '3.2吨 400件', '预付款', '0', 'yes'],
  ['周口市鹿邑县', '上海市江桥', '青山蛋鸡场', '土鸡蛋', '2025-06-16', '豫P67890', '13700000002', '50000', '15.00', '塑料筐', '2吨 260筐', '信用款', '1', 'yes'],
  ['郑州市中牟县', '武汉市白沙洲', '河南鲜蛋物流有限公司', '鲜鸡蛋', '2025-06-12', '豫A12345', '13900000001', '60000', '18.00', '托盘', '2.5吨 20托', '预付款', '2', 'yes'],
  ['石家庄市正定县', '天津市红旗', '绿野养殖合作社', '鲜鸡蛋', '2025-06-10', '冀A55667', '13900000002', '30000', '9.00', '纸箱', '1.2吨 150件', '赠送款', '3', 'no'],
  ['周口市鹿邑县', '北京市新发地', '青山蛋鸡场', '次品蛋', '2025-06-08', '豫P67890', '13700000002', '8000', '2.40', '其它', '0.6吨 散装', '预付款', '7', 'no'],
  ['郑州市中牟县', '西安市朱雀', '河南鲜蛋物流有限公司', '鲜鸡蛋', '2025-06-05', '豫A12345', '13900000001', '45000', '13.50', '纸箱', '1.8吨 225件', '信用款', '0', 'missing'],
  ['济南市平阴县', '南京市众彩', '河湾农户', '土鸡蛋', '2025-06-02', '鲁A24680', '13900000003', '20000', '6.00', '塑料筐', '0.8吨 100筐', '预付款', '1', 'yes'],
  ['郑州市中牟县', '北京市新发地', '河南鲜蛋物流有限公司', '鲜鸡蛋', '2025-05-28', '豫A12345', '13900000001', '75000', '22.50', '纸箱', '3吨 375件', '预付款', '2', 'yes'],
  ['临沂市沂水县', '上海市江桥', '绿野养殖合作社', '鲜鸡蛋', '2025-05-25', '鲁Q13579', '13900000002', '36000', '10.80', '托盘', '1.5吨 12托', '信用款', '1', 'yes'],
  ['邯郸市馆陶县', '北京市新发地', '青山蛋鸡场', '土鸡蛋', '2025-05-20', '冀D11223', '13700000002', '25000', '7.50', '纸箱', '1吨 125件', '赠送款', '3', 'no'],
  ['郑州市中牟县', '广州市江南', '河南鲜蛋物流有限公司', '鲜鸡蛋', '2025-05-16', '豫A12345', '13900000001', '90000', '27.00', '纸箱', '3.6吨 450件', '预付款', '2', 'yes'],
  ['周口市太康县', '合肥市周谷堆', '河湾农户', '鲜鸡蛋', '2025-05-12', '豫P24680', '13900000003', '15000', '4.50', '塑料筐', '0.6吨 75筐', '预付款', '0', 'no'],
]

type ContentSeed = [typeId: number, content: string, isDefault: '0' | '1', status: '0' | '1', createTime: string]

/**
 * Each of the five types has exactly one row with `isDefault` '1'. Ids count up from 7100 in this
 * order.
 */
const CONTENTS: ContentSeed[] = [
  [1, '河南鲜蛋物流有限公司', '1', '1', '2025-05-01 09:12:00'],
  [1, '青山蛋鸡场', '0', '1', '2025-05-02 10:20:00'],
  [1, '绿野养殖合作社', '0', '1', '2025-05-03 11:05:00'],
  [2, '郑州市中牟县', '1', '1', '2025-05-01 09:13:00'],
  [2, '周口市鹿邑县', '0', '1', '2025-05-02 10:21:00'],
  [3, '北京市新发地', '1', '1', '2025-05-01 09:14:00'],
  [3, '上海市江桥', '0', '1', '2025-05-02 10:22:00'],
  [4, '豫A12345', '1', '1', '2025-05-01 09:15:00'],
  [4, '豫P67890', '0', '0', '2025-05-02 10:23:00'],
  [5, '13900000001', '1', '1', '2025-05-01 09:16:00'],
  [5, '13700000002', '0', '1', '2025-05-02 10:24:00'],
]

type TemplateSeed = [name: string, username: string, startAddress: string, endAddress: string, plate: string, phone: string, status: '0' | '1', createTime: string]

const TEMPLATES: TemplateSeed[] = [
  ['城东线路', '青山蛋鸡场', '周口市鹿邑县', '上海市江桥', '豫P67890', '13700000002', '1', '2025-05-04 08:30:00'],
  ['北上专线', '河南鲜蛋物流有限公司', '郑州市中牟县', '北京市新发地', '豫A12345', '13900000001', '1', '2025-05-05 08:40:00'],
  ['南下试运', '绿野养殖合作社', '石家庄市正定县', '', '', '13900000002', '0', '2025-05-06 09:00:00'],
]

/**
 * Repeated over the 25 recharges by index, which gives fifteen 预付款 and five of each other type.
 */
const RECHARGE_TYPES: PayType[] = ['预付款', '信用款', '赠送款', '预付款', '预付款']

/**
 * Builds a new set at each call and also adds files to the state's uploads; `insurance` is the way
 * to reach the set a state already has.
 */
export function createInsuranceSeed(state: MainState): InsuranceState {
  const userId = state.users[0]?.id ?? 1
  // listed newest first; the newest has the highest id
  const idOf = (i: number) => 7000 + POLICIES.length - i
  const policies: SeedPolicy[] = POLICIES.map(([startAddress, endAddress, username, goodsName, startTime, plateNumber, phoneNumber, insuranceMoney, insuranceCost, pack, count, payType, insuranceStatus, picture], i) => ({
    id: idOf(i),
    username,
    goodsName,
    startTime,
    startAddress,
    endAddress,
    plateNumber,
    phoneNumber,
    insuranceMoney,
    insuranceCost,
    pack,
    count,
    payType,
    insuranceStatus,
    userId,
    // "missing": the name is stored, the file is not (a picture that fails to load)
    dianZiTouBaoDan: picture === 'no' ? null : picture === 'missing' ? `insurance/missing-${idOf(i)}.svg` : '',
  }))
  // The id blocks start at 7001, 7100, 7200 and 7300, all below the state's `nextId` of 10000, so
  // records created later do not collide with them. Balances are fixed figures, not sums of the
  // recharges. Recharge 7, for example, is 10000 + 700 cents of 赠送款, dated 2025-02-13 10:07:00;
  // days never pass 25, so each date exists.
  const seeded: InsuranceState = {
    policies,
    contents: CONTENTS.map(([typeId, content, isDefault, status, createTime], i) => ({ id: 7100 + i, typeId, content, isDefault, status, userId, createTime })),
    templates: TEMPLATES.map(([name, username, startAddress, endAddress, plateNumber, phoneNumber, status, createTime], i) => ({
      id: 7200 + i,
      name,
      creator: userId,
      username,
      startAddress,
      endAddress,
      plateNumber,
      phoneNumber,
      status,
      createTime,
    })),
    balances: state.users.map((u) => ({ userId: u.id, cents: { 预付款: 10000, 信用款: 5050, 赠送款: 200 } })),
    recharges: Array.from({ length: 25 }, (_, i) => ({
      id: 7300 + i,
      userId,
      limitType: RECHARGE_TYPES[i % RECHARGE_TYPES.length],
      amount: (i % 4 === 0 ? 50000 : 10000) + i * 100,
      createTime: `2025-${String(1 + Math.floor(i / 5)).padStart(2, '0')}-${String(1 + (i % 5) * 6).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
      remark: i % 3 === 0 ? '月初充值' : '',
    })),
  }
  // Policies marked 'yes' get their file and final name here, as the picture is drawn from the
  // finished record.
  for (const p of seeded.policies) if (p.dianZiTouBaoDan === '') storePicture(state, p)
  return seeded
}

/**
 * Keyed by the identity of the state object, so a copied state gets its own records, and the weak
 * keys let a dropped state be collected together with its set.
 */
const perState = new WeakMap<MainState, InsuranceState>()

/** The insurance records that belong to this state (made from the seed on first use). */
export function insurance(state: MainState): InsuranceState {
  let s = perState.get(state)
  if (!s) {
    // Users are read at this moment, so one added to the state afterwards has no balance row. The
    // set is cached only once seeding returns, so nothing called during seeding may ask for
    // `insurance` of the same state.
    s = createInsuranceSeed(state)
    perState.set(state, s)
  }
  // The live object, not a copy: changes made by a caller stay for later calls with this state.
  return s
}
