/*
 * Drives the client's API functions for customers, depots, accounts and frame configurations
 * against a simulated platform and checks what comes back. A test starts on a newly installed,
 * signed-in platform, so ids and seeded rows such as depot 301 or account 402 can be written out
 * literally. The usual path is a save through an API function, then a look at the list, at the
 * options offered to other pages, or directly at `t.main.state`. Refused saves are awaited like
 * successful ones, because they resolve with code 500 instead of throwing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addDepot, deleteDepots, listDepots, setDefaultDepot, setDepotsStatus, updateDepot, type DepotBody } from '@/api/depots'
import { addAccount, deleteAccounts, listAccounts, setAccountsStatus, setDefaultAccount, updateAccount, type AccountBody } from '@/api/accounts'
import { addFrameConfig, deleteFrameConfigs, listAllFrameConfigs, listFrameConfigs, updateFrameConfig, type FrameConfigBody } from '@/api/frameConfigs'
import { getAccountOptions, listUserDepots } from '@/api/options'
import { addSupplier, listSuppliers, updateSupplier } from '@/api/suppliers'
import { getCalcUnitPrice } from '@/common/frame/api'

/**
 * Reassigned before every test, so helpers and tests must read it when they run; a copy taken at
 * load time would be undefined.
 */
let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * A valid record by default, so a test that overrides one field gets a refusal caused by that
 * field alone.
 */
const depot = (fields: Partial<DepotBody> = {}): DepotBody => ({ id: '', name: '三号库', address: '', warehousing: '', truckage: '', principal: '', sort: '', remark: '', ...fields })
const account = (fields: Partial<AccountBody> = {}): AccountBody => ({ id: '', name: '微信', serialNo: '', initialAmount: '', sort: '', remark: '', ...fields })
/**
 * `info` is merged into the JSON text of `configInfo`, while the other fields are spread last. A
 * `configInfo` passed directly therefore replaces the whole text, which is how the broken '{oops'
 * reaches the server; `info: { weight: null }` changes only the weight and keeps offer and
 * additionalPrice.
 */
const frame = (fields: Partial<FrameConfigBody> & { info?: Record<string, unknown> } = {}): FrameConfigBody => {
  const { info, ...rest } = fields
  return { id: null, name: '新筐', type: '平均重量', materialId: 501, configInfo: JSON.stringify({ weight: '40', offer: '4.5', additionalPrice: '0', ...info }), status: '1', ...rest }
}
/** A list query written the way a client that sends `search` as bracketed fields would. */
const bracketed = (path: string, search: Record<string, string>) =>
  t.main.handle({ method: 'GET', url: `${path}?${Object.entries(search).map(([k, v]) => `search[${k}]=${encodeURIComponent(v)}`).join('&')}&currentPage=1&pageSize=20` }).then((r) => (r as any).body.data.rows as Record<string, any>[])

describe('stand-in customers', () => {
  it('stores a customer with its contact and address, keeps its type on an update without one', async () => {
    expect((await addSupplier({ supplier: '城西店', telephone: '0371-1', contacts: '钱', address: '城西', type: '客户' })).code).toBe(200)
    const [row] = (await listSuppliers({ search: JSON.stringify({ supplier: '城西', type: '客户' }), currentPage: 1, pageSize: 20 })).rows
    expect(row).toMatchObject({ supplier: '城西店', telephone: '0371-1', contacts: '钱', address: '城西', enabled: true })
    // The update leaves out `type`; if the server stored that as empty, the customer would lose
    // its kind.
    await updateSupplier({ id: row.id, supplier: '城西总店', telephone: '0371-1', contacts: '钱', address: '城西' })
    expect(t.main.state.customers.find((c) => c.id === row.id)).toMatchObject({ type: '客户', supplier: '城西总店' })
    // 201 characters is one past the limit, so the boundary itself is tested.
    expect(await addSupplier({ supplier: '长', address: '址'.repeat(201), type: '客户' })).toMatchObject({ code: 500, msg: '地址不能超过200个字符' })
  })
})

