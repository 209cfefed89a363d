import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { inPage, login, routes } from './receivingPage'

/**
 * Derived from login's second parameter, so the helpers here accept exactly what login accepts.
 */
type App = Parameters<typeof login>[1]

const ARTIFACTS = join(process.cwd(), '.e2e-artifacts')
const TREND = '/dashBoard/getEggPriceLineCharts'
const HOME = '/depotHead/getHomeData'
const WARNING = '/dashBoard/getSupplierWaring'
const PIES = '/digitalChickenEcharts/getEchartsInfo'

const option = (app: App, name: string) => app.sim<Record<string, any> | undefined>('charts.option', name)
/**
 * A chart with no option or axis yet yields an empty list, so a poll on the length starts from 0
 * instead of throwing.
 */
const trendDates = async (app: App) => ((await option(app, '蛋价趋势'))?.xAxis?.data ?? []) as string[]
const tile = async (page: Page, title: string) => ((await inPage(page, `[data-tile="${title}"] .tile-value`).textContent()) ?? '').trim()
/**
 * Narrowed to the last toast because a Playwright locator that matches several elements fails when
 * its text is read.
 */
const toast = (page: Page) => page.locator('[data-test=toast]').last()
/** Long enough for a load and the second a figure takes to count up. */
const COUNTED = { timeout: 5000 }

/** The share of a chart's canvas that holds drawn pixels. */
function drawnShare(page: Page, chart: string): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the chart name
  // is passed in as an argument.
  return page.evaluate((name) => {
    // querySelector returns the first match, so pages hidden by an inline display: none are ruled
    // out in the selector itself.
    const canvas = document.querySelector(`.page:not([style*="display: none"]) [data-chart="${name}"] canvas`) as HTMLCanvasElement | null
    // A chart not drawn yet counts as 0, which keeps a poll going; getImageData would throw on a
    // width of 0.
    if (!canvas || canvas.width === 0) return 0
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let drawn = 0
    // Pixels are stored as four bytes, red, green, blue and alpha, so the alphas sit at 3, 7, 11
    // and so on. A 100 by 50 canvas has 20000 bytes and 5000 pixels; a share above 0.02 then needs
    // more than 100 pixels that are not fully transparent.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++
    return drawn / (data.length / 4)
  }, chart)
}

async function openStatistics(page: Page, app: App) {
  await page.locator('[data-test=tab-1]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/data'])
}

