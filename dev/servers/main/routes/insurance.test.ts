/*
 * Drives the insurance API of the app against the simulated main server and checks both the
 * replies and the data left behind. Each test begins with a newly installed platform and a
 * signed-in user, so the exact totals, balances and names of the demo data can be expected every
 * time. The first group covers policies, the premiums taken from prepaid balances, and recharges;
 * the second covers saved entries and policy templates. Within a test the steps build on each
 * other, as later expectations count on the earlier writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import * as api from '@/api/insurance'
import { emptyPolicyQuery, newPolicy } from '@/common/insurance'

let t: TestPlatform
// The platform must be installed before signing in, and the sign-in awaited before a test calls
// the API. Console warnings are silenced, as several tests provoke refusals on purpose.
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Twenty rows hold all 12 demo policies on one page but not the 25 recharges, so the latter also
 * show the cut.
 */
const PAGE = { pageSize: 20, currentPage: 1 }
const policies = (q: Partial<ReturnType<typeof emptyPolicyQuery>> = {}, page = PAGE) => api.searchInsurance({ ...emptyPolicyQuery(), ...q }, page)
const balance = async (payType: string) => Number(await api.getMoneyByPayType(payType))
/**
 * A complete policy that the server accepts; extra comes last, so a test can break or replace
 * single fields. The premium fits the insured value: 3.00 for 10000, the same rate as the 120.00
 * for 400000 used further down.
 */
const filled = (extra: Record<string, unknown> = {}) => ({
  ...newPolicy(),
  payType: '预付款',
  username: '青山蛋鸡场',
  goodsName: '鲜鸡蛋',
  startTime: '2025-07-01',
  insuranceMoney: '10000',
  insuranceCost: '3.00',
  startAddress: '周口市鹿邑县',
  endAddress: '上海市江桥',
  plateNumber: '豫P67890',
  phoneNumber: '13700000002',
  pack: '纸箱',
  count: '1吨 100件',
  userId: 1,
  ...extra,
})

