/**
 * Weighing configurations end to end: a receiving configuration with two label bands made in the
 * editor, found in the list, weighed with on the receiving page (the label weights follow the new
 * bands), edited and deleted; and the editor's rough roads (a double tap, a failing server, a
 * reply that is no JSON, the back key while a save is slow).
 */
import type { Locator, Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { connectDevices, signIn, visible, type Sim } from './devicePage'
import { chooseOption } from './searchSelect'

/**
 * Written without a leading slash, as navigation.routes reports them; the slash is added where a
 * page is opened.
 */
const LIST = 'pages/data/config_list/config_list'
const EDITOR = 'pages/data/config_list/config_list_edit_add'
const RECEIVING = 'pages/bill/purchase/bluetooth-add'
const SCALE = 'ZLM2100A'

/**
 * The open pages from bottom to top, so [LIST, EDITOR] means the editor lies over the list.
 */
const routes = (app: Sim) => app.sim<string[]>('navigation.routes')
const cards = (page: Page) => visible(page, '[data-part=config-card]')
const cardNames = (page: Page) => visible(page, '[data-part=config-card] .title').allInnerTexts()
const section = (page: Page, name: string) => visible(page, `[data-section="${name}"]`)
/**
 * Narrowed to the last toast, so that the locator still names one element when an earlier toast is
 * in the page as well.
 */
const toast = (page: Page) => page.locator('[data-test=toast]').last()

/** Opens the plain select labelled `label` inside `scope` and takes the option reading `text`. */
async function pick(page: Page, scope: Locator, label: string, text: string) {
  await scope.locator(`[data-field="${label}"] [data-part=select]`).click()
  // The popup is looked up in the whole page and not in the scope, because it need not be rendered
  // inside the field that opened it.
  const popup = page.locator('.van-popup:visible').last()
  // Anchored at both ends so that a longer option containing the text is not taken. The text goes
  // into the pattern unescaped and must hold no pattern characters.
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
  // Gives the column time to settle on the tapped option before it is confirmed; the check on the
  // field afterwards would show a wrong pick.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => scope.locator(`[data-field="${label}"] input`).inputValue()).toBe(text)
}

/**
 * In the order the list shows them, since the names are compared as an ordered array.
 */
const DEMO = ['出库标准箱', '出库一码箱', '一箱一码箱', '标准箱']

/**
 * Waits for exactly these names in this order, so a caller that has already added a configuration
 * must pass its own list.
 */
async function openList(page: Page, app: Sim, names = DEMO) {
  await app.sim('navigation.reLaunch', `/${LIST}`)
  await expect.poll(() => cardNames(page)).toEqual(names)
}

async function openNew(page: Page, app: Sim) {
  await visible(page, '[data-part=add]').click()
  // Holds only when the list was the single open page, which openList ensures with its reLaunch.
  await expect.poll(() => routes(app)).toEqual([LIST, EDITOR])
  await expect.poll(() => visible(page, '[data-test=nav-title]').textContent()).toBe('新增收货配置')
}

/** One label band: bounds, one rule with its value, the first label text. */
async function fillBand(page: Page, band: Locator, min: string, max: string, kind: string, value: string, label: string) {
  // The values are typed as text here; the saved configuration is checked for numbers later.
  await band.locator('[data-field=weight_min] input').fill(min)
  await band.locator('[data-field=weight_max] input').fill(max)
  await pick(page, band, '规则', kind)
  await band.locator('[data-field=value] input').fill(value)
  await band.locator('[data-field=标签1] input').fill(label)
}

test('a receiving configuration with two label bands: made, found, weighed with, edited and deleted', async ({ page, app, main }) => {
  await app.open()
  await signIn(app)
  await openList(page, app)
  await openNew(page, app)

  await visible(page, '[data-field=配置名称] input').fill('双段收货箱')
  // This tare of 1 jin comes back three times below: in the weighed records, in the update request
  // and in the difference between record and label weight.
  await visible(page, '[data-field=箱皮重量] input').fill('1')
  await visible(page, '[data-field=配置类型] .van-radio').filter({ hasText: '收货' }).click()
  await pick(page, visible(page, '[data-part=basic]'), '称重商品', '鲜鸡蛋')
  // A locator is looked up anew at each use, so the same constant serves for the new configuration
  // and again when it is reopened for editing.
  const bands = section(page, 'biao_qian_can_shu').locator('[data-part=band]')
  await bands.first().locator('[data-part=band-buttons] [data-part=row-add]').click()
  // The second band must be on screen before nth(1) is filled in.
  await expect.poll(() => bands.count()).toBe(2)
  // 0-40 one jin off; 40-100 rounded to the jin from six tenths up
  await fillBand(page, bands.nth(0), '0', '40', '加重', '-1', '小蛋')
  await fillBand(page, bands.nth(1), '40', '100', '舍入', '6', '大蛋')

  // a double tap saves once; the editor returns to the list, which shows the new one first
  await visible(page, '[data-part=save]').dblclick()
  await expect.poll(() => toast(page).textContent()).toContain('新增成功')
  await expect.poll(() => routes(app), { timeout: 5000 }).toEqual([LIST])
  const adds = await main.calls('POST', '/config/add')
  // The double tap is judged by the requests the server received, not by what the page shows.
  expect(adds).toHaveLength(1)
  // printConfig travels as a JSON string inside the body, hence the second parse. Bounds and rule
  // values are numbers there, although they were typed as text, and the label text left empty is
  // sent as null.
  expect(JSON.parse(adds[0].body.printConfig).biao_qian_can_shu).toEqual([
    { gui_ze: [{ gui_ze: 'jia_zhong', value: -1 }], label_data: ['小蛋', null], weight_max: 40, weight_min: 0 },
    { gui_ze: [{ gui_ze: 'she_ru', value: 6 }], label_data: ['大蛋', null], weight_max: 100, weight_min: 40 },
  ])
  await expect.poll(() => cardNames(page)).toEqual(['双段收货箱', ...DEMO])
  await visible(page, '[data-part=search] input').fill('双段')
  await expect.poll(() => cardNames(page)).toEqual(['双段收货箱'])
  expect(await cards(page).first().locator('[data-part=type]').textContent()).toBe('收货')

  // weighed on the receiving page with a large scale that prints the labels: the label weight follows the new bands
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4 }))
  await connectDevices(page, app, [SCALE])
  await app.sim('navigation.reLaunch', `/${RECEIVING}`)
  await chooseOption(page, visible(page, ''), '供应商', '青山')
  await chooseOption(page, visible(page, ''), '仓库', '一号')
  await visible(page, '[data-part=add-config]').click()
  await page.locator('[data-part=config]:visible').filter({ hasText: '双段收货箱' }).click()
  await expect.poll(() => visible(page, '[data-part=slot-name]').allInnerTexts()).toContain('双段收货箱')
  // the scale gets the configuration's tare and then its label texts
  const commands = () => app.sim<Array<{ kind: string; note?: string }>>('devices.commands', SCALE)
  // No weight is put on until the label texts have reached the scale; otherwise the first label
  // could be weighed without the new bands.
  await expect.poll(async () => (await commands()).map((c) => c.kind), { timeout: 10_000 }).toContain('label-data')
  const labelWeight = () => visible(page, '[data-part=label-weight] [data-part=number]').textContent()
  // Whitespace is stripped so that the markup around the figure does not matter to the comparison.
  const count = async () => ((await visible(page, '[data-part=count]').first().textContent()) ?? '').replace(/\s+/g, '')
  // 35.5 lies in the band 0 to 40, whose rule adds -1, so the label must read 34.5.
  await app.sim('devices.putWeight', SCALE, 35.5)
  await expect.poll(count, { timeout: 10_000 }).toBe('1')
  expect(await labelWeight()).toBe('34.5')
  // 48.5 lies in the band 40 to 100. Its fraction of five tenths is under the limit of six, so it
  // is rounded down to 48.0.
  await app.sim('devices.putWeight', SCALE, 48.5)
  await expect.poll(count, { timeout: 10_000 }).toBe('2')
  expect(await labelWeight()).toBe('48.0')
  const printed = (await commands()).filter((c) => c.kind === 'print-weight')
  // The notes show which band the scale itself applied. The records below start from the scale
  // weight and not from the label: 48.5 - 1 = 47.5 and 35.5 - 1 = 34.5, the newest first.
  expect(printed.map((p) => p.note)).toEqual(['34.5 band 1', '48.0 band 2'])
  // the box tare of 1 jin is taken off by the app
  expect((await visible(page, '[data-part=records] [data-part=cell]').allInnerTexts()).map((t) => t.trim())).toEqual(['2-47.5', '1-34.5'])

  // edited: the second band's label text
  await openListWithSearch(page, app, '双段')
  await cards(page).first().locator('[data-part=edit]').click()
  await expect.poll(() => routes(app)).toEqual([LIST, EDITOR])
  await expect.poll(() => visible(page, '[data-test=nav-title]').textContent()).toBe('编辑收货配置')
  // The same editor serves for adding and changing; its title and the wording of the button tell
  // the two apart.
  expect(await visible(page, '[data-part=save]').textContent()).toContain('修改')
  await expect.poll(() => bands.count()).toBe(2)
  // The bands are rebuilt from what was saved, so this checks the way back from the stored numbers
  // to the input fields.
  expect(await bands.nth(1).locator('[data-field=weight_min] input').inputValue()).toBe('40')
  await bands.nth(1).locator('[data-field=标签1] input').fill('特大蛋')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toast(page).textContent()).toContain('修改成功')
  await expect.poll(() => routes(app), { timeout: 5000 }).toEqual([LIST])
  const [put] = await main.calls('PUT', '/config/update')
  // The untouched facts must go out again with the change, since the update carries them in its
  // body; the tare is still text here, unlike the band values.
  expect(put.body).toMatchObject({ name: '双段收货箱', type: '0', pizhong: '1', mainMaterialId: 501 })
  // Only the second band was edited, so the first must come back with its old text.
  expect(JSON.parse(put.body.printConfig).biao_qian_can_shu.map((b: any) => b.label_data)).toEqual([
    ['小蛋', null],
    ['特大蛋', null],
  ])

  // deleted after its question
  await cards(page).first().locator('[data-part=edit]').click()
  await expect.poll(() => routes(app)).toEqual([LIST, EDITOR])
  await visible(page, '[data-part=more]').click()
  await visible(page, '[data-part=bubble-item]').filter({ hasText: '删除' }).click()
  // The question has to be on screen before the confirm button is pressed; nothing is deleted by
  // the menu item alone.
  await expect.poll(() => visible(page, '[data-part=title]').allInnerTexts()).toContain('确定要删除吗？')
  await visible(page, '[data-part=confirm]').click()
  await expect.poll(() => toast(page).textContent()).toContain('删除成功')
  await expect.poll(() => routes(app), { timeout: 5000 }).toEqual([LIST])
  // The id is the one from the update request, and the array has one element: one deletion, of the
  // configuration that was edited.
  expect((await main.calls('DELETE', '/config/deleteBatch')).map((c) => c.query)).toEqual([{ ids: String(put.body.id) }])
  // The search for 双段 is still in force after the trips to the editor, so the list is empty
  // although the demo configurations still exist.
  await expect.poll(() => cards(page).count()).toBe(0)
  await expect.poll(() => visible(page, '.empty-state').count()).toBe(1)
})