test('the statistics tab: figures counted up, the warning sheet, both charts drawn with their options, the trend range changed, nothing reloaded on show', async ({ page, app, main }) => {
  // the chart library is fetched by the first chart drawn, never by the login route or the home tab
  const chartLibrary: string[] = []
  // Registered before login so that requests made during the login route and the home tab are seen
  // too.
  page.on('request', (r) => {
    if (/\/assets\/echartsKit[^/]*\.js$/.test(new URL(r.url()).pathname)) chartLibrary.push(r.url())
  })
  await login(page, app)
  // Gives the home tab time to finish its requests; without it the empty list below would prove
  // little.
  await page.waitForLoadState('networkidle')
  expect(chartLibrary).toEqual([])
  await openStatistics(page, app)

  // the area chart and a pie, drawn on their canvases from the options they were handed
  await expect.poll(async () => (await trendDates(app)).length, { timeout: 10_000 }).toBeGreaterThan(8)
  const trend = (await option(app, '蛋价趋势'))!
  expect(trend.color).toEqual(['#E60114'])
  expect(trend.grid).toMatchObject({ top: 15, right: 15, left: 0 })
  expect(trend.series).toHaveLength(1)
  expect(trend.series[0]).toMatchObject({ name: '价格', type: 'line', smooth: true, areaStyle: { opacity: 0.2 } })
  expect(trend.series[0].data).toHaveLength(trend.xAxis.data.length)
  const [sent] = await main.calls('GET', TREND)
  expect(sent.query).toEqual({ beginTime: '', endTime: '', day: '30' })
  await expect.poll(() => option(app, '蛋品信息-品级').then((o) => o?.series?.[0]?.data)).toEqual([
    { name: '一级（A）', value: 1 },
    { name: '特级(AA)', value: 1 },
  ])
  const pie = (await option(app, '饲养品种'))!
  expect(pie.color).toHaveLength(9)
  expect(pie.series[0]).toMatchObject({ type: 'pie', startAngle: 0, top: 5, right: 5, left: 0 })
  await expect.poll(() => drawnShare(page, '蛋价趋势')).toBeGreaterThan(0.02)
  await inPage(page, '[data-pie="饲养品种"]').scrollIntoViewIfNeeded()
  await expect.poll(() => drawnShare(page, '饲养品种')).toBeGreaterThan(0.02)
  // Two charts have been drawn by now and the library was still requested only once.
  expect(chartLibrary).toHaveLength(1)

  // the figures of the stand-in, counted up; no source for today's amounts
  await expect.poll(() => tile(page, '今日收货次数'), COUNTED).toBe('4')
  expect(await tile(page, '今日采购额')).toBe('--')
  expect(await tile(page, '今日销售额')).toBe('--')
  await expect.poll(() => inPage(page, '[data-figure="库存总量"] [data-part=count-up]').textContent(), COUNTED).toBe('6000')
  // innerText may put breaks between label, sign and amount, so all white space is removed first.
  // The amount itself is not fixed here, only its shape with two decimals, as in 累计应付￥123.40.
  await expect.poll(async () => (await inPage(page, '[data-figure="累计应付"]').innerText()).replace(/\s+/g, ''), COUNTED).toMatch(/^累计应付￥\d+\.\d\d$/)

  // the whole tab, as a picture in the test output
  mkdirSync(ARTIFACTS, { recursive: true })
  const body = page.locator('.page:visible [data-test=page-body]')
  const height = await body.evaluate((el) => el.scrollHeight)
  // The content scrolls inside the page body, so a full-page picture alone would cut it off. The
  // window is made as tall as the content plus 120 px: a scrollHeight of 1500 gives 1620.
  await page.setViewportSize({ width: 390, height: height + 120 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: join(ARTIFACTS, 'statistics-tab.png'), fullPage: true })
  await page.setViewportSize({ width: 390, height: 844 })

  // every supplier delivered today: the warning sheets are empty
  expect(await inPage(page, '[data-part=supplier-count]').textContent()).toBe('3')
  expect(await inPage(page, '[data-part=warning-count]').allTextContents()).toEqual(['0', '0', '0'])
  await inPage(page, '[data-warning="3天以上未送货"] [data-part=look]').click()
  const sheet = page.locator('[data-part=warning-sheet][data-warning="3天以上未送货"]')
  await expect.poll(() => sheet.locator('[data-part=warning-empty]').innerText()).toContain('暂无数据')
  expect(await sheet.locator('[data-part=warning-card]').count()).toBe(0)
  await sheet.locator('[data-part=close]').click()
  await expect.poll(() => sheet.isVisible()).toBe(false)

  // a longer range: the trend asks again with the dates unset and redraws with more days
  const before = (await trendDates(app)).length
  await inPage(page, '[data-range="90"]').click()
  await expect.poll(async () => (await main.calls('GET', TREND)).at(-1)?.query).toEqual({ beginTime: '', endTime: '', day: '90' })
  await expect.poll(async () => (await trendDates(app)).length).toBeGreaterThan(before)
  expect(await inPage(page, '[data-range="90"]').getAttribute('data-chosen')).toBe('true')

  // a begin date: the picker's day (today, the latest it offers) goes out as a timestamp
  await inPage(page, '[data-part=trend-begin]').click()
  await page.locator('[data-part=trend-picker] .van-picker__confirm').click()
  // Thirteen digits is a present-day time in milliseconds, such as 1700000000000; a time in
  // seconds would have ten and fail.
  await expect.poll(async () => (await main.calls('GET', TREND)).at(-1)?.query.beginTime).toMatch(/^\d{13}$/)
  expect(await inPage(page, '[data-part=trend-begin]').textContent()).toMatch(/^\d{4}年\d\d月\d\d日$/)
  // the end picker offers no day before the begin
  await inPage(page, '[data-part=trend-end]').click()
  const picker = page.locator('[data-part=trend-picker]')
  const years = await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()
  // Begin is today and today is also the latest day offered, so the year column has a single
  // entry.
  expect(years).toHaveLength(1)
  await picker.locator('.van-picker__cancel').click()
  await inPage(page, '[data-part=trend-reset]').click()
  // Reset clears the dates but keeps the chosen range of 90 days.
  await expect.poll(async () => (await main.calls('GET', TREND)).at(-1)?.query).toEqual({ beginTime: '', endTime: '', day: '90' })
  expect(await inPage(page, '[data-part=trend-begin]').textContent()).toBe('开始时间')

  // another tab and back: the tab stays as loaded
  await page.locator('[data-test=tab-3]').click()
  await openStatistics(page, app)
  // Both counts are already 1, so a reload needs time to reach the server before they are read.
  await page.waitForTimeout(300)
  expect(await main.calls('GET', HOME)).toHaveLength(1)
  expect(await main.calls('GET', PIES)).toHaveLength(1)
})