describe('stand-in policies', () => {
  it('lists the demo policies newest first with their display fields, filtered by every query field', async () => {
    const all = await policies()
    expect(all.total).toBe(12)
    expect(all.rows[0]).toMatchObject({ startTimeStr: '2025-06-18', userIdStr: '演示用户', dianZiTouBaoDan: expect.stringMatching(/^insurance\/.+\.svg$/) })
    expect(new Set(all.rows.map((r) => r.insuranceStatus))).toEqual(new Set(['0', '1', '2', '3', '7']))
    expect((await policies({ insuredName: '河湾' })).rows.map((r) => r.username)).toEqual(['河湾农户', '河湾农户'])
    expect((await policies({ insuranceStatus: '3', payType: '赠送款' })).total).toBe(2)
    // The policy of 10 June is among the rows, so the end day counts as part of the range.
    expect((await policies({ beginTime: '2025-06-01', endTime: '2025-06-10' })).rows.map((r) => r.startTime)).toEqual(['2025-06-10', '2025-06-08', '2025-06-05', '2025-06-02'])
    expect((await policies({ plateNumber: '鲁', phoneNumber: '139' })).total).toBe(2)
    expect((await policies({ commitUserId: '99' })).total).toBe(0)
    // Twelve policies in pages of five leave two for the third page, while the total still counts
    // all of them.
    const page2 = await policies({}, { pageSize: 5, currentPage: 3 })
    expect([page2.total, page2.rows.length]).toEqual([12, 2])
  })

  it('files a policy paid from its balance, with its electronic policy served as a picture', async () => {
    expect(await balance('预付款')).toBe(100)
    const reply = await api.insertInsurance(filled())
    expect(reply.code).toBe(200)
    expect(await balance('预付款')).toBe(97)
    // The new policy starts on 2025-07-01, later than the newest demo policy of 2025-06-18, and is
    // expected as the first row.
    const stored = (await policies()).rows[0]
    expect(stored).toMatchObject({ id: reply.data, insuranceStatus: '0', insuranceCost: '3.00', userIdStr: '演示用户' })
    // The stored path is requested from the simulated server directly, to show that it leads to a
    // real picture. The insured's name in its text ties the picture to this policy.
    const picture = await t.main.handle({ method: 'GET', url: `/systemConfig/static/${stored.dianZiTouBaoDan}` })
    expect(picture).toMatchObject({ status: 200, headers: { 'content-type': 'image/svg+xml' } })
    expect((picture as { body: string }).body).toContain('青山蛋鸡场')
  })

  it('refuses what a real server must: missing fields, a bad insured value, a premium of its own, a premium above the balance', async () => {
    const refusals = []
    // Each case spoils one rule. -10000 with -3.00 keeps the right rate, so only the sign can
    // refuse it; '1e4' equals 10000 as a number but is refused for its form; and the last case is
    // valid except that its premium of 3.00 exceeds the gift balance of 2.
    for (const extra of [
      { goodsName: ' ' },
      { insuranceMoney: '-10000', insuranceCost: '-3.00' },
      { insuranceMoney: '0', insuranceCost: '0.00' },
      { insuranceMoney: '1e4' },
      { insuranceCost: '0.01' },
      { pack: '麻袋' },
      { payType: '现金' },
      { payType: '赠送款' },
    ]) {
      const reply = await api.insertInsurance(filled(extra))
      // A case accepted by mistake puts 'stored' in the list, so the comparison below shows which
      // one it was. The expected messages follow the order of the cases.
      refusals.push(reply.code === 200 ? 'stored' : reply.data.message)
    }
    expect(refusals).toEqual(['货物名称不能为空!', '投保货额须为大于0的金额!', '投保货额须为大于0的金额!', '投保货额须为大于0的金额!', '保费与投保货额不符!', '包装方式错误!', '支付类型错误!', '余额不足!'])
    // A refused policy must neither take a premium nor leave a row behind.
    expect(await balance('赠送款')).toBe(2)
    expect((await policies()).total).toBe(12)
  })

  it('changes a policy under review or refused, giving its old premium back first; one in force stays', async () => {
    const rows = (await policies()).rows
    const review = rows.find((r) => r.insuranceStatus === '0' && r.payType === '预付款')!
    expect(review.insuranceCost).toBe('24.00')
    // 100 left + 24 held: a premium of 120.00 fits
    const changed = await api.updateInsurance(filled({ id: review.id, insuranceMoney: '400000', insuranceCost: '120.00', insuranceStatus: '0' }))
    expect(changed.code).toBe(200)
    // 100 + 24 - 120 = 4. Without the old premium given back, 120.00 would exceed the balance of
    // 100.
    expect(await balance('预付款')).toBe(4)
    const inForce = rows.find((r) => r.insuranceStatus === '1')!
    // The body claims status '0', yet the edit is refused: the stored status decides, not the one
    // sent.
    expect((await api.updateInsurance(filled({ id: inForce.id, insuranceStatus: '0' }))).data.message).toBe('当前状态不能编辑!')
    expect((await api.updateInsurance(filled({ id: 1 }))).data.message).toBe('保单不存在!')
  })

  it('answers the balances and recharges of the user, filtered and paged', async () => {
    // The total is the sum of the three balances: 100 + 50.5 + 2 = 152.5.
    expect((await api.searchInsuranceCost(1))!.rows![0]).toMatchObject({ prepayMoney: 100, creditMoney: 50.5, giveMoney: 2, totalMoney: 152.5 })
    expect((await api.searchInsuranceCost(99))!.rows).toEqual([])
    const all = await api.searchInsuranceCostRecord({ beginTime: '', endTime: '', limitType: '' }, PAGE)
    expect([all.total, all.rows.length]).toEqual([25, 20])
    expect(all.rows[0]).toMatchObject({ userName: '演示用户', costLimit: expect.stringMatching(/^\d+\.\d\d$/) })
    const gift = await api.searchInsuranceCostRecord({ beginTime: '2025-02-01', endTime: '2025-03-31', limitType: '赠送款' }, PAGE)
    // The dates are compared as text, which works because year and month come first with fixed
    // widths. The bound '2025-04' lets through any time on 31 March.
    expect(gift.rows.every((r) => r.limitType === '赠送款' && String(r.createTime) >= '2025-02' && String(r.createTime) < '2025-04')).toBe(true)
    // every() is true for an empty list, so the check above would prove nothing without at least
    // one row.
    expect(gift.total).toBeGreaterThan(0)
  })
})

