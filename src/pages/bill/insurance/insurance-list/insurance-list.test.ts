// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { insurance, type SeedPolicy } from '@dev/servers/main/seed/insurance'
import { openPage } from '@/platform/navigation/testing'
import { POLICY_FORM_ROUTE, POLICY_LIST_ROUTE } from '@/common/insurance'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import DateRangeField from '@/components/filterPanel/DateRangeField.vue'
import PolicyList from './insurance-list.vue'

/**
 * Drives the mounted list page against a simulated main server, and checks both what the page
 * draws and which search queries it sent. The helpers below share this one rig. The server log
 * gives the queries in the order of the calls, and the seed policies are read from live server
 * state, so a test that edits them must do so before showList mounts the page and fires its first
 * search.
 */
const rig = useBillPageRig()
const searches = () => rig.t.main.calls('GET', '/insurance/search').map((c) => c.query)
const cards = (w: VueWrapper) => w.findAll('[data-part="policy-card"]')
const footer = (w: VueWrapper) => w.get('[data-part="list-foot"]').text()
const policies = () => insurance(rig.t.main.state).policies
const byStatus = (status: string) => policies().find((p) => p.insuranceStatus === status)!
/**
 * Pairs a policy with its card by position: the card list has to be in seed order and unfiltered.
 * That holds for the 12 seeded policies, which fit on one page of 20, but not after a search has
 * narrowed the list.
 */
const cardOf = (w: VueWrapper, p: SeedPolicy) => cards(w)[policies().indexOf(p)]
const showList = async () => rig.show(PolicyList, await openPage(rig.t.navigation, POLICY_LIST_ROUTE))
const panel = () => document.querySelector('[data-part="filter-panel"]')!
/**
 * Goes through the component tree and matches on the label prop, so a select is found by what the
 * user reads. The panel helper above searches the document instead, because it needs plain
 * elements to type into and click.
 */
const select = (w: VueWrapper, label: string) => w.findAllComponents(SelectField).find((c) => c.props('label') === label)!

function morePolicies(n: number): void {
  const first = policies()[0]
  // Emptying the array in place keeps the same array in the server state; the template row has to
  // be taken out first, or there would be nothing left to copy. With n = 45 the ids run from 9000
  // to 9044.
  policies().length = 0
  for (let i = 0; i < n; i++) policies().push({ ...first, id: 9000 + i, username: `投保人${i}` })
}

