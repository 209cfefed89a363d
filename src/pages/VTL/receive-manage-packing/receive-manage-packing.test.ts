// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { withArg } from '@/platform/navigation/url'
import PackingList from './receive-manage-packing.vue'

/**
 * Opens the packing list page for one record and compares its head, totals, two tables and remark
 * with the reply. show() carries the egg kind in the hand-over, while lines() and table() turn the
 * drawn page into plain arrays. Replies are scripted before show(), because the page asks while it
 * opens.
 */
const rig = useBillPageRig()
const ROUTE = '/pages/VTL/receive-manage-packing/receive-manage-packing'
const PACKING = '/api.record/get_shang_huo_dan_data'

async function show(typeId = '3') {
  return rig.show(PackingList, await openPage(rig.t.navigation, withArg(ROUTE, { record_id: 9501, type_id: typeId, recorderId: 7001 })))
}
type W = Awaited<ReturnType<typeof show>>
const lines = (w: W, part: string) => w.findAll(`[data-part=${part}] [data-field]`).map((l) => l.text())
/**
 * Header rows count as rows too, so index 0 is the header and data starts at index 1.
 */
const table = (w: W, part: string) => w.findAll(`[data-part=${part}] tr`).map((r) => r.findAll('th, td').map((c) => c.text()))

describe('上货单', () => {
  it('asks as "jingpinfendan" whatever kind the list was on, and shows the first packing list of the reply', async () => {
    const w = await show('3')
    // The kind "3" from the hand-over does not reach the request, and neither does recorderId. The
    // single record id is wrapped in an array.
    expect(rig.t.saas.calls('POST', PACKING)[0].body).toEqual({ egg_type: 'jingpinfendan', record_id: [9501], flag: 'calculated' })
    expect(w.get('[data-part=title]').text()).toBe('上货单')
    expect(lines(w, 'head')).toEqual([
      '客户：蛋商甲',
      expect.stringMatching(/^日期：\d{4}-\d{2}-\d{2}$/),
      '站点：演示收货点',
      '电话：0371-6000000',
      '记录员：演示记录员',
      '装箱类型：每箱30枚蛋托',
    ])
    // The average price times the count gives the total: 234.60 × 5 = 1173.00. That total is the
    // three summary rows, 699.40 + 241.80 + 228.80 = 1170.00, plus 3.00 for the extra product.
    expect(lines(w, 'totals')).toEqual(['件数：5', '总重：231.00', '均重：45.00', '日价：5.20', '均价：234.60', '总价：1173.00'])
    // A row's total is not weight × price × count: 3 × 46 × 5.20 would be 717.60, while 699.40
    // corresponds to a weight of 134.5.
    expect(table(w, 'summary-table')).toEqual([
      ['重量', '价格', '件数', '总价'],
      ['46', '5.20', '3', '699.40'],
      ['48', '5.20', '1', '241.80'],
      ['45', '5.20', '1', '228.80'],
    ])
    expect(table(w, 'extra-table')).toEqual([
      ['名称', '价格', '数量', '总价'],
      ['蛋托', '1.50', '2', '3.00'],
    ])
    expect(w.get('[data-part=remark]').text()).toBe('备注：早班收货')
  })

  it('before the reply, and when the service refuses, each table shows one blank row; the refusal tells its msg', async () => {
    rig.t.saas.script('POST', PACKING, { body: { status: 500, msg: '参数错误', data: null } })
    const w = await show()
    // The blank row is part of the page's starting state, and a refusal leaves it in place.
    expect(table(w, 'summary-table')).toEqual([['重量', '价格', '件数', '总价'], ['', '', '', '']])
    expect(table(w, 'extra-table')).toEqual([['名称', '价格', '数量', '总价'], ['', '', '', '']])
    // empty texts at start: shown empty, not 暂无
    expect(lines(w, 'head')).toEqual(['客户：', '日期：', '站点：', '电话：', '记录员：', '装箱类型：'])
    expect(rig.t.feedback.toastTitles()).toEqual(['参数错误'])
  })

  it('a packing list without extra products shows the second header alone; a null head value reads 暂无', async () => {
    // The date and the site name are absent here while the telephone is null; both forms must read
    // 暂无.
    rig.t.saas.script('POST', PACKING, { body: { status: 200, data: [{ record_data: { customer_name: '蛋商乙', site_tel: null, remarks: '' }, hui_zong_lie_biao: [{ weight: '44', price: '5.20', count: 2, zong_jia: '457.60' }], extra_product_lie_biao: [] }] } })
    const w = await show()
    // An empty list from the service replaces the blank starting row, so just the header remains.
    expect(table(w, 'extra-table')).toEqual([['名称', '价格', '数量', '总价']])
    expect(lines(w, 'head').slice(0, 4)).toEqual(['客户：蛋商乙', '日期：暂无', '站点：暂无', '电话：暂无'])
    expect(table(w, 'summary-table')[1]).toEqual(['44', '5.20', '2', '457.60'])
  })

  it('an empty list in the reply keeps the blank start and says the record was not found', async () => {
    rig.t.saas.script('POST', PACKING, { body: { status: 200, data: [] } })
    const w = await show()
    // Two rows are the header and the blank one. Status 200 with no packing list in it is told to
    // the user like a failure.
    expect(table(w, 'summary-table')).toHaveLength(2)
    expect(rig.t.feedback.toastTitles()).toEqual(['未找到该单据'])
  })
})
