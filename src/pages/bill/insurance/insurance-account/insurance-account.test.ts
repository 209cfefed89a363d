// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { ACCOUNT_ROUTE } from '@/common/insurance'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import DateRangeField from '@/components/filterPanel/DateRangeField.vue'
import Account from './insurance-account.vue'

/**
 * Drives the account page against a simulated server and checks both what it shows and what it
 * asks for. The helpers read two sources: the requests the server recorded and the rendered page.
 * A test scripts a reply where it needs a special one, opens the page, acts, waits with settle()
 * and then compares. Recorded requests add up during a test, so the expected counts include the
 * ones made on opening.
 */
const rig = useBillPageRig()
const main = () => rig.t.main
const balanceCalls = () => main().calls('GET', '/insuranceCost/search')
const recharges = () => main().calls('GET', '/insuranceCostRecord/search').map((c) => c.query)
/**
 * Pairs the name of a balance with its amount, so an expectation fixes the order of the cells as
 * well as their values.
 */
const grid = (w: VueWrapper) => w.findAll('[data-balance]').map((c) => [c.attributes('data-balance'), c.get('[data-part="amount"]').text()])
const cards = (w: VueWrapper) => w.findAll('[data-part="recharge-card"]')
const showPage = async () => rig.show(Account, await openPage(rig.t.navigation, ACCOUNT_ROUTE))
/**
 * Searched from the document, so the panel is found even where it is rendered outside the page's
 * wrapper.
 */
const panel = () => document.querySelector('[data-part="filter-panel"]')!

describe('the insurance account', () => {
  it('shows 0元 in every cell until the balances come, then the first row of the reply; the recharges page by page', async () => {
    // the balances arrive when the test says so, not after a time the machine may overrun
    const balancesReply = replyGate()
    main().script('GET', '/insuranceCost/search', { until: balancesReply.until, passThrough: true })
    const w = await showPage()
    expect(grid(w)).toEqual([
      ['预付款', '0元'],
      ['信用款', '0元'],
      ['赠送款', '0元'],
      ['合计', '0元'],
    ])
    // The request is already out while the cells read 0元, so the zeros stand for a pending reply
    // and not for a page that has yet to ask.
    expect(balanceCalls()).toHaveLength(1)
    balancesReply.open()
    await settle()
    expect(balanceCalls().map((c) => c.query)).toEqual([{ userId: '1' }])
    expect(grid(w)).toEqual([
      ['预付款', '100元'],
      ['信用款', '50.5元'],
      ['赠送款', '2元'],
      ['合计', '152.5元'],
    ])
    expect(recharges()).toEqual([{ beginTime: '', endTime: '', limitType: '', pageSize: '20', currentPage: '1' }])
    expect(cards(w)).toHaveLength(20)
    const first = cards(w)[0]
    expect(first.findAll('[data-part="line"]').map((l) => l.text())).toEqual(['充值账户: 演示用户', '充值类型: 预付款', '充值时间: 2025-05-25 10:24:00', '备注: 月初充值'])
    expect(first.get('[data-part="cost"]').text()).toBe('524.00')
    // Reaching the bottom appends the next page to the list: 20 cards become 25.
    await rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(25)
  })

  it('a balance reply without rows, or failing, leaves the balances as they were', async () => {
    // This reply serves the opening request; the pull-down after it gets the server's own rows,
    // hence 100元.
    main().script('GET', '/insuranceCost/search', { body: { code: 200, data: { total: 0, rows: [] } } })
    const w = await showPage()
    expect(grid(w).map(([, v]) => v)).toEqual(['0元', '0元', '0元', '0元'])
    await rig.t.navigation.pullDown()
    await settle()
    expect(grid(w)[0][1]).toBe('100元')
    // The failure comes after 100元 is on show, which tells keeping the old balance apart from
    // falling back to 0元.
    main().script('GET', '/insuranceCost/search', { status: 500, body: { code: 500, msg: '忙' } })
    await rig.t.navigation.pullDown()
    await settle()
    expect(grid(w)[0][1]).toBe('100元')
  })

  it('pull-down reloads the balances and page 1 of the recharges; 查询 only the recharges; 重置 then 查询 lists every date and type', async () => {
    const w = await showPage()
    await rig.t.navigation.pullDown()
    await settle()
    // Two each: one from opening the page, one from the pull-down.
    expect([balanceCalls().length, recharges().length]).toEqual([2, 2])

    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    w.findComponent(DateRangeField).vm.$emit('change', ['2025-02-01', '2025-03-31'])
    w.findAllComponents(SelectField).find((c) => c.props('label') === '充值类型')!.vm.$emit('update:modelValue', '信用款')
    await settle()
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    expect(recharges().at(-1)).toEqual({ beginTime: '2025-02-01', endTime: '2025-03-31', limitType: '信用款', pageSize: '20', currentPage: '1' })
    // Still the two from before: the filter query left the balances alone.
    expect(balanceCalls()).toHaveLength(2)
    expect(cards(w).map((c) => c.text()).every((t) => t.includes('信用款'))).toBe(true)

    await w.get('[data-part="filter"]').trigger('click')
    ;(panel().querySelector('[data-part="reset"]') as HTMLElement).click()
    await settle()
    expect(w.findComponent(DateRangeField).props('modelValue')).toEqual([])
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    // The emptied range goes out as two empty texts, and the page number starts at 1 again.
    expect(recharges().at(-1)).toEqual({ beginTime: '', endTime: '', limitType: '', pageSize: '20', currentPage: '1' })
    expect(cards(w)).toHaveLength(20)
  })
})