describe('the policy list', () => {
  it('asks for page 1 with every filter empty, draws each policy and says no more when all are held', async () => {
    const w = await showList()
    // An unset filter travels as an empty string rather than being left out, and the page numbers
    // arrive as text because they are read back from the query.
    expect(searches()).toEqual([{ commitUserId: '', insuredName: '', plateNumber: '', insuranceStatus: '', beginTime: '', endTime: '', phoneNumber: '', payType: '', pageSize: '20', currentPage: '1' }])
    expect(rig.t.main.calls('GET', '/user/getUserList')).toHaveLength(1)
    expect(cards(w)).toHaveLength(12)
    const first = cards(w)[0]
    expect(first.text()).toContain('郑州市中牟县 - 北京市新发地')
    expect(first.findAll('[data-part="line"]').map((l) => l.text())).toEqual([
      '被保险人: 河南鲜蛋物流有限公司',
      '货物名称: 鲜鸡蛋',
      '起运日期: 2025-06-18',
      '投保货额: 80000',
      '保费(含服务费): 24.00',
      '重量及件数: 3.2吨 400件',
      '包装方式: 纸箱',
      '车牌号: 豫A12345',
      '联系方式: 13900000001',
      '提交人: 演示用户',
      '支付类型: 预付款',
    ])
    expect(first.findAll('.operation-btn').map((b) => b.text())).toEqual(['电子保单', '查看进度', '编辑保单'])
    expect(footer(w)).toBe('没有更多数据了')
  })

  it('colours each status: 审核中 orange, 已生效 green, 已结算 sky blue, 已拒绝 and any other red', async () => {
    const w = await showList()
    // Status 7 has no label of its own, so it takes the fallback text and shares the red of a
    // refused policy. The seed must hold at least one policy for each of these five values, or
    // byStatus has nothing to return.
    const shown = ['0', '1', '2', '3', '7'].map((s) => {
      const status = cardOf(w, byStatus(s)).get('[data-part="status"]')
      return [status.text(), status.attributes('style')]
    })
    expect(shown).toEqual([
      ['审核中', 'color: #F08C00;'],
      ['已生效', 'color: #3A9819;'],
      ['已结算', 'color: #1BA0E1;'],
      ['已拒绝', 'color: #E60114;'],
      ['未知状态', 'color: #E60114;'],
    ])
  })

  it('45 policies: 20 and more, then 40 and 45 with more still shown, then no more without a request', async () => {
    morePolicies(45)
    const w = await showList()
    // The state before the first pull is recorded too, which is why three pulls give four entries.
    const seen: Array<[number, string]> = [[cards(w).length, footer(w)]]
    for (let i = 0; i < 3; i++) {
      await rig.t.navigation.reachBottom()
      await settle()
      seen.push([cards(w).length, footer(w)])
    }
    // A next page does not announce the end by itself: after page 3 all 45 cards are held and the
    // footer still invites a pull. The pull after that compares 45 held with a total of 45,
    // changes the line and sends nothing, so no page 4 appears in the queries below.
    expect(seen).toEqual([
      [20, '上拉显示更多'],
      [40, '上拉显示更多'],
      [45, '上拉显示更多'],
      [45, '没有更多数据了'],
    ])
    expect(searches().map((q) => q.currentPage)).toEqual(['1', '2', '3'])
  })

  it('the total of the last search stands while next pages are appended: a page answering another total moves no end', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ ...policies()[0], id: 9500 + i }))
    // The two replies are used in order, one per search. The first gives 20 rows of a total of 21,
    // the second gives one more row but claims 25. If the page took over the new total, 21 held
    // would be fewer than 25 and the second pull would ask for page 3.
    rig.t.main.script('GET', '/insurance/search', { body: { code: 200, data: { total: 21, rows: rows.slice(0, 20) } } }, { body: { code: 200, data: { total: 25, rows: rows.slice(20, 21) } } })
    const w = await showList()
    await rig.t.navigation.reachBottom()
    await settle()
    await rig.t.navigation.reachBottom()
    await settle()
    expect([cards(w).length, footer(w)]).toEqual([21, '没有更多数据了'])
    expect(searches().map((q) => q.currentPage)).toEqual(['1', '2'])
  })

  it('an empty result shows the empty picture and no footer line', async () => {
    policies().length = 0
    const w = await showList()
    expect(cards(w)).toHaveLength(0)
    // The picture sits inside the footer element, so the footer is present for an empty result and
    // just its text line is missing.
    expect(w.find('[data-part="list-foot"] img').exists()).toBe(true)
    expect(w.text()).not.toContain('没有更多数据了')
    expect(w.text()).not.toContain('上拉显示更多')
  })

  it('编辑保单: a policy in force or settled is refused; one under review or refused opens the form with its row', async () => {
    const w = await showList()
    for (const s of ['1', '2']) {
      await cardOf(w, byStatus(s)).get('[data-part="open"]').trigger('click')
      await settle()
    }
    expect(rig.t.feedback.toastTitles()).toEqual(['当前状态不能编辑!', '当前状态不能编辑!'])
    // The route constants start with a slash and the page stack stores routes without one, hence
    // the slice. The list still being on top shows that neither refused tap opened the form.
    expect(rig.t.navigation.top()!.route).toBe(POLICY_LIST_ROUTE.slice(1))
    for (const s of ['0', '3']) {
      await cardOf(w, byStatus(s)).get('[data-part="open"]').trigger('click')
      await settle()
      expect(rig.t.navigation.top()!.route).toBe(POLICY_FORM_ROUTE.slice(1))
      // The row reaches the form as JSON text in the arg option. Going back afterwards puts the
      // list on top again, so that the second status starts from the same place as the first.
      expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toMatchObject({ id: byStatus(s).id, insuranceStatus: s, userIdStr: '演示用户' })
      await rig.t.navigation.navigateBack()
      await settle()
    }
    await w.get('[data-part="add"]').trigger('click')
    await settle()
    // The add button opens the same form without an arg; its absence is what tells a new policy
    // from an edited one.
    expect([rig.t.navigation.top()!.route, rig.t.navigation.top()!.options.arg]).toEqual([POLICY_FORM_ROUTE.slice(1), undefined])
  })

  it('电子保单: none uploaded is told; a picture shows whole over the page, loading, failing, closed by a tap around it', async () => {
    const w = await showList()
    await cardOf(w, byStatus('3')).get('[data-part="picture-open"]').trigger('click')
    await settle()
    expect(rig.t.feedback.toastTitles()).toEqual(['当前未上传电子保单!'])
    const overlay = () => document.querySelector('[data-part="policy-picture"]') as HTMLElement | null
    // The overlay may be missing from the document or be there but hidden, and both count as
    // closed here. It is looked up again on each use, so the checks see its current element and
    // state.
    expect(overlay()?.style.display ?? 'none').toBe('none')

    const withPicture = byStatus('1')
    await cardOf(w, withPicture).get('[data-part="picture-open"]').trigger('click')
    await settle()
    const img = () => overlay()!.querySelector('[data-part="picture"]') as HTMLImageElement
    expect(img().getAttribute('src')).toMatch(new RegExp(`/systemConfig/static/${withPicture.dianZiTouBaoDan}$`))
    expect(overlay()!.dataset.state).toBe('loading')
    expect(overlay()!.querySelector('[data-part="picture-loading"]')).not.toBeNull()
    // The test sends the image events itself, which lets it look at the loading state first and
    // then choose between success and failure.
    img().dispatchEvent(new Event('load'))
    await settle()
    expect(overlay()!.dataset.state).toBe('loaded')
    // a tap on the picture itself keeps it
    img().click()
    await settle()
    expect(overlay()!.style.display).not.toBe('none')
    // A click on the picture bubbles up to the overlay as well, so the page has to tell the two
    // targets apart. Closing hides the overlay with display none and leaves its element in place.
    overlay()!.click()
    await settle()
    expect(overlay()!.style.display).toBe('none')

    await cardOf(w, byStatus('0')).get('[data-part="picture-open"]').trigger('click')
    await settle()
    // Opening a second picture after a closed one has to take the new image through its own
    // loading, and the error event then shows the failure text instead of the earlier loaded
    // state.
    img().dispatchEvent(new Event('error'))
    await settle()
    expect(overlay()!.querySelector('[data-part="picture-failed"]')!.textContent).toBe('加载失败')
  })

  it('the filter: 查询 sends the search text with the panel fields, 重置 empties the panel only and fetches nothing', async () => {
    const w = await showList()
    await w.get('[data-part="search"] input').setValue('青山')
    await w.get('[data-part="search-button"]').trigger('click')
    await settle()
    expect(searches().at(-1)).toMatchObject({ insuredName: '青山', currentPage: '1' })
    expect(cards(w).map((c) => c.text()).every((t) => t.includes('青山'))).toBe(true)

    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    expect(select(w, '提交人').props('options')).toEqual(rig.t.main.state.users.map((u) => ({ value: u.id, text: u.username })))
    // The options carry numeric user ids, so a number is emitted here; it comes out as the text
    // '1' in the query below.
    select(w, '提交人').vm.$emit('update:modelValue', 1)
    select(w, '保单状态').vm.$emit('update:modelValue', '1')
    select(w, '支付类型').vm.$emit('update:modelValue', '信用款')
    // One range field feeds two query fields: the first date becomes beginTime and the second
    // endTime.
    w.findComponent(DateRangeField).vm.$emit('change', ['2025-06-01', '2025-06-30'])
    for (const [label, text] of [['车牌号', '豫P'], ['手机号', '137']]) {
      const input = panel().querySelector(`[data-field="${label}"] input`) as HTMLInputElement
      input.value = text
      // Setting value from code fires no event, so the input event has to be sent by hand for the
      // model to take the text.
      input.dispatchEvent(new Event('input'))
    }
    await settle()
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    expect(searches().at(-1)).toEqual({ commitUserId: '1', insuredName: '青山', plateNumber: '豫P', insuranceStatus: '1', beginTime: '2025-06-01', endTime: '2025-06-30', phoneNumber: '137', payType: '信用款', pageSize: '20', currentPage: '1' })
    expect(cards(w).map((c) => c.get('[data-part="status"]').text())).toEqual(['已生效'])

    const before = searches().length
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    ;(panel().querySelector('[data-part="reset"]') as HTMLElement).click()
    await settle()
    // Same count as before the tap: emptying the panel waits for 查询 before the list is searched
    // again.
    expect(searches()).toHaveLength(before)
    expect(w.findComponent(DateRangeField).props('modelValue')).toEqual([])
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    // The name 青山 survives because it belongs to the search box outside the panel, while the seven
    // panel values are back to empty strings.
    expect(searches().at(-1)).toEqual({ commitUserId: '', insuredName: '青山', plateNumber: '', insuranceStatus: '', beginTime: '', endTime: '', phoneNumber: '', payType: '', pageSize: '20', currentPage: '1' })
  })

  it('refresh(message) from the form and the pull-down reload page 1; the pull-down indicator ends at once', async () => {
    morePolicies(45)
    const w = await showList()
    await rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(40)
    const reloaded = replyGate()
    // The reload's reply is held until the gate opens, and passThrough then lets the server answer
    // as usual. With the reply still held, the check right after pullDown proves that the
    // indicator stops without waiting for the search.
    rig.t.main.script('GET', '/insurance/search', { until: reloaded.until, passThrough: true })
    const stops = rig.t.navigation.pullDownStops
    rig.t.navigation.pullDown()
    expect(rig.t.navigation.pullDownStops).toBe(stops + 1)
    reloaded.open()
    // The held reply comes through at no fixed moment, so the check is repeated. Going from 40
    // cards to 20 shows that page 1 replaced the list and was not appended to it.
    await vi.waitFor(async () => {
      await settle()
      expect(cards(w)).toHaveLength(20)
    }, { timeout: 5000 })
    // The form reports back by calling refresh on the page under it; here the test calls it
    // directly on the top page. The message becomes the toast, and the reload adds the last '1' to
    // the page numbers below.
    await (rig.t.navigation.top()!.$vm.refresh as (m: string) => unknown)('添加成功!')
    await settle()
    expect(rig.t.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success', mask: false })
    expect(searches().map((q) => q.currentPage)).toEqual(['1', '2', '1', '1'])
  })
})
