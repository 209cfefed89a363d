// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { withArg } from '@/platform/navigation/url'
import RecordDetails from './receive-manage-details.vue'

/**
 * Opens the order details page with various hand-overs and service replies and compares the fields
 * it draws. show() puts the hand-over into the route and mounts the page through the shared rig,
 * and lines() reads one part of it as label and value texts. The page asks the service as it
 * opens, so a scripted reply must be in place before show(); without one the simulated service
 * answers from its demo data.
 */
const rig = useBillPageRig()
const ROUTE = '/pages/VTL/receive-manage-details/receive-manage-details'
const DETAILS = '/api.recordprint/getDetails'
const arg = { record_id: 9501, type_id: '2', recorderId: 7001 }

async function show(a: unknown = arg) {
  // A string is passed on as raw argument text, which lets a test hand over JSON of its own
  // making; other values go through withArg.
  const url = typeof a === 'string' ? `${ROUTE}?arg=${encodeURIComponent(a)}` : withArg(ROUTE, a)
  return rig.show(RecordDetails, await openPage(rig.t.navigation, url))
}
const lines = (w: Awaited<ReturnType<typeof show>>, part: string) => w.findAll(`[data-part=${part}] [data-field]`).map((l) => l.text())

describe('订单详情', () => {
  it('asks with the hand-over\'s clerk, egg kind and record, and shows the service\'s figures and weights in reply order', async () => {
    const w = await show()
    // The hand-over's recorderId is sent as user_id.
    expect(rig.t.saas.calls('POST', DETAILS)[0].body).toEqual({ user_id: 7001, type_id: '2', record_id: 9501 })
    expect(w.get('[data-part=title]').text()).toBe('订单详情')
    expect(lines(w, 'head')).toEqual([
      expect.stringMatching(/^客户：蛋商甲$/),
      expect.stringMatching(/^日期：\d{4}-\d{2}-\d{2}$/),
      '站点：演示收货点',
      '电话：13600000001',
      '记录员：演示记录员',
      '装箱类型：每箱30枚蛋托',
    ])
    // the demo record: five boxes, priced at the kind "2" day price
    expect(lines(w, 'totals')).toEqual(['件数：5', '总重：231.00', '均重：45.00', '日价：4.80', '均价：216.60', '总价：1083.00'])
    // A chip is a weight followed directly by its box count: "463件" is weight 46 with 3 boxes. The
    // three chips give 3 + 1 + 1 = 5 boxes and 3 × 46 + 48 + 45 = 231, matching the totals. The
    // order 46, 48, 45 shows that nothing is sorted.
    expect(w.findAll('[data-part=chip]').map((c) => c.text())).toEqual(['463件', '481件', '451件'])
  })

  it('before the reply, and when the service refuses, the head reads 暂无 and the totals nothing; a refusal tells its msg', async () => {
    rig.t.saas.script('POST', DETAILS, { body: { status: 500, msg: '单据不存在', data: null } })
    const w = await show()
    expect(lines(w, 'head')).toEqual(['客户：暂无', '日期：暂无', '站点：暂无', '电话：暂无', '记录员：暂无', '装箱类型：暂无'])
    // An empty total shows its bare label, unlike the head, which fills in 暂无.
    expect(lines(w, 'totals')).toEqual(['件数：', '总重：', '均重：', '日价：', '均价：', '总价：'])
    expect(w.findAll('[data-part=chip]')).toHaveLength(0)
    expect(rig.t.feedback.toastTitles()).toEqual(['单据不存在'])
  })

  it('a record whose tel is null shows 电话：暂无; an empty weight list shows no chips', async () => {
    rig.t.saas.script('POST', DETAILS, { body: { status: 200, data: { customer_name: '蛋商乙', tel: null, count: 0, list: [] } } })
    const w = await show()
    expect(lines(w, 'head')).toContain('电话：暂无')
    // A count of 0 is a real value and must not be shown as blank.
    expect(lines(w, 'totals')[0]).toBe('件数：0')
    expect(w.findAll('[data-part=chip]')).toHaveLength(0)
  })

  // Neither case brings a msg from the service, so the page has to supply the text itself.
  it.each([
    ['a dropped connection', { drop: true }, '网络连接失败,请检查网络'],
    ['a reply that is no JSON', { body: '<html></html>', headers: { 'content-type': 'text/html' } }, '服务器返回的数据无法识别,请稍后重试'],
  ])('%s keeps the empty fields and is told', async (_name, reply, text) => {
    rig.t.saas.script('POST', DETAILS, reply)
    const w = await show()
    expect(lines(w, 'head')[0]).toBe('客户：暂无')
    expect(rig.t.feedback.toastTitles()).toEqual([text])
  })

  it('a hand-over without a record id asks nothing and says so', async () => {
    await show('{"type_id":"1"}')
    // Gives a late request time to appear, so the empty log below means that none was sent.
    await settle()
    expect(rig.t.saas.log).toEqual([])
    expect(rig.t.feedback.toastTitles()).toEqual(['单据信息有误,请返回重试'])
  })
})
