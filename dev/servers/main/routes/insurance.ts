/**
 * Cargo insurance: policies with their electronic policy pictures, the saved entries and
 * templates of the policy form, the users' balances and their recharges.
 *
 * What the stand-in checks, as a real server should (the app's own checks are a convenience):
 * every required policy field, a positive insured value in yuan, the premium it computes itself
 * from that value (a premium that differs is refused), the balance of the chosen pay type (the
 * premium is taken from it; an edit gives the old premium back first), and that only a policy
 * under review or refused is changed. The submitter is the logged-in user, whatever the body says.
 */
import type { StandInRequest } from '../../harness'
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok, sessionUser } from '../envelope'
import type { MainState, SeedUser } from '../seed'
import { CONTENT_TYPE_NAMES, insurance, PAY_TYPES, storePicture, type PayType, type SeedInsTemplate, type SeedPolicy } from '../seed/insurance'
import { Money, readOperand, twoPlaces } from '@/common/money'
import { body, isSet, nowText, readIds } from './shared'

const PACKS = ['纸箱', '塑料筐', '托盘', '其它']
/** The premium rate, service fee included. */
const PREMIUM_RATE = '0.0003'
/**
 * The lookahead needs at least one digit from 1 to 9, so 0 and 0.00 fail while 0.01 passes. Up to
 * twelve whole digits and at most two decimals are taken; a sign, an exponent or a trailing point
 * is refused.
 */
const INSURED_VALUE = /^(?=.*[1-9])\d{1,12}(?:\.\d{1,2})?$/

/**
 * Checked from top to bottom, so the order decides which message a body with several gaps gets.
 * The premium is not listed because `readPolicy` compares it with its own figure instead.
 */
const REQUIRED: Array<[keyof SeedPolicy, string]> = [
  ['payType', '支付类型不能为空!'],
  ['username', '被保险人不能为空!'],
  ['goodsName', '货物名称不能为空!'],
  ['startTime', '请选择起运时间!'],
  ['insuranceMoney', '请输入投保货额!'],
  ['startAddress', '起运地不能为空!'],
  ['endAddress', '目的地不能为空!'],
  ['plateNumber', '车牌号不能为空!'],
  ['phoneNumber', '联系方式不能为空!'],
  ['pack', '请选择包装方式!'],
  ['count', '重量及件数不能为空!'],
]

/**
 * Null and undefined become an empty string and everything else is trimmed, so a field of spaces
 * counts as missing while the number 0 stays "0" and counts as filled.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const yuan = (cents: number) => cents / 100
/**
 * Balances are kept in whole cents, so a premium of 3 yuan becomes 300. Decimal arithmetic avoids
 * the binary fractions that multiplying a plain number by 100 can leave.
 */
const cents = (money: string) => Number(new Money(money).times(100).toFixed(0))
/** The user the request comes from; the demo user for calls without a login (tests). */
const userOf = (req: StandInRequest, state: MainState): SeedUser | undefined => sessionUser(req, state) ?? state.users[0]
const userName = (state: MainState, id: number) => state.users.find((u) => u.id === id)?.username ?? ''
/**
 * Narrows free text to a key of a balance record. It has to pass before `cents[...]` is indexed,
 * since an unknown key would give undefined and turn the sums into NaN.
 */
const isPayType = (v: string): v is PayType => (PAY_TYPES as readonly string[]).includes(v)

/**
 * Finds the user's balance record, or files one with zeros on first use, so even a plain query may
 * add a record. The live record is returned, not a copy: callers charge and refund by changing its
 * `cents` in place.
 */
function balancesOf(state: MainState, userId: number) {
  const s = insurance(state)
  let b = s.balances.find((x) => x.userId === userId)
  if (!b) {
    b = { userId, cents: { 预付款: 0, 信用款: 0, 赠送款: 0 } }
    s.balances.push(b)
  }
  return b
}

