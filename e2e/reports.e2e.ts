/*
 * Runs the stock, account and statistics reports in a browser and checks both what the pages show
 * and what they asked the server for. Each test logs in, reaches its report through the report tab
 * with openReport, then reads cards and header figures and compares the logged calls from main.
 * Replies scripted on main stand in for failures and slow answers, and they must be set before the
 * tap that sends the request. Requests and rendering finish after a click returns, so results are
 * mostly polled; plain reads follow a poll that shows the page has settled.
 */
import { expect, releaseReply, test } from './fixtures'
import { inPage, login, routes } from './receivingPage'
import { cards, openReport, panel, scrollToEnd, text, toast } from './reportPage'

/**
 * Routes are written without a leading slash because openReport and the tests compare them
 * literally with the page stack from routes(app).
 */
const STOCK = 'pages/report/material-stock/material-stock'
const STOCK_FLOW = 'pages/report/material-stock/material-stock-stream'
const ACCOUNTS = 'pages/report/account-report/account-report'
const ACCOUNT_FLOW = 'pages/report/account-report/account-report-stream'
const LIST_WITH_STOCK = '/material/getListWithStock'

test('material stock from the report tab: totals, depots applied by 查询, the flow of those depots paged through', async ({ page, app, main }) => {
  await login(page, app)
  await openReport(page, app, '商品库存', STOCK)
  await expect.poll(() => cards(page).count()).toBe(3)
  expect(await text(page, '[data-part=total-stock]')).toBe('6000')
  expect(await text(page, '[data-part=total-value]')).toBe('22600.00')
  // Entry 0 is the load made on opening. Query values are text, and unset filters go out as empty
  // strings rather than being left out.
  expect((await main.calls('GET', LIST_WITH_STOCK))[0].query).toMatchObject({ zeroStock: '0', depotIds: '', categoryId: '' })

  // 冷藏库 alone, applied by 查询
  await inPage(page, '[data-part=filter]').click()
  // Choosing a depot is only a selection in the panel; the request with its id, 302, is looked for
  // after 查询.
  await panel(page).locator('[data-depot="冷藏库"]').click()
  await panel(page).locator('[data-part=query]').click()
  // The newest call is read on every try, because the log still ends with the opening load until
  // the new request arrives.
  await expect.poll(async () => (await main.calls('GET', LIST_WITH_STOCK)).at(-1)?.query.depotIds).toBe('302')
  await expect.poll(() => text(page, '[data-part=total-stock]')).toBe('3000')

  // a category from the tree goes out as its id
  await inPage(page, '[data-part=filter]').click()
  await panel(page).locator('[data-field="类别"]').click()
  // 鲜蛋 sits under 蛋品, so the parent has to be unfolded before the child can be clicked.
  await page.locator('[data-node="蛋品"] [data-part=tree-toggle]').click()
  await page.locator('[data-node="鲜蛋"] .node-title').click()
  await panel(page).locator('[data-part=query]').click()
  // The depot was not picked again, so 302 beside the new category shows that reopening the panel
  // keeps the earlier choice.
  await expect.poll(async () => (await main.calls('GET', LIST_WITH_STOCK)).at(-1)?.query).toMatchObject({ categoryId: '602', depotIds: '302' })
  await expect.poll(() => cards(page).count()).toBe(2)

  // the flow of 鲜鸡蛋 in 冷藏库 (a double tap opens it once): 20 a page, the next on scrolling to the end
  await cards(page).first().locator('[data-part=card-link]').dblclick()
  // The whole stack is compared, so a second page pushed by the double tap would show as a
  // repeated STOCK_FLOW.
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report', STOCK, STOCK_FLOW])
  // A function rather than a stored result, so that each poll reads the log afresh.
  const flowCalls = () => main.calls('GET', '/depotItem/findDetailByDepotIdsAndMaterialId')
  await expect.poll(async () => (await flowCalls())[0]?.query).toMatchObject({ materialId: '501', depotIds: '302', currentPage: '1', pageSize: '20' })
  await expect.poll(() => cards(page).count()).toBe(20)
  expect(await cards(page).first().innerText()).toContain('仓库: 冷藏库')
  await scrollToEnd(page)
  // The exact list also rules out page 1 being asked for twice or a page being skipped.
  await expect.poll(async () => (await flowCalls()).map((c) => c.query.currentPage)).toEqual(['1', '2'])
  // More than 20 cards means the second page was added below the first instead of replacing it.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(20)
})