describe('stand-in depots', () => {
  it('lists by name and remark, read from JSON text and from bracketed fields alike, with name and depotName', async () => {
    // The empty `remark` must count as no condition; both seeded depots are expected although only
    // the name is given.
    const page = await listDepots({ search: JSON.stringify({ name: '库', remark: '' }), currentPage: 1, pageSize: 20 })
    expect(page.rows.map((r) => [r.name, r.depotName, r.isDefault, r.enabled])).toEqual([
      ['一号仓库', '一号仓库', 1, true],
      ['冷藏库', '冷藏库', 0, true],
    ])
    expect((await listDepots({ search: JSON.stringify({ name: '', remark: '常温' }), currentPage: 1, pageSize: 20 })).rows.map((r) => r.id)).toEqual([301])
    expect((await bracketed('/depot/list', { name: '冷', remark: '' })).map((r) => r.id)).toEqual([302])
  })

  it.each([
    [{ name: '' }, '仓库名称不能为空'],
    [{ name: '冷藏库' }, '仓库名称已存在'],
    [{ id: 5 }, '新增仓库不能带id'],
    [{ warehousing: '-1' }, '仓储费必须是不小于0的数字'],
    [{ warehousing: 'abc' }, '仓储费必须是不小于0的数字'],
    [{ truckage: '9'.repeat(20) }, '搬运费必须是不小于0的数字'],
    [{ sort: 'x'.repeat(21) }, '排序不能超过20个字符'],
  ])('refuses %j with its text in msg', async (fields, msg) => {
    // Depots report the refusal in `msg`. The truckage of twenty nines is a plain number above 0
    // and still gets the same text, so that message also covers amounts that are too large.
    expect(await addDepot(depot(fields as Partial<DepotBody>))).toMatchObject({ code: 500, msg })
  })

  it('adds, updates (keeping a principal no user has), disables, makes the default and deletes; a depot bills use stays', async () => {
    // A fee of '0' is accepted; only amounts below it are refused.
    const added = await addDepot(depot({ principal: 2, warehousing: '0' }))
    const id = added.data as number
    expect(await updateDepot(depot({ id, name: "三号冷库", principal: 77 }))).toMatchObject({ code: 200 })
    await setDepotsStatus({ ids: id, status: '0' })
    // Being disabled does not stop a depot from becoming the default: the state below expects
    // `enabled: false` together with `isDefault: 1`.
    await setDefaultDepot(id)
    expect(t.main.state.depots.find((d) => d.id === id)).toMatchObject({ depotName: '三号冷库', principal: 77, enabled: false, isDefault: 1 })
    // Depot 301 was the default at the start, so a count of one proves that the mark moved instead
    // of being added.
    expect(t.main.state.depots.filter((d) => d.isDefault === 1)).toHaveLength(1)
    // a disabled depot is not offered to the bill and weighing pages
    expect((await listUserDepots()).map((d) => d.id)).toEqual([301, 302])
    expect(await deleteDepots(301)).toMatchObject({ code: 500, msg: '该仓库已被单据使用,不能删除' })
    expect(await deleteDepots(id)).toMatchObject({ code: 200 })
    // Shows that the refused delete left 301 in place, and that a depot no bill uses can go even
    // while it is the default.
    expect(t.main.state.depots.map((d) => d.id)).toEqual([301, 302])
  })
})

describe('stand-in accounts', () => {
  it('lists by name, serial number and remark (JSON text or bracketed fields), enabled and isDefault as booleans', async () => {
    const all = await listAccounts({ search: JSON.stringify({ name: '', serialNo: '', remark: '' }), currentPage: 1, pageSize: 20 })
    expect(all.rows.map((r) => [r.name, r.initialAmount, r.isDefault, r.enabled])).toEqual([
      ['现金', 0, true, true],
      ['对公账户', '10000', false, true],
    ])
    // the balance is reckoned: the opening amount and what the demo bills paid in and out
    expect(all.rows.every((r) => typeof r.currentAmount === 'number')).toBe(true)
    expect((await listAccounts({ search: JSON.stringify({ name: '', serialNo: 'YH', remark: '' }), currentPage: 1, pageSize: 20 })).rows.map((r) => r.id)).toEqual([402])
    expect((await bracketed('/account/list', { remark: '工商' })).map((r) => r.id)).toEqual([402])
  })

  it.each([
    [{ name: ' ' }, '账户名称不能为空'],
    [{ name: '现金' }, '账户名称已存在'],
    [{ initialAmount: 'abc' }, '期初金额必须是数字'],
    [{ initialAmount: '1e99' }, '期初金额必须是数字'],
    [{ serialNo: 'x'.repeat(31) }, '编号不能超过30个字符'],
  ])('refuses %j with its text in msg', async (fields, msg) => {
    expect(await addAccount(account(fields as Partial<AccountBody>))).toMatchObject({ code: 500, msg })
  })

  it('adds with its opening balance as its balance, updates, disables (no longer offered), makes the default, deletes; an account bills use stays', async () => {
    // An opening amount may be negative, unlike the depot fees.
    const id = (await addAccount(account({ initialAmount: '-20.5' }))).data as number
    expect(t.main.state.accounts.find((a) => a.id === id)).toMatchObject({ enabled: true, isDefault: 0 })
    const listed = await listAccounts({ search: JSON.stringify({ name: '微信', serialNo: '', remark: '' }), currentPage: 1, pageSize: 20 })
    // The opening amount stays the text that was sent, while the balance is a number. No bill
    // touches this new account, so the balance is just -20.5.
    expect(listed.rows.map((r) => [r.initialAmount, r.currentAmount])).toEqual([['-20.5', -20.5]])
    await updateAccount(account({ id, name: '微信零钱' }))
    await setDefaultAccount(id)
    // Account 401 was the default until the line above, so disabling it now leaves the new account
    // as the default on offer.
    await setAccountsStatus({ ids: 401, status: '0' })
    // The options give `isDefault` as 0 or 1, where the account list gives booleans. `accountList`
    // is null once no account is enabled, hence the assertion.
    expect((await getAccountOptions())!.accountList!.map((a) => [a.name, a.isDefault])).toEqual([
      ['对公账户', 0],
      ['微信零钱', 1],
    ])
    expect(await deleteAccounts(402)).toMatchObject({ code: 500, msg: '该账户已被单据使用,不能删除' })
    expect(await deleteAccounts(id)).toMatchObject({ code: 200 })
  })
})