/** The checked policy fields of a body, or the refusal text. */
function readPolicy(b: Record<string, any>): { fields: Omit<SeedPolicy, 'id' | 'userId' | 'insuranceStatus' | 'dianZiTouBaoDan'>; premiumCents: number } | string {
  // Stops at the first empty field. The later checks can therefore assume that every listed field
  // holds some text.
  for (const [field, message] of REQUIRED) if (text(b[field]) === '') return message
  const payType = text(b.payType)
  if (!isPayType(payType)) return '支付类型错误!'
  const pack = text(b.pack)
  if (!PACKS.includes(pack)) return '包装方式错误!'
  // The year-month-day form matters beyond display: the policy search compares start times as
  // strings, and only with this fixed width does string order equal date order.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(b.startTime))) return '起运时间格式错误!'
  const money = text(b.insuranceMoney)
  if (!INSURED_VALUE.test(money)) return '投保货额须为大于0的金额!'
  // For an insured value of 10000 this is 10000 × 0.0003 = 3 yuan, or 300 cents. The pattern test
  // above guarantees a readable number, which is what the non-null assertion rests on.
  const premium = twoPlaces(new Money(money).times(PREMIUM_RATE))!
  const sent = readOperand(b.insuranceCost)
  // The sent premium is compared by value, not by spelling, so 3 and 3.00 agree. One that cannot
  // be read as a number is refused with the same text.
  if (!sent || !sent.eq(premium)) return '保费与投保货额不符!'
  // Only named fields are copied, and the premium is the computed one. Extra keys in the body,
  // such as an id, a status or a user id, never reach the stored policy through here.
  return {
    fields: {
      username: text(b.username),
      goodsName: text(b.goodsName),
      startTime: text(b.startTime),
      startAddress: text(b.startAddress),
      endAddress: text(b.endAddress),
      plateNumber: text(b.plateNumber),
      phoneNumber: text(b.phoneNumber),
      insuranceMoney: money,
      insuranceCost: premium,
      pack,
      count: text(b.count),
      payType,
    },
    premiumCents: cents(premium),
  }
}

/**
 * Builds a new row, so the added display fields do not end up on the stored policy.
 */
const policyRow = (state: MainState, p: SeedPolicy) => ({ ...p, startTimeStr: p.startTime, userIdStr: userName(state, p.userId) })

const contentRow = (state: MainState, c: ReturnType<typeof insurance>['contents'][number]) => ({
  id: c.id,
  typeId: c.typeId,
  typeStr: CONTENT_TYPE_NAMES[c.typeId] ?? '',
  content: c.content,
  isDefault: c.isDefault,
  status: c.status,
  userName: userName(state, c.userId),
  createTime: c.createTime,
})

/**
 * `nickName` is empty when no user has the creator's id, as with the fallback creator 0 of an
 * insert.
 */
const templateRow = (state: MainState, t: SeedInsTemplate) => ({ ...t, nickName: userName(state, t.creator) })

/**
 * The same numbering as the entry types in `getDefaultValues`: 1 is the insured name, 2 and 3 the
 * two addresses, 4 the plate, 5 the phone. Keep both in step.
 */
const TEMPLATE_FIELD: Record<string, keyof SeedInsTemplate> = { '1': 'username', '2': 'startAddress', '3': 'endAddress', '4': 'plateNumber', '5': 'phoneNumber' }

/**
 * A field left out of the body becomes an empty string, not undefined. An update therefore clears
 * every template field the caller does not send, so callers must send the whole template.
 */
function templateFields(b: Record<string, any>): Pick<SeedInsTemplate, 'name' | 'username' | 'startAddress' | 'endAddress' | 'plateNumber' | 'phoneNumber'> {
  return { name: text(b.name), username: text(b.username), startAddress: text(b.startAddress), endAddress: text(b.endAddress), plateNumber: text(b.plateNumber), phoneNumber: text(b.phoneNumber) }
}

/**
 * Shared by saved entries and templates. Ids that match nothing are skipped without notice as long
 * as one matches; only a request with no match at all fails. The status may come as a number,
 * since `text` turns 1 into "1".
 */
function setStatus<T extends { id: number; status: '0' | '1' }>(list: T[], b: Record<string, any>) {
  const status = text(b.status)
  if (status !== '0' && status !== '1') return fail('状态错误')
  const ids = readIds(b.ids)
  const hit = list.filter((x) => ids.includes(x.id))
  if (hit.length === 0) return fail('记录不存在')
  for (const x of hit) x.status = status
  return ok(null)
}

/**
 * Removes matches from the array itself, because the list passed in is the one held in the state
 * and replacing it with a filtered copy would change nothing there.
 */