describe('stand-in saved entries and templates', () => {
  it('gives each type its entries in use, default first, and the defaults of all five', async () => {
    // The plate 豫P67890 also exists under this type but starts disabled, which is why it is
    // missing here.
    expect((await api.getInsContentByType(4))!.map((r) => r.content)).toEqual(['豫A12345'])
    expect((await api.getInsContentByType(1))!.map((r) => [r.content, r.isDefault])).toEqual([
      ['河南鲜蛋物流有限公司', '1'],
      ['青山蛋鸡场', '0'],
      ['绿野养殖合作社', '0'],
    ])
    expect(await api.getInsContentDefaults()).toEqual({ username: '河南鲜蛋物流有限公司', startAddress: '郑州市中牟县', endAddress: '北京市新发地', plateNumber: '豫A12345', phoneNumber: '13900000001' })
  })

  it('adds an entry with an empty top-level message, refuses a repeat or an empty one with its message', async () => {
    expect(await api.insertInsContent({ content: '冀A00001', typeId: 4, userId: '1' })).toMatchObject({ code: 200, message: '' })
    expect(await api.insertInsContent({ content: '冀A00001', typeId: 4, userId: '1' })).toMatchObject({ message: '该信息已存在!' })
    expect(await api.insertInsContent({ content: '  ', typeId: 4, userId: '1' })).toMatchObject({ message: '内容不能为空!' })
    expect(await api.insertInsContent({ content: 'x', typeId: 9, userId: '1' })).toMatchObject({ message: '类型错误!' })
    // Only the first insert left an entry; the repeat, the blank one and the unknown type added
    // nothing.
    expect((await api.getInsContentByType(4))!.map((r) => r.content)).toEqual(['豫A12345', '冀A00001'])
  })

  it('moves the default within its type, enables, disables and deletes entries', async () => {
    const search = (q: Partial<api.ContentQuery> = {}) => api.searchInsContent({ type: '', content: '', status: '', ...q }, PAGE)
    const plates = (await search({ type: '4' })).rows
    const other = plates.find((r) => r.isDefault !== '1')!
    expect((await api.setInsContentDefault({ id: other.id, typeId: 4 })).code).toBe(200)
    // Choosing a new default takes the mark from the old one and moves the new one to the front.
    expect((await search({ type: '4' })).rows.map((r) => [r.content, r.isDefault])).toEqual([
      ['豫P67890', '1'],
      ['豫A12345', '0'],
    ])
    // The entry belongs to type 4, so naming type 5 with its id must be refused.
    expect((await api.setInsContentDefault({ id: other.id, typeId: 5 })).code).not.toBe(200)
    await api.setInsContentStatus({ ids: other.id, status: '1' })
    // Status '1' enables the entry. It was the last disabled one, so the search for status '0'
    // comes back empty.
    expect((await search({ status: '0' })).total).toBe(0)
    expect((await api.deleteInsContents(other.id)).code).toBe(200)
    // The second deletion of the same id finds nothing and must not report success.
    expect((await api.deleteInsContents(other.id)).code).not.toBe(200)
    expect((await search({ content: '豫P' })).total).toBe(0)
  })

  it('templates: a free name is answered with null, a taken one refused on insert and on rename', async () => {
    expect(await api.checkInsTemplateName('新线路')).toBeNull()
    expect(await api.checkInsTemplateName('城东线路')).toMatchObject({ name: '城东线路' })
    const t1 = { id: '', name: '新线路', creator: '1', username: 'a', startAddress: 'b', endAddress: 'c', plateNumber: 'd', phoneNumber: 'e' }
    expect((await api.insertInsTemplate(t1)).code).toBe(200)
    expect((await api.insertInsTemplate(t1)).data.message).toBe('模板名称重复!')
    // The template is read back because t1 carries an empty id, and the later calls need the one
    // the server gave.
    const stored = (await api.searchInsTemplate({ type: '', content: '新线路', status: '' }, PAGE)).rows[0]
    expect(stored).toMatchObject({ name: '新线路', nickName: '演示用户', status: '1' })
    expect((await api.updateInsTemplate({ ...stored, name: '城东线路' })).data.message).toBe('模板名称重复!')
    // Saving under its unchanged name succeeds, so the duplicate check has to leave out the
    // template itself.
    expect((await api.updateInsTemplate({ ...stored, endAddress: '天津' })).code).toBe(200)
    expect(await api.getInsTemplateContentById(stored.id)).toMatchObject({ endAddress: '天津' })
    expect((await api.getInsTemplateNames())!.map((n) => n.name)).toEqual(['城东线路', '北上专线', '新线路'])
    expect((await api.searchInsTemplate({ type: '3', content: '', status: '' }, PAGE)).rows.map((r) => r.name)).not.toContain('南下试运')
    await api.setInsTemplateStatus({ ids: stored.id, status: '0' })
    // A disabled template drops out of the names on offer but still exists, so the deletion that
    // follows succeeds.
    expect((await api.getInsTemplateNames())!.map((n) => n.name)).not.toContain('新线路')
    expect((await api.deleteInsTemplates(stored.id)).code).toBe(200)
    // Deleting the template frees its name, and the check answers null again as at the start.
    expect(await api.checkInsTemplateName('新线路')).toBeNull()
  })
})