test('account statistics: the header totals, ten a page, and an account flow with its signs, paged through', async ({ page, app, main }) => {
  await login(page, app)
  await openReport(page, app, '账户统计', ACCOUNTS)
  await expect.poll(() => cards(page).count()).toBe(2)
  const [list] = await main.calls('GET', '/account/list')
  expect(list.query).toMatchObject({ pageSize: '10', currentPage: '1' })
  // toEqual allows no further parameters here, unlike the toMatchObject check on the list call.
  expect((await main.calls('GET', '/account/getStatistics'))[0].query).toEqual({ name: '', serialNo: '' })
  const balances = await cards(page).locator('[data-part=line]').filter({ hasText: '当前余额' }).allTextContents()
  // The label is cut off to leave the number. A line in another format would turn the sum into NaN
  // and fail the comparison.
  const sum = balances.reduce((n, b) => n + Number(b.replace('当前余额: ', '')), 0)
  // Adding decimals in floating point can leave a tiny remainder, so two places are compared, a
  // difference below 0.005.
  await expect.poll(async () => Number(await text(page, '[data-part=current-amount]'))).toBeCloseTo(sum, 2)

  await inPage(page, '[data-part=filter]').click()
  await panel(page).locator('[data-field="名称"] input').fill('现金')
  await panel(page).locator('[data-part=query]').click()
  await expect.poll(() => cards(page).count()).toBe(1)
  // balances was read before the filter, so this relies on the 现金 account being the first card of
  // the unfiltered list.
  expect(Number(await text(page, '[data-part=current-amount]'))).toBeCloseTo(Number(balances[0].replace('当前余额: ', '')), 2)

  await cards(page).first().locator('[data-part=card-link]').dblclick()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report', ACCOUNTS, ACCOUNT_FLOW])
  await expect.poll(() => cards(page).count()).toBe(20)
  const amounts = await cards(page).locator('[data-part=line]').filter({ hasText: '金额: ' }).allTextContents()
  const ins = amounts.filter((a) => a.startsWith('金额: +'))
  const outs = amounts.filter((a) => a.startsWith('金额: -'))
  expect(ins.length).toBeGreaterThan(0)
  expect(outs.length).toBeGreaterThan(0)
  // Signed lines must add up to the full number, so an amount without + or - right after its label
  // fails here.
  expect(ins.length + outs.length).toBe(amounts.length)
  await scrollToEnd(page)
  // Page number and opening amount are paired to show that scrolling moves only the page on;
  // initialAmount stays '0' in both requests.
  await expect.poll(async () => (await main.calls('GET', '/account/findAccountInOutList')).map((c) => [c.query.currentPage, c.query.initialAmount])).toEqual([
    ['1', '0'],
    ['2', '0'],
  ])
  await expect.poll(() => cards(page).count()).toBe(40)
})

test('retail, purchase and sale statistics from the report tab: this year so far, their own labels and figures', async ({ page, app, main }) => {
  await login(page, app)
  const year = String(new Date().getFullYear())
  // Each row holds the menu title, route, endpoint, label of the net total and label of the
  // quantity, so the three reports share one set of steps.
  for (const [title, route, call, net, quantity] of [
    ['零售统计', 'pages/report/retail-out-report/retail-out-report', '/depotItem/retailOut', '实际零售金额: ', '零售数量: '],
    ['采购统计', 'pages/report/buy-in-report/buy-in-report', '/depotItem/buyIn', '实际采购金额: ', '采购数量: '],
    ['销售统计', 'pages/report/sale-out-report/sale-out-report', '/depotItem/saleOut', '实际销售金额: ', '销售数量: '],
  ] as const) {
    await openReport(page, app, title, route)
    await expect.poll(async () => (await main.calls('GET', call))[0]?.query).toMatchObject({ beginTime: `${year}-01-01`, roleType: '全部数据', organId: '', depotId: '' })
    // The label's trailing space is trimmed and matched as optional white space, followed by a
    // possible minus and a digit: '实际零售金额: -12.50' would pass, a label without a figure would not.
    await expect.poll(() => text(page, '[data-part=totals]')).toMatch(new RegExp(`^${net.trim()}\\s*-?\\d`))
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(await cards(page).first().innerText()).toContain(quantity)
    // openReport expects the report tab alone on the stack, so each round must go back before the
    // next begins.
    await app.sim('navigation.pressBack')
    await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  }
})

