// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { formatDate } from '@/util/date'
import { business } from '@dev/servers/main/seed/business'
import DateRangeField from '@/components/filterPanel/DateRangeField.vue'
import ReceiveManage from './receive-manage.vue'

const ROUTE = '/pages/bill/purchase/receive-manage'

const rig = useBillPageRig()
/**
 * The route is opened on the simulated navigation first and the page is mounted with the entry
 * that comes back. Later calls such as reachBottom(), pullDown() and top() on rig.t.navigation
 * therefore act on this very page.
 */
const open = async () => rig.show(ReceiveManage, await openPage(rig.t.navigation, ROUTE))
/**
 * One parsed filter per list request, in the order sent, so index 0 is the load on opening and
 * index 1 the first reload. The filter travels as JSON text in the query parameter "search";
 * currentPage and pageSize stand beside it, which is why the tests read those from the raw query.
 */
const searches = () => rig.t.main.calls('GET', '/depotHead/list').map((c) => JSON.parse(c.query.search))
/**
 * A scripted list row: row(1, '2') has the number CGRK1. The extra fields are spread last, so they
 * can override every default above them.
 */
const row = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({ id, number: `CGRK${id}`, organName: '青山蛋鸡场', operTimeStr: '2025-01-05 08:00:00', materialCount: 3, status, ...extra })
/** The share box is on show (the popup of the share targets is not hidden). */
const boxOpen = () => {
  // The search starts at document.body, not at the wrapper of the page. A box that is not in the
  // document at all gives null here and counts as closed, just like a popup with display none.
  const popup = document.body.querySelector('[data-part=share-box]')?.closest('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}
/**
 * The cast hides a possible null: before the box is rendered, calling click() on the result
 * throws. So the tests tap the share button and settle first.
 */
const shareTarget = (scene: string) => document.body.querySelector(`[data-part=share-target][data-scene=${scene}]`) as HTMLElement

// The share and document sites are stubbed per test; without this reset one test's site would
// still be set in the next.
afterEach(() => vi.unstubAllEnvs())

describe("today's receipts", () => {
  it("lists today's purchase receipts with the role type; the title reads 今日收货; each card its lines, status and buttons", async () => {
    const w = await open()
    const today = formatDate()
    // toEqual compares the whole filter, so an added or missing key fails here too. Both ends of
    // the range hold the same day, which is how one single day is asked for.
    expect(searches()).toEqual([{ type: '入库', subType: '采购', roleType: '全部数据', materialParam: '', organId: '', beginTime: today, endTime: today }])
    expect(rig.t.main.calls('GET', '/depotHead/list')[0].query).toMatchObject({ currentPage: '1', pageSize: '20' })
    expect(w.get('[data-part=list-header]').text()).toContain('今日收货')
    expect(w.get('[data-part=list-header]').text()).toContain('筛选')
    const cards = w.findAll('[data-part=receipt-card]')
    // the four demo receipts of today, newest first: all rows held, no more to load
    expect(cards).toHaveLength(4)
    expect(cards[3].text()).toContain('单号：CGRK00006001')
    // the earliest receipt of the day, at 07:10 once that time has passed (no demo receipt lies ahead of now)
    const earliest = business(rig.t.main.state).heads.find((h) => h.number === 'CGRK00006001')!.operTime
    expect(earliest).toMatch(new RegExp(`^${today} `))
    // The supplier and date lines must match exactly, but the goods count is only checked by its
    // label, so the amount in the demo data may change.
    expect(cards[3].findAll('[data-part=line]').map((l) => l.text())).toEqual(['供应商：青山蛋鸡场', `日期：${earliest}`, expect.stringMatching(/^件数：/)])
    expect(cards[3].findAll('.operation-btn').map((b) => b.text())).toEqual(['上货单', '分享'])
    expect(w.text()).toContain('没有更多数据了')
  })

  it('status texts and colours: "2" 已审核 red, "1" green, "0" and "" 未审核 red', async () => {
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 4, rows: [row(1, '2'), row(2, '1'), row(3, '0'), row(4, '')] } } })
    const w = await open()
    // "2" and "1" share one text and differ only in colour, while "2" and "0" share the colour and
    // differ in text. Only the pair of text and style tells the statuses apart.
    expect(w.findAll('[data-part=status]').map((s) => [s.text(), s.attributes('style')])).toEqual([
      ['已审核', 'color: #E60114;'],
      ['已审核', 'color: #3A9819;'],
      ['未审核', 'color: #E60114;'],
      ['未审核', 'color: #E60114;'],
    ])
  })

  it('a day without receipts shows the empty picture and no load-more line', async () => {
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 0, rows: [] } } })
    const w = await open()
    // The foot of the list holds the picture; the two checks below make sure that neither the end
    // line nor the pull-up line is shown with it.
    expect(w.find('[data-part=list-foot] img').exists()).toBe(true)
    expect(w.text()).not.toContain('没有更多数据了')
    expect(w.text()).not.toContain('上拉显示更多')
  })

  it('a picked day lists exactly that day; 重置 then 查询 lists every day while the picker keeps its day', async () => {
    const w = await open()
    await w.get('[data-part=filter]').trigger('click')
    // The event stands in for a tap in the calendar. It carries a list with one day, and the page
    // has to use that day as both beginTime and endTime.
    w.findComponent(DateRangeField).vm.$emit('change', ['2024-02-03'])
    ;(document.body.querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    expect(searches()[1]).toMatchObject({ beginTime: '2024-02-03', endTime: '2024-02-03' })
    // Changed filters start again at page 1; going on from a later page would leave out the first
    // rows of the new result.
    expect(rig.t.main.calls('GET', '/depotHead/list')[1].query.currentPage).toBe('1')

    await w.get('[data-part=filter]').trigger('click')
    ;(document.body.querySelector('[data-part=reset]') as HTMLElement).click()
    await settle()
    // 重置 fetches nothing and the picker still shows its day
    expect(searches()).toHaveLength(2)
    expect(w.findComponent(DateRangeField).props('modelValue')).toEqual(['2024-02-03'])
    ;(document.body.querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    expect(searches()[2]).toMatchObject({ beginTime: '', endTime: '' })
    // Today has four receipts, so a full page of 20 proves that the day limit is really gone and
    // not merely missing from the request.
    expect(w.findAll('[data-part=receipt-card]').length).toBe(20)
    expect(w.get('[data-part=list-header]').text()).toContain('今日收货')
  })

  it('a day picked without 查询 waits for the next reload: the next page goes on with the days of the rows shown', async () => {
    const w = await open()
    await w.get('[data-part=filter]').trigger('click')
    ;(document.body.querySelector('[data-part=reset]') as HTMLElement).click()
    ;(document.body.querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    expect(w.findAll('[data-part=receipt-card]')).toHaveLength(20)
    await w.get('[data-part=filter]').trigger('click')
    // Only the picker changes here, 查询 is not tapped. The rows on screen still belong to the
    // search without days.
    w.findComponent(DateRangeField).vm.$emit('change', ['2024-02-03'])
    await settle()
    rig.t.navigation.reachBottom()
    await settle()
    // slice(1) leaves out the load on opening. The 查询 reload and the page after it must carry the
    // same days, or rows of two different searches would be mixed in one list.
    expect(searches().slice(1).map((s) => [s.beginTime, s.endTime])).toEqual([['', ''], ['', '']])
    // In order: the load on opening, the reload by 查询, and the page fetched at the bottom.
    expect(rig.t.main.calls('GET', '/depotHead/list').map((c) => c.query.currentPage)).toEqual(['1', '1', '2'])
    expect(w.findAll('[data-part=receipt-card]').length).toBeGreaterThan(20)
    rig.t.navigation.pullDown()
    await settle()
    // The pull-down starts a new list, so this is the moment when the waiting day is taken up.
    expect(searches().at(-1)).toMatchObject({ beginTime: '2024-02-03', endTime: '2024-02-03' })
  })

  it('pull-down reloads page 1 and stops at once; the bottom loads the next page', async () => {
    const many = Array.from({ length: 25 }, (_, i) => row(i + 1, '0'))
    // The two replies answer the first two requests in turn: 20 rows and then the remaining 5,
    // which together reach the total of 25.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 25, rows: many.slice(0, 20) } } }, { body: { code: 200, data: { total: 25, rows: many.slice(20) } } })
    const w = await open()
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part=receipt-card]')).toHaveLength(25)
    rig.t.navigation.pullDown()
    await settle()
    expect(rig.t.main.calls('GET', '/depotHead/list').map((c) => c.query.currentPage)).toEqual(['1', '2', '1'])
    // Once everything has settled the refresh indicator must be down, or the page would seem to be
    // loading for good.
    expect(rig.t.navigation.top()!.ui.refreshing).toBe(false)
  })

  it('the total of page 1 stands while the next page is appended: another total there asks for no page past the end', async () => {
    const many = Array.from({ length: 30 }, (_, i) => row(i + 1, '0'))
    // Page 1 promises 25 rows and page 2 claims 30. After 20 + 5 = 25 rows the list is complete by
    // the first total; going by the second one, the next reach of the bottom would ask for page 3.
    rig.t.main.script('GET', '/depotHead/list', { body: { code: 200, data: { total: 25, rows: many.slice(0, 20) } } }, { body: { code: 200, data: { total: 30, rows: many.slice(20, 25) } } })
    const w = await open()
    rig.t.navigation.reachBottom()
    await settle()
    rig.t.navigation.reachBottom()
    await settle()
    expect([w.findAll('[data-part=receipt-card]').length, w.text().includes('没有更多数据了')]).toEqual([25, true])
    expect(rig.t.main.calls('GET', '/depotHead/list').map((c) => c.query.currentPage)).toEqual(['1', '2'])
  })

  it('上货单 opens the order details of the receipt', async () => {
    const w = await open()
    // Index 3 is the earliest receipt of the day, CGRK00006001, since the cards run newest first.
    // Its id in the demo data is 91, and the page option carries it as text.
    await w.findAll('[data-part=details]')[3].trigger('click')
    await settle()
    expect(rig.t.navigation.routes().at(-1)).toBe('pages/bill/purchase/order-info')
    expect(rig.t.navigation.top()!.options).toEqual({ headerId: '91' })
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSceneTimeline'],
  ])('分享 to %s: the receipt as a web page of the share site with the document site\'s logo; the box closes', async (_name, scene) => {
    // This site ends in a slash and the document site below does not. Both expected addresses
    // still have exactly one slash before their path.
    vi.stubEnv('VITE_SHARE_SITE', 'https://share.example.com/')
    vi.stubEnv('VITE_DOC_SITE', 'https://docs.example.com')
    const w = await open()
    await w.findAll('[data-part=share]')[3].trigger('click')
    await settle()
    expect(document.body.querySelector('[data-part=share-box]')?.textContent).toContain('微信好友微信朋友圈')
    expect(boxOpen()).toBe(true)
    shareTarget(scene).click()
    await settle()
    expect(rig.t.share.shared).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        title: '青山蛋鸡场收货单:',
        summary: '青山蛋鸡场祝生意兴隆',
        href: 'https://share.example.com/share/shanghuodan/91',
        imageUrl: 'https://docs.example.com/img/logo.png',
      },
    ])
    // A share that worked is silent: the page shows no message of its own.
    expect(rig.t.feedback.toasts).toEqual([])
    expect(boxOpen()).toBe(false)
  })

  it('a failed share says 分享失败 and closes the box; a cancelled one says nothing; a double tap shares once', async () => {
    vi.stubEnv('VITE_SHARE_SITE', 'https://share.example.com')
    const w = await open()
    // The answers are used up in order: the share of the first round fails, that of the second is
    // cancelled.
    rig.t.share.answer('fail', 'cancelled')
    // toastTitles() keeps the messages of both rounds. The expected list stays the same in round
    // two because a cancelled share adds nothing to it.
    for (const expected of [['分享失败'], ['分享失败']]) {
      await w.findAll('[data-part=share]')[0].trigger('click')
      await settle()
      shareTarget('WXSceneSession').click()
      // The second tap follows with no settling in between, so the first share is still under way
      // and this tap has to be ignored.
      shareTarget('WXSceneSession').click()
      await settle()
      expect(rig.t.feedback.toastTitles()).toEqual(expected)
      expect(boxOpen()).toBe(false)
    }
    // Two rounds of two taps make four taps but only two shares.
    expect(rig.t.share.shared).toHaveLength(2)
    // without a document site the share goes without a thumbnail
    expect(rig.t.share.shared[0]).not.toHaveProperty('imageUrl')
  })

  it('without a share site nothing is shared and the clerk is told why', async () => {
    vi.stubEnv('VITE_SHARE_SITE', '')
    const w = await open()
    await w.findAll('[data-part=share]')[0].trigger('click')
    await settle()
    shareTarget('WXSceneTimeline').click()
    await settle()
    expect(rig.t.share.shared).toEqual([])
    expect(rig.t.feedback.toastTitles()).toEqual(['分享失败,未设置分享地址,请联系管理员'])
  })

  it('a failed list request leaves the list as it was', async () => {
    const w = await open()
    // Scripted only after opening, so the first load still brings the four demo receipts and the
    // error meets the pull-down.
    rig.t.main.script('GET', '/depotHead/list', { status: 500, body: { code: 500, msg: 'x' } })
    rig.t.navigation.pullDown()
    await settle()
    expect(w.findAll('[data-part=receipt-card]')).toHaveLength(4)
  })
})