/**
 * Works only while the configuration made by the test above exists, because its name is expected
 * at the head of the unfiltered list.
 */
async function openListWithSearch(page: Page, app: Sim, text: string) {
  await openList(page, app, ['双段收货箱', ...DEMO])
  await visible(page, '[data-part=search] input').fill(text)
  await expect.poll(() => cardNames(page)).toEqual(['双段收货箱'])
}

test('the editor on a rough road: a refusal, a failing server and a reply that is no JSON keep the form; the back key during a slow save leaves the list alone', async ({ page, app, main }) => {
  await app.open()
  await signIn(app)
  await openList(page, app)
  await openNew(page, app)
  await visible(page, '[data-part=save]').click()
  // An empty form yields exactly these two messages, so the tare and the bands may be left blank.
  await expect.poll(() => visible(page, '.van-field__error-message').allInnerTexts()).toEqual(['配置名称', '请选择配置类型'])
  // This name is already among the demo configurations, which provokes the server's refusal
  // further down.
  await visible(page, '[data-field=配置名称] input').fill('标准箱')
  await visible(page, '[data-field=配置类型] .van-radio').filter({ hasText: '发货' }).click()
  // a box tare and a band bound that no box can have stay on screen as typed and are refused at their fields
  const tare = visible(page, '[data-field=箱皮重量] input')
  // Name and type are filled in by now, so the tare is the only field that can complain and
  // exactly one message is expected. 1e3 is refused although JavaScript would read it as 1000.
  for (const [typed, told] of [
    ['-2', '箱皮重量不能小于0'],
    ['99999999999999999999', '箱皮重量不能超过999.9斤'],
    ['1e3', '箱皮重量不是有效的数字'],
  ]) {
    await tare.fill(typed)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => visible(page, '.van-field__error-message').allInnerTexts()).toEqual([told])
    // The input must not be cut, rounded or cleared, so that the clerk can see what was refused.
    expect(await tare.inputValue()).toBe(typed)
  }
  await tare.fill('')
  const labelBand = visible(page, '[data-section=biao_qian_can_shu] [data-part=band]').first()
  const bandMax = labelBand.locator('[data-field=weight_max] input')
  await bandMax.fill('12.5.3')
  // Clicking into the neighbouring field takes the focus from the maximum; its message has to
  // appear then, without any save.
  await labelBand.locator('[data-field=weight_min] input').click()
  await expect.poll(() => labelBand.locator('[data-field=weight_max] .van-field__error-message').textContent()).toBe('最大值不是有效的数字')
  await bandMax.fill('1000')
  await visible(page, '[data-part=save]').click()
  // The toast names the section and the position of the band, because the faulty field may be out
  // of sight in a long form.
  await expect.poll(() => toast(page).textContent()).toContain('标签工作模式第1段: 最大值不能超过999.9斤')
  expect([await labelBand.locator('[data-field=weight_max] .van-field__error-message').textContent(), await bandMax.inputValue()]).toEqual(['最大值不能超过999.9斤', '1000'])
  // All the refusals so far were decided in the page; not one request went out.
  expect(await main.calls('POST', '/config/add')).toHaveLength(0)
  await bandMax.fill('')

  // the server refuses the name: its message, and the form stays as typed
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toast(page).textContent()).toContain('配置名称"标准箱"已存在')
  // After a successful save the editor closes by itself, so the wait leaves time for that and then
  // checks that it did not happen.
  await page.waitForTimeout(2500)
  expect(await routes(app)).toEqual([LIST, EDITOR])
  await visible(page, '[data-field=配置名称] input').fill('出库小箱')
  // The two replies are used up in order: the HTML page answers the first save below, the 503 the
  // second.
  await main.script('POST', '/config/add', { status: 200, body: '<html>gateway</html>', headers: { 'content-type': 'text/html' } }, { status: 503, body: { code: 503, msg: '服务维护中' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toast(page).textContent()).toContain('服务器返回的数据无法识别,请稍后重试')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toast(page).textContent()).toContain('服务维护中')
  expect(await visible(page, '[data-field=配置名称] input').inputValue()).toBe('出库小箱')

  // slow, and the clerk goes back before the reply: the list stays and shows the new one
  await main.script('POST', '/config/add', { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save]').click()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([LIST])
  // The fourth post: the name already taken, the HTML reply and the 503 came before it.
  await expect.poll(async () => (await main.calls('POST', '/config/add')).length).toBe(4)
  // the reply comes once the form was left, and the page's own waits pass
  await releaseReply(page, main, 'save', '/config/add')
  // Moves the page's timers on, so that a delayed step back left over from the form would now
  // close the list.
  await page.clock.runFor(2500)
  expect(await routes(app)).toEqual([LIST])
  expect(await main.calls('POST', '/config/add')).toHaveLength(4)
  // The list was never reopened, so finding the new card shows that it was refreshed after the
  // late reply.
  await visible(page, '[data-part=search] input').fill('出库小箱')
  await expect.poll(() => cardNames(page)).toEqual(['出库小箱'])
})