describe('stand-in frame configurations', () => {
  it('lists newest first by name and type, with the material name and creation time; the search as JSON text or bracketed fields', async () => {
    // Empty name and type, and this `roleType`, leave all three seeded configurations in the list.
    const page = await listFrameConfigs({ search: { name: '', type: '', roleType: '全部数据' }, currentPage: 1, pageSize: 20 })
    expect(page.rows.map((r) => [r.name, r.materialName, r.createTimeStr])).toEqual([
      ['单重筐', '土鸡蛋', '2024-01-02 08:20:00'],
      ['标准筐', '鲜鸡蛋', '2024-01-02 08:10:00'],
      ['平均筐', '鲜鸡蛋', '2024-01-02 08:00:00'],
    ])
    expect((await listFrameConfigs({ search: { name: '筐', type: '单重量' }, currentPage: 1, pageSize: 20 })).rows.map((r) => r.id)).toEqual([703])
    expect((await bracketed('/frameConfig/list', { name: '平均', type: '' })).map((r) => r.id)).toEqual([701])
  })

  it.each([
    [{ name: '' }, '配置名称不能为空'],
    [{ name: '平均筐' }, '配置名称已存在'],
    [{ type: '按重量' }, '配置类型不正确'],
    [{ materialId: 9 }, '商品不存在'],
    [{ status: '2' }, '状态不正确'],
    [{ configInfo: '{oops' }, '配置详情格式错误'],
    [{ info: { weight: null } }, '重量不能为空'],
    [{ info: { weight: '0' } }, '重量必须大于0'],
    [{ info: { weight: 'abc' } }, '重量必须是数字'],
    [{ type: '标准重量' }, '只有平均重量的配置有重量'],
    [{ info: { offer: '-1' } }, '报价不能小于0'],
    [{ info: { offer: '1e9' } }, '报价不能大于100000000'],
    [{ info: { additionalPrice: '' } }, '加价不能为空'],
  ])('refuses %j with its text in data.message', async (fields, message) => {
    // Here the text is checked in `data.message`, not `msg`. The '标准重量' row fails because the
    // helper still sends weight '40', which only '平均重量' may carry. An offer of '1e9' is read as a
    // number and fails on size, whereas the account amount '1e99' is refused as no number.
    expect(await addFrameConfig(frame(fields as Partial<FrameConfigBody>))).toMatchObject({ code: 500, data: { message } })
  })

  it('a configuration added here is offered to the frame bill pages and priced; updated, then deleted unless bills use it', async () => {
    const id = (await addFrameConfig(frame({ name: '四十斤筐', materialId: 502, info: { weight: '40', offer: '5', additionalPrice: '0.5' } }))).data as number
    const offered = (await listAllFrameConfigs()).find((c) => c.id === id)!
    expect(offered).toMatchObject({ name: '四十斤筐', type: '平均重量', materialName: '土鸡蛋', status: '1' })
    expect(JSON.parse(offered.configInfo!)).toEqual({ weight: '40', offer: '5', additionalPrice: '0.5' })
    // The expected 220 is 40 × (5 + 0.5), with 40 being both the configured weight and 80 / 2.
    expect((await getCalcUnitPrice({ frameConfigId: id, sku: '80', operNumber: '2' })).unitPrice).toBe(220)
    // Moving away from '平均重量' requires clearing the weight. The helper also fills in material 501
    // again, which is why the material name changes in the next check.
    expect(await updateFrameConfig(frame({ id, name: '四十斤筐', type: '单重量', info: { weight: null } }))).toMatchObject({ code: 200 })
    expect((await listAllFrameConfigs()).find((c) => c.id === id)).toMatchObject({ type: '单重量', materialName: '鲜鸡蛋' })
    expect(await deleteFrameConfigs(701)).toMatchObject({ code: 500, data: { message: '该配置已被单据使用,不能删除' } })
    expect(await deleteFrameConfigs(id)).toMatchObject({ code: 200 })
    // This list is expected in id order, unlike the paged one, which puts the newest first.
    expect((await listAllFrameConfigs()).map((c) => c.id)).toEqual([701, 702, 703])
  })
})
