/**
 * Settlement accounts: the paged list (filtered by name, serial number and remark), the writes,
 * the status and the default account, the statistics of the accounts a name and number pick,
 * and an account's flow (the audited bills and payments that paid into or out of it, newest
 * first, each with the balance after it). A balance is the opening amount plus those movements
 * (../ledger.ts); this month's turnover the sum of this month's movements. An account that bills
 * or payments name cannot be deleted. Failures carry their text in `msg`.
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState, SeedAccount } from '../seed'
import { business } from '../seed/business'
import { payments } from '../seed/payments'
import { accountFigures, accountMoves, round2 } from '../ledger'
import { body, firstRefusal, isSet, lengthRefusal, nowText, numberRefusal, readIds, readSearch } from './shared'

const thisMonth = () => nowText().slice(0, 7)

/** A list row: `enabled` and `isDefault` as booleans, the opening amount as stored, the balance and this month's turnover reckoned. */
function row(state: MainState, a: SeedAccount, month: string) {
  const f = accountFigures(state, a, month)
  return {
    id: a.id,
    name: a.name,
    serialNo: a.serialNo,
    initialAmount: a.initialAmount ?? '',
    thisMonthAmount: f.thisMonthAmount,
    currentAmount: f.currentAmount,
    sort: a.sort ?? '',
    remark: a.remark ?? '',
    enabled: a.enabled !== false,
    isDefault: a.isDefault === 1,
  }
}

/** Why the account's fields cannot be stored, or undefined. */
function refusal(record: Record<string, any>): string | undefined {
  return firstRefusal(
    lengthRefusal(record.name, 50, '账户名称不能超过50个字符'),
    lengthRefusal(record.serialNo, 30, '编号不能超过30个字符'),
    numberRefusal(record.initialAmount, '期初金额必须是数字'),
    lengthRefusal(record.sort, 20, '排序不能超过20个字符'),
    lengthRefusal(record.remark, 500, '备注不能超过500个字符'),
  )
}

const includes = (v: unknown, part: unknown) => !isSet(part) || String(v ?? '').includes(String(part))

function usedByBills(state: MainState, id: number): boolean {
  return business(state).heads.some((h) => Number(h.extra?.accountId) === id) || payments(state).heads.some((p) => Number(p.accountId) === id)
}

export const accountRoutes: MainRouteModule = (server) => {
  server.route('GET', '/account/list', (req, state) => {
    const search = readSearch(req.query)
    const month = thisMonth()
    const rows = state.accounts.filter((a) => includes(a.name, search.name) && includes(a.serialNo, search.serialNo) && includes(a.remark, search.remark)).map((a) => row(state, a, month))
    return ok(listPage(rows, req.query))
  })

  // the name and number come flat
  server.route('GET', '/account/getStatistics', (req, state) => {
    const month = thisMonth()
    const figures = state.accounts.filter((a) => includes(a.name, req.query.name) && includes(a.serialNo, req.query.serialNo)).map((a) => accountFigures(state, a, month))
    return ok({
      allCurrentAmount: round2(figures.reduce((n, f) => n + f.currentAmount, 0)),
      allMonthAmount: round2(figures.reduce((n, f) => n + f.thisMonthAmount, 0)),
    })
  })

  server.route('GET', '/account/findAccountInOutList', (req, state) => {
    const account = state.accounts.find((a) => String(a.id) === String(req.query.accountId))
    const rows = (account ? accountMoves(state, account) : []).reverse().map((m) => ({
      id: m.id,
      number: m.number,
      type: m.kind,
      supplierName: m.party,
      changeAmount: m.amount,
      balance: m.balance,
      operTime: m.time,
    }))
    return ok(listPage(rows, req.query))
  })

  server.route('POST', '/account/add', (req, state) => {
    const record = body(req)
    const name = String(record.name ?? '').trim()
    if (name === '') return fail('账户名称不能为空')
    if (state.accounts.some((a) => a.name === name)) return fail('账户名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    const account: SeedAccount = {
      id: state.nextId++,
      name,
      serialNo: String(record.serialNo ?? ''),
      isDefault: 0,
      initialAmount: record.initialAmount,
      sort: record.sort,
      remark: record.remark,
      enabled: true,
    }
    state.accounts.push(account)
    return ok(account.id)
  })

  server.route('PUT', '/account/update', (req, state) => {
    const record = body(req)
    const account = state.accounts.find((a) => String(a.id) === String(record.id))
    if (!account) return fail('账户不存在')
    const name = String(record.name ?? '').trim()
    if (name === '') return fail('账户名称不能为空')
    if (state.accounts.some((a) => a !== account && a.name === name)) return fail('账户名称已存在')
    const refused = refusal(record)
    if (refused) return fail(refused)
    Object.assign(account, { name, serialNo: String(record.serialNo ?? ''), initialAmount: record.initialAmount, sort: record.sort, remark: record.remark })
    return ok(null)
  })

  server.route('POST', '/account/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    if (list.length === 0 || (status !== '0' && status !== '1')) return fail('参数错误')
    for (const a of state.accounts) if (list.includes(a.id)) a.enabled = status === '1'
    return ok(null)
  })

  server.route('DELETE', '/account/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    if (ids.length === 0) return fail('请选择要删除的账户')
    if (ids.some((id) => !state.accounts.some((a) => a.id === id))) return fail('账户不存在')
    if (ids.some((id) => usedByBills(state, id))) return fail('该账户已被单据使用,不能删除')
    state.accounts = state.accounts.filter((a) => !ids.includes(a.id))
    return ok(null)
  })

  server.route('POST', '/account/updateIsDefault', (req, state) => {
    const id = Number(body(req).id)
    if (!state.accounts.some((a) => a.id === id)) return fail('账户不存在')
    for (const a of state.accounts) a.isDefault = a.id === id ? 1 : 0
    return ok(null)
  })
}