test('an opened configuration with three label bands: each band\'s "增加批次" and "删除" stand on one line beside the hint, inside the page', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await openList(page, app)
  await cards(page).filter({ hasText: '出库标准箱' }).locator('[data-part=edit]').click()
  // All bands must be rendered before the buttons are measured, because evaluateAll takes whatever
  // is there at that moment and does not wait.
  await expect.poll(() => visible(page, '[data-section="biao_qian_can_shu"] [data-part=band]').count()).toBe(3)
  const lines = await visible(page, '[data-part=row-add], [data-part=row-del]').evaluateAll((buttons) =>
    buttons.map((b) => {
      // A range over the button's text gives rectangles for each line the text runs over. Counting
      // the different rounded tops gives the number of lines: text broken once has two tops,
      // unbroken text one.
      const range = document.createRange()
      range.selectNodeContents(b.querySelector('span')!)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      const box = b.getBoundingClientRect()
      return { text: b.textContent!.trim(), lines: tops.size, inside: box.left >= 0 && box.right <= document.documentElement.clientWidth }
    }),
  )
  // Guards the next check, which an empty list of buttons would pass as well.
  expect(lines.length).toBeGreaterThan(6)
  // Compares the offending buttons with an empty list, so a failure prints their texts and
  // measurements.
  expect(lines.filter((l) => l.lines !== 1 || !l.inside)).toEqual([])
})