test('a failing warning stops the loads after it; the trend still loads when the user asks', async ({ page, app, main }) => {
  // Scripted before login because the tab loads its data in a chain as soon as it opens: home
  // figures, then warnings, then the trend and the pies.
  await main.script('GET', WARNING, { status: 500, body: { code: 500, data: { message: '统计服务维护中' } } })
  await login(page, app)
  await openStatistics(page, app)
  await expect.poll(() => toast(page).textContent(), COUNTED).toContain('统计服务维护中')
  // The home figures come before the warnings in the chain, so they are still shown.
  await expect.poll(() => tile(page, '今日收货次数'), COUNTED).toBe('4')
  await page.waitForTimeout(500)
  expect(await main.calls('GET', TREND)).toHaveLength(0)
  expect(await main.calls('GET', PIES)).toHaveLength(0)
  // The pie was handed an option, but with no series in it.
  expect((await option(app, '蛋品信息-品级'))?.series).toEqual([])
  // the user's own trend load still runs
  await inPage(page, '[data-range="180"]').click()
  await expect.poll(async () => (await trendDates(app)).length, COUNTED).toBeGreaterThan(8)
})

test('home figures answered with no JSON: nothing after them is asked, every figure stays 0', async ({ page, app, main }) => {
  // The status says success, so the failure can only be noticed when the body is read as JSON.
  await main.script('GET', HOME, { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } })
  await login(page, app)
  await openStatistics(page, app)
  await expect.poll(() => toast(page).textContent(), COUNTED).toContain('服务器返回的数据无法识别')
  await page.waitForTimeout(500)
  // The warnings are the next request after the home figures, so no call here means the chain
  // stopped.
  expect(await main.calls('GET', WARNING)).toHaveLength(0)
  expect(await tile(page, '今日收货次数')).toBe('0')
  expect(await inPage(page, '[data-part=supplier-count]').textContent()).toBe('')
})

test('a slow trend reply overtaken by a newer range is dropped', async ({ page, app, main }) => {
  await login(page, app)
  await openStatistics(page, app)
  // The tab's own trend load must be over first, or it would use up the first of the two replies
  // scripted below.
  await expect.poll(async () => (await trendDates(app)).length, { timeout: 10_000 }).toBeGreaterThan(8)
  // Replies are used in order: the tap on 360 gets the held one, the tap on 180 the immediate one.
  // Each carries a single, different date, so the axis tells which reply was applied.
  await main.script('GET', TREND, { hold: 'slow', body: { code: 200, data: [{ date: '慢的', price: 1 }] } }, { body: { code: 200, data: [{ date: '新的', price: 2 }] } })
  await inPage(page, '[data-range="360"]').click()
  await inPage(page, '[data-range="180"]').click()
  await expect.poll(() => trendDates(app)).toEqual(['新的'])
  // the overtaken reply comes last
  await releaseReply(page, main, 'slow', TREND)
  // Leaves time for the late reply to be handled; the axis already shows the expected date, so a
  // poll would prove nothing.
  await page.waitForTimeout(300)
  expect(await trendDates(app)).toEqual(['新的'])
  expect(await inPage(page, '[data-range="180"]').getAttribute('data-chosen')).toBe('true')
})

/** Every chart of the tab on show: its box and the canvas drawn in it, in px. */
function chartSizes(page: Page) {
  // Sizes are rounded to whole pixels so that fractions of a pixel do not count as a difference. A
  // box without a canvas reports null.
  return page.evaluate(() =>
    [...document.querySelectorAll('.page:not([style*="display: none"]) [data-chart]')].map((box) => {
      const canvas = box.querySelector('canvas')
      const b = box.getBoundingClientRect()
      const c = canvas?.getBoundingClientRect()
      return { chart: (box as HTMLElement).dataset.chart, box: [Math.round(b.width), Math.round(b.height)], canvas: c ? [Math.round(c.width), Math.round(c.height)] : null }
    }),
  )
}
/**
 * Returns the charts that do not fill their box, so an empty list is the good result. Sizes are
 * compared as text: [300, 200] becomes "300,200" on both sides, while a missing canvas becomes
 * "null" and is listed.
 */
const filled = async (page: Page) => (await chartSizes(page)).filter((c) => String(c.canvas) !== String(c.box))

test('every chart fills its box: after another tab and back, and when the window gets wider or narrower', async ({ page, app }) => {
  await login(page, app)
  await openStatistics(page, app)
  // All ten canvases must exist first, because the list above is also empty when the page has no
  // charts.
  await expect.poll(async () => (await chartSizes(page)).filter((c) => c.canvas).length, { timeout: 10_000 }).toBe(10)
  await expect.poll(() => filled(page)).toEqual([])

  await page.locator('[data-test=tab-3]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  await openStatistics(page, app)
  await page.waitForTimeout(300)
  await expect.poll(() => filled(page)).toEqual([])

  for (const width of [700, 360]) {
    await page.setViewportSize({ width, height: 844 })
    await expect.poll(() => filled(page), { message: `${width} px wide` }).toEqual([])
    // Canvas and box could agree while both keep an old width, so the box must follow the window
    // as well: over 640 px at 700 and over 300 px at 360.
    expect((await chartSizes(page))[0].box[0]).toBeGreaterThan(width - 60)
  }
})