test('a failing and a not-JSON stock reply keep the list; a slow search overtaken by a newer one shows the newer', async ({ page, app, main }) => {
  await login(page, app)
  await openReport(page, app, '商品库存', STOCK)
  await expect.poll(() => cards(page).count()).toBe(3)
  const search = inPage(page, '[data-part=search] input')

  await main.script('GET', LIST_WITH_STOCK, { status: 500, body: { code: 500, data: { message: '库存服务忙' } } })
  await search.fill('鲜')
  await search.press('Enter')
  await expect.poll(() => toast(page).textContent()).toContain('库存服务忙')
  // No poll is needed: the toast shows that the failed reply has been handled, and the three cards
  // must still be there.
  expect(await cards(page).count()).toBe(3)

  // The status is 200, so only reading the body can reveal the failure. Enter then sends the same
  // search text again.
  await main.script('GET', LIST_WITH_STOCK, { status: 200, body: 'not json', headers: { 'content-type': 'text/plain' } })
  await search.press('Enter')
  await expect.poll(() => toast(page).textContent()).toContain('服务器返回的数据无法识别')
  expect(await cards(page).count()).toBe(3)
  expect(await text(page, '[data-part=total-stock]')).toBe('6000')

  // The first search, 鲜, takes the held reply; the second, 次品, is answered ahead of it.
  await main.script('GET', LIST_WITH_STOCK, { hold: 'slow', passThrough: true })
  await search.fill('鲜')
  await search.press('Enter')
  await search.fill('次品')
  await search.press('Enter')
  // The first line of a card's text is its title, so the split leaves just the material name and
  // number.
  await expect.poll(() => cards(page).allInnerTexts().then((t) => t.map((c) => c.split('\n')[0]))).toEqual(['次品蛋(1003)'])
  // the overtaken reply comes last
  await releaseReply(page, main, 'slow', LIST_WITH_STOCK)
  // That nothing changes cannot be polled for: a check made at once would pass before the late
  // reply had reached the page.
  await page.waitForTimeout(300)
  expect((await cards(page).allInnerTexts()).map((c) => c.split('\n')[0])).toEqual(['次品蛋(1003)'])
  expect(await text(page, '[data-part=total-stock]')).toBe('2000')
})

test('a failing and a not-JSON reply to 查询 keep the rows and the header of the statistics and account reports', async ({ page, app, main }) => {
  await login(page, app)
  for (const [title, route, call, header] of [
    ['零售统计', 'pages/report/retail-out-report/retail-out-report', '/depotItem/retailOut', '[data-part=net-total]'],
    ['采购统计', 'pages/report/buy-in-report/buy-in-report', '/depotItem/buyIn', '[data-part=net-total]'],
    ['销售统计', 'pages/report/sale-out-report/sale-out-report', '/depotItem/saleOut', '[data-part=net-total]'],
    ['账户统计', ACCOUNTS, '/account/list', '[data-part=current-amount]'],
  ] as const) {
    await openReport(page, app, title, route)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const shown = await cards(page).allInnerTexts()
    // The header can still read '0' while the cards are already up, and that would be a useless
    // figure to compare with later.
    await expect.poll(() => text(page, header)).not.toBe('0')
    const figure = await text(page, header)
    // Sends the same filters again and waits for the panel to close, so the next call can open it
    // anew.
    const query = async () => {
      await inPage(page, '[data-part=filter]').click()
      await panel(page).locator('[data-part=query]').click()
      await expect.poll(() => panel(page).count()).toBe(0)
    }

    // For the accounts only the list call fails; the header has its own request,
    // '/account/getStatistics'. The title in the message ties the toast to this round.
    await main.script('GET', call, { status: 500, body: { code: 500, data: { message: `${title}服务忙` } } })
    await query()
    await expect.poll(() => toast(page).textContent()).toContain(`${title}服务忙`)
    // Full card texts are compared, so rows replaced by the same number of others would be
    // noticed.
    expect(await cards(page).allInnerTexts()).toEqual(shown)
    expect(await text(page, header)).toBe(figure)

    await main.script('GET', call, { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } })
    await query()
    await expect.poll(() => toast(page).textContent()).toContain('服务器返回的数据无法识别')
    expect(await cards(page).allInnerTexts()).toEqual(shown)
    expect(await text(page, header)).toBe(figure)
    await app.sim('navigation.pressBack')
    await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  }
})