function deleteByIds<T extends { id: number }>(list: T[], query: Record<string, string>) {
  const ids = readIds(query.ids)
  if (!list.some((x) => ids.includes(x.id))) return fail('记录不存在')
  // Runs backwards so that a removal shifts only items already visited. Deleting 6 and 7 from [5,
  // 6, 7] takes index 2, then index 1; running forwards would skip 7 after removing 6.
  for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].id)) list.splice(i, 1)
  return ok(null)
}

export const insuranceRoutes: MainRouteModule = (server) => {
  // ---- policies ----

  server.route('GET', '/insurance/search', (req, state) => {
    const q = req.query
    // A filter whose parameter is not set lets every policy through. User, status and pay type
    // must match exactly; insured name, plate and phone match on a part. Both time bounds are
    // inclusive. There is no sort: the order is that of the stored list.
    const rows = insurance(state)
      .policies.filter((p) => !isSet(q.commitUserId) || String(p.userId) === q.commitUserId)
      .filter((p) => !isSet(q.insuredName) || p.username.includes(q.insuredName))
      .filter((p) => !isSet(q.plateNumber) || p.plateNumber.includes(q.plateNumber))
      .filter((p) => !isSet(q.insuranceStatus) || p.insuranceStatus === q.insuranceStatus)
      .filter((p) => !isSet(q.beginTime) || p.startTime >= q.beginTime)
      .filter((p) => !isSet(q.endTime) || p.startTime <= q.endTime)
      .filter((p) => !isSet(q.phoneNumber) || p.phoneNumber.includes(q.phoneNumber))
      .filter((p) => !isSet(q.payType) || p.payType === q.payType)
      .map((p) => policyRow(state, p))
    return ok(listPage(rows, q))
  })

  // All checks come before the charge, so a refused policy costs nothing and uses up no id.
  server.route('POST', '/insurance/insert', (req, state) => {
    const user = userOf(req, state)
    if (!user) return fail('未登录', 401)
    const read = readPolicy(body(req))
    if (typeof read === 'string') return fail(read)
    const balances = balancesOf(state, user.id)
    const payType = read.fields.payType as PayType
    // Both sides are whole cents. A premium equal to the balance is accepted and leaves exactly 0.
    if (read.premiumCents > balances.cents[payType]) return fail('余额不足!')
    balances.cents[payType] -= read.premiumCents
    const policy: SeedPolicy = { id: state.nextId++, ...read.fields, insuranceStatus: '0', userId: user.id, dianZiTouBaoDan: null }
    // the electronic policy is drawn up as the policy is filed
    storePicture(state, policy)
    // Added at the front, which is what makes the search show the newest policy first.
    insurance(state).policies.unshift(policy)
    return ok(policy.id)
  })

  server.route('PUT', '/insurance/update', (req, state) => {
    const b = body(req)
    const stored = insurance(state).policies.find((p) => String(p.id) === text(b.id))
    if (!stored) return fail('保单不存在!')
    if (stored.insuranceStatus === '1' || stored.insuranceStatus === '2') return fail('当前状态不能编辑!')
    const read = readPolicy(b)
    if (typeof read === 'string') return fail(read)
    // The balance belongs to the policy's submitter, not to whoever sends the edit, so the refund
    // returns to the account that paid.
    const balances = balancesOf(state, stored.userId)
    const oldType = stored.payType as PayType
    const oldCents = isPayType(oldType) ? cents(stored.insuranceCost) : 0
    const payType = read.fields.payType as PayType
    // The old premium counts as available only when the pay type stays the same. With 100 cents
    // left, an old premium of 300 and a new one of 350, 400 are available and 50 remain. With
    // another pay type, that type's own balance must cover all 350.
    const available = balances.cents[payType] + (oldType === payType ? oldCents : 0)
    if (read.premiumCents > available) return fail('余额不足!')
    // The refund waits until the check above has passed, so a refused edit leaves both balances as
    // they were.
    if (isPayType(oldType)) balances.cents[oldType] += oldCents
    balances.cents[payType] -= read.premiumCents
    // a changed policy is reviewed again
    Object.assign(stored, read.fields, { insuranceStatus: '0' })
    // Must follow the assignment, so that the picture is made from the changed fields.
    storePicture(state, stored)
    return ok(null)
  })

  server.route('GET', '/insuranceCost/getMoneyByPayType', (req, state) => {
    const user = userOf(req, state)
    const payType = text(req.query.payType)
    if (!user) return fail('未登录', 401)
    if (!isPayType(payType)) return fail('支付类型错误!')
    return ok(yuan(balancesOf(state, user.id).cents[payType]))
  })

  server.route('GET', '/insuranceCost/search', (req, state) => {
    const id = Number(req.query.userId)
    const user = state.users.find((u) => u.id === id)
    // A missing or unknown user id gives an empty page rather than an error; a missing one becomes
    // NaN, which equals no id.
    if (!user) return ok({ total: 0, rows: [] })
    const c = balancesOf(state, user.id).cents
    // The total is added in cents and divided once. 10 and 20 cents give 0.3 yuan, whereas adding
    // 0.1 and 0.2 would give 0.30000000000000004.
    const row = { userId: user.id, userName: user.username, prepayMoney: yuan(c.预付款), creditMoney: yuan(c.信用款), giveMoney: yuan(c.赠送款), totalMoney: yuan(c.预付款 + c.信用款 + c.赠送款) }
    return ok({ total: 1, rows: [row] })
  })

  server.route('GET', '/insuranceCostRecord/search', (req, state) => {
    const q = req.query
    const user = userOf(req, state)
    // Limited to the requesting user's recharges. Only the day part of the creation time is
    // compared, so a recharge made late on the end day still counts. Amounts are stored in cents:
    // 12345 is shown as "123.45".
    const rows = insurance(state)
      .recharges.filter((r) => r.userId === user?.id)
      .filter((r) => !isSet(q.beginTime) || r.createTime.slice(0, 10) >= q.beginTime)
      .filter((r) => !isSet(q.endTime) || r.createTime.slice(0, 10) <= q.endTime)
      .filter((r) => !isSet(q.limitType) || r.limitType === q.limitType)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((r) => ({ id: r.id, userName: userName(state, r.userId), limitType: r.limitType, costLimit: (r.amount / 100).toFixed(2), createTime: r.createTime, remark: r.remark }))
    return ok(listPage(rows, q))
  })

  // ---- saved entries ----

  server.route('GET', '/insContent/getInsContentByType', (req, state) => {
    const type = Number(req.query.type)
    // Enabled entries only, the default one first and the rest from oldest to newest. Filtering
    // makes a new array, so the sort leaves the stored order alone.
    const rows = insurance(state)
      .contents.filter((c) => c.typeId === type && c.status === '1')
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.createTime.localeCompare(b.createTime))
      .map((c) => contentRow(state, c))
    return ok(rows)
  })

  server.route('GET', '/insContent/getDefaultValues', (_req, state) => {
    // An entry that is default but disabled is passed over, and a type without an enabled default
    // answers null.
    const def = (typeId: number) => insurance(state).contents.find((c) => c.typeId === typeId && c.isDefault === '1' && c.status === '1')?.content ?? null
    return ok({ username: def(1), startAddress: def(2), endAddress: def(3), plateNumber: def(4), phoneNumber: def(5) })
  })

  // the reply's top-level `message` is "" when the entry was added, else why not
  server.route('POST', '/insContent/insert', (req, state) => {
    const b = body(req)
    const content = text(b.content)
    const typeId = Number(b.typeId)
    if (content === '') return { code: 500, message: '内容不能为空!' }
    if (!CONTENT_TYPE_NAMES[typeId]) return { code: 500, message: '类型错误!' }
    const s = insurance(state)
    // Disabled entries count as duplicates too, while the same text may exist under another type.
    if (s.contents.some((c) => c.typeId === typeId && c.content === content)) return { code: 500, message: '该信息已存在!' }
    // A known user id in the body wins over the logged-in user; with neither, the entry is filed
    // under user 0.
    const user = state.users.find((u) => String(u.id) === text(b.userId)) ?? userOf(req, state)
    const id = state.nextId++
    s.contents.push({ id, typeId, content, isDefault: '0', status: '1', userId: user?.id ?? 0, createTime: nowText() })
    return { code: 200, message: '', data: id }
  })

  server.route('GET', '/insContent/search', (req, state) => {
    const q = req.query
    const rows = insurance(state)
      .contents.filter((c) => !isSet(q.type) || String(c.typeId) === q.type)
      .filter((c) => !isSet(q.content) || c.content.includes(q.content))
      .filter((c) => !isSet(q.status) || c.status === q.status)
      .sort((a, b) => b.id - a.id)
      .map((c) => contentRow(state, c))
    return ok(listPage(rows, q))
  })

  server.route('PUT', '/insContent/setDefaultByIdAndType', (req, state) => {
    const b = body(req)
    const list = insurance(state).contents
    const entry = list.find((c) => String(c.id) === text(b.id))
    // The type sent must be that of the stored entry; otherwise nothing is changed.
    if (!entry || String(entry.typeId) !== text(b.typeId)) return fail('记录不存在')
    // Setting one entry clears the flag on all others of its type, which keeps a single default
    // per type. Other types are not touched.
    for (const c of list) if (c.typeId === entry.typeId) c.isDefault = c === entry ? '1' : '0'
    return ok(null)
  })

  server.route('PUT', '/insContent/batchSetStatus', (req, state) => setStatus(insurance(state).contents, body(req)))
  server.route('DELETE', '/insContent/deleteByIds', (req, state) => deleteByIds(insurance(state).contents, req.query))

  // ---- templates ----

  server.route('GET', '/insTemplate/getTemplateNames', (_req, state) => ok(insurance(state).templates.filter((t) => t.status === '1').map((t) => ({ id: t.id, name: t.name }))))

  server.route('GET', '/insTemplate/getTemplateContentById', (req, state) => {
    const t = insurance(state).templates.find((x) => String(x.id) === text(req.query.id))
    if (!t) return fail('模板不存在!')
    return ok({ id: t.id, name: t.name, username: t.username, startAddress: t.startAddress, endAddress: t.endAddress, plateNumber: t.plateNumber, phoneNumber: t.phoneNumber })
  })

  // `type` narrows the search to that field of the templates (filled, and holding `content` when given)
  server.route('GET', '/insTemplate/search', (req, state) => {
    const q = req.query
    // An unset or unknown type leaves this undefined, and the search text is then looked for in
    // the name and all five fields.
    const field = isSet(q.type) ? TEMPLATE_FIELD[q.type] : undefined
    const rows = insurance(state)
      .templates.filter((t) => !field || String(t[field] ?? '') !== '')
      .filter((t) => !isSet(q.content) || (field ? String(t[field]).includes(q.content) : [t.name, t.username, t.startAddress, t.endAddress, t.plateNumber, t.phoneNumber].some((v) => v.includes(q.content))))
      .filter((t) => !isSet(q.status) || t.status === q.status)
      .sort((a, b) => b.id - a.id)
      .map((t) => templateRow(state, t))
    return ok(listPage(rows, q))
  })

  server.route('GET', '/insTemplate/checkTemplateName', (req, state) => {
    const t = insurance(state).templates.find((x) => x.name === text(req.query.name))
    // Null means the name is free. The id lets a caller that edits a template recognise its own
    // name.
    return ok(t ? { id: t.id, name: t.name } : null)
  })

  server.route('POST', '/insTemplate/insert', (req, state) => {
    const b = body(req)
    const fields = templateFields(b)
    if (fields.name === '') return fail('请输入模板名称!')
    const s = insurance(state)
    if (s.templates.some((t) => t.name === fields.name)) return fail('模板名称重复!')
    const creator = state.users.find((u) => String(u.id) === text(b.creator))?.id ?? userOf(req, state)?.id ?? 0
    const id = state.nextId++
    s.templates.push({ id, ...fields, creator, status: '1', createTime: nowText() })
    return ok(id)
  })

  server.route('PUT', '/insTemplate/update', (req, state) => {
    const b = body(req)
    const s = insurance(state)
    const t = s.templates.find((x) => String(x.id) === text(b.id))
    if (!t) return fail('模板不存在!')
    const fields = templateFields(b)
    if (fields.name === '') return fail('请输入模板名称!')
    // The template itself is left out of the comparison, so it can be saved again under its
    // unchanged name.
    if (s.templates.some((x) => x !== t && x.name === fields.name)) return fail('模板名称重复!')
    // Only the form fields are overwritten; id, creator, status and creation time stay.
    Object.assign(t, fields)
    return ok(null)
  })

  server.route('PUT', '/insTemplate/batchSetStatus', (req, state) => setStatus(insurance(state).templates, body(req)))
  server.route('DELETE', '/insTemplate/deleteByIds', (req, state) => deleteByIds(insurance(state).templates, req.query))
}
