// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { readRecord } from '@/platform/navigation/url'
import { recordsPath } from '@/api/saas'
import { storeDemoClerk } from '@/common/workbench/testing'
import ReceiveManage from './receive-manage.vue'

/**
 * Opens the receipt management list and checks its totals, record cards, empty states and filter
 * panel against scripted or demo replies. The page needs a stored workbench clerk before it asks
 * for records, so tests that expect a request call storeDemoClerk() first. Any scripted list reply
 * is also set before show(), since the first page is fetched on opening.
 */
const rig = useBillPageRig()
const ROUTE = '/pages/VTL/receive-manage/receive-manage'
/**
 * recordsPath() has no leading slash, while the simulated service is addressed with one.
 */
const LIST = '/' + recordsPath()

async function show() {
  return rig.show(ReceiveManage, await openPage(rig.t.navigation, ROUTE))
}

describe('收货管理', () => {
  it('shows the totals of page 1 in red, one card per record with 暂无 for what is missing, and its three actions', async () => {
    storeDemoClerk()
    // The second record mixes null values with absent ones and has a count of 0, to tell missing
    // data from a real zero. The two totals arrive as a number and as a string, and both must be
    // shown.
    rig.t.saas.script('POST', LIST, {
      body: {
        status: 200,
        data: {
          list: [
            { id: 1, customer_name: '蛋商甲', create_at: '2024-05-01 08:12:30', site_name: '演示收货点', count: 5, junzhong: '45.90', print_count: 2 },
            { id: 2, customer_name: null, create_at: '2024-05-01 09:00:00', count: 0, junzhong: null },
          ],
          huizong: { record_count: 12, customer_count: '4' },
        },
      },
    })
    const w = await show()
    expect(w.get('[data-part=title]').text()).toBe('收货管理')
    // Whitespace is removed because the line is spread over several elements, the filter button's
    // text included.
    expect(w.get('[data-part=totals]').text().replace(/\s+/g, '')).toBe('今日收货：12今日客户：4筛选')
    expect(w.get('[data-part=record-count]').element.tagName).toBe('B')
    const cards = w.findAll('[data-part=record-card]')
    expect(cards).toHaveLength(2)
    const lines = (i: number) => cards[i].findAll('[data-part=line]').map((l) => l.text())
    expect(cards[0].text()).toContain('客户：蛋商甲')
    expect(lines(0)).toEqual(['单据日期：2024-05-01 08:12:30', '站点：演示收货点', '件数：5', '均重：45.90', '打印次数：2次数'])
    expect(cards[1].text()).toContain('客户：暂无')
    // The unit 次数 stays behind 暂无, and the count of 0 is printed as 0.
    expect(lines(1)).toEqual(['单据日期：2024-05-01 09:00:00', '站点：暂无', '件数：0', '均重：暂无', '打印次数：暂无次数'])
    expect(cards[0].findAll('[role=button]').map((b) => b.text())).toEqual(['订单计算', '订单详情', '上货单'])
    expect(w.text()).toContain('上拉显示更多')
    await cards[1].get('[data-part=details]').trigger('click')
    await settle()
    // Opening the details from the second card must hand over that card's id, 2, together with the
    // clerk's id 7001.
    expect(readRecord(rig.t.navigation.top()!.options)).toEqual({ record_id: 2, type_id: '1', recorderId: 7001 })
  })

  it('no records: the empty picture and no footer', async () => {
    storeDemoClerk()
    rig.t.saas.script('POST', LIST, { body: { status: 200, data: { list: [], huizong: { record_count: '0', customer_count: '0' } } } })
    const w = await show()
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.get('.van-empty img').attributes('src')).toContain('emptyData.png')
    // The hint to pull up for more belongs to a list with records and must be gone here.
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.get('[data-part=totals]').text().replace(/\s+/g, '')).toContain('今日收货：0今日客户：0')
  })

  it('without a workbench login the page asks nothing and says "请先登录称重工作台"', async () => {
    const w = await show()
    // An empty log proves that the missing login is noticed before a request goes out.
    expect(rig.t.saas.log).toEqual([])
    expect(w.get('.van-empty').text()).toContain('请先登录称重工作台')
    expect(rig.t.feedback.toastTitles()).toEqual(['请先登录称重工作台'])
  })

  it('the filter panel: the day, the customer and the egg kind, with 重置 and 查询', async () => {
    storeDemoClerk()
    const w = await show()
    await w.get('[data-part=filter]').trigger('click')
    await settle()
    // Looked up from the document body, not the page's wrapper, so it is found wherever the popup
    // is drawn.
    const panel = document.body.querySelector('[data-part=filter-panel]')!
    expect([...panel.querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())).toEqual(['单据日期', '客户', '选择蛋类'])
    expect((panel.querySelector('[data-field=选择蛋类] input') as HTMLInputElement).value).toBe('精品粉蛋')
    ;(panel.querySelector('[data-part=query]') as HTMLElement).click()
    await settle()
    // A closed popup is hidden, not removed, so the panel found earlier can still be examined.
    expect((panel.closest('.van-popup') as HTMLElement).style.display).toBe('none')
    // One request comes from opening the page and one from the query button.
    expect(rig.t.saas.calls('POST', LIST)).toHaveLength(2)
  })
})
