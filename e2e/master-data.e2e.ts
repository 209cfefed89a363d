/*
 * Drives the supplier and material lists and their edit forms in a real page, then checks both
 * what the user sees and what was sent to the server. A test signs in, opens a list, works in the
 * form and follows the route stack back to the list, while `main` gives the recorded requests and
 * can script or hold replies. Checks on the page mostly poll, because saving, going back and
 * reloading happen at their own pace; recorded requests are read once the page has shown the
 * result. Steps within a test build on one another, so a record added early is the one edited or
 * disabled later.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn, visible, type Sim } from './devicePage'
import { field, pick, recordToasts, routes, toasts } from './masterPage'

/**
 * List routes carry a leading slash for `reLaunch`, while the route stack reports them without it,
 * hence the `slice(1)` in comparisons. The form routes are only compared, so they are written
 * without the slash.
 */
const SUPPLIERS = '/pages/data/vendor/vendor_view'
const SUPPLIER_FORM = 'pages/data/vendor/vendor_view_edit_add_view'
const MATERIALS = '/pages/data/material/material'
const MATERIAL_FORM = 'pages/data/material/material-edit'

/**
 * The `:visible` filter makes a closed sheet count as 0 even if its element stays in the page,
 * which is what the open and close polls rely on.
 */
const sheet = (page: Page) => page.locator('[data-part=barcode-sheet]:visible')

/**
 * Waits for exactly three cards, so it fits only a moment when the test has not yet added a
 * supplier; with a fourth card the poll would time out.
 */
async function openSuppliers(page: Page, app: Sim): Promise<void> {
  await app.sim('navigation.reLaunch', SUPPLIERS)
  await expect.poll(() => visible(page, '[data-part=vendor-card]').count()).toBe(3)
}

/** Signed in, on a list afresh (its toasts recorded from then on), and its form opened by 新增. */
async function newOn(page: Page, app: Sim & { open(): Promise<void> }, openList: (page: Page, app: Sim) => Promise<void>): Promise<void> {
  // The order matters: the recorder is installed in the page that is already open, and only before
  // the form opens, so toasts from signing in and loading stay out of the list that later checks
  // read.
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openList(page, app)
  await recordToasts(page)
  await visible(page, '[data-part=add]').click()
}

/**
 * `hasText` matches a part of the card's text, so a name used here must not occur in a second
 * card, or single-element reads would fail.
 */
const card = (page: Page, name: string) => visible(page, '[data-part=vendor-card]').filter({ hasText: name })

test('a supplier with a farm of one house and two batches: saved and shown on its card, edited, disabled', async ({ page, app, main }) => {
  await newOn(page, app, openSuppliers)
  const form = visible(page, '')
  await field(form, '名称').fill('南岭蛋鸡场')
  await field(form, '联系电话').fill('13812345678')
  // `pick` returns only when the field's input shows the chosen text, so the city is picked with
  // the province already set, and the district with the city set.
  await pick(page, form, '省份', '河南省')
  await pick(page, form, '城市', '周口市')
  await pick(page, form, '区县', '鹿邑县')
  await field(form, '养殖场名称').fill('南岭一场')
  await form.locator('[data-field="经营类型"] [data-option="养殖合作社"]').click()
  await form.locator('[data-part=add-house]').click()
  await field(form.locator('[data-part=house]'), '鸡舍名称').fill('南一舍')
  // One click gives two batches because a new house already comes with one: add-house makes 1,
  // add-batch makes 2.
  await form.locator('[data-part=add-batch]').click()
  const batches = form.locator('[data-part=batch]')
  await expect.poll(() => batches.count()).toBe(2)
  // `batches` is looked up again on each use, so `nth(0)` and `nth(1)` follow the order on the
  // form. The second batch gets no age on purpose of the later card check, where it reads 暂无.
  await field(batches.nth(0), '进鸡数量').fill('5000')
  await field(batches.nth(0), '当前日龄').fill('120')
  await batches.nth(0).locator('[data-field="饲养品种"] [data-option="海兰褐"]').click()
  await batches.nth(0).locator('[data-field="蛋品信息-蛋壳"] [data-option="红、褐"]').click()
  await field(batches.nth(1), '进鸡数量').fill('3000')
  await batches.nth(1).locator('[data-field="蛋品信息-蛋壳"] [data-option="白"]').click()
  // a breed not in the list, typed in the popup; 取消 keeps it
  await batches.nth(1).locator('[data-part=add-breed]').click()
  await page.locator('[data-part=breed-popup]:visible input').fill('本地土鸡')
  await page.locator('[data-part=breed-popup]:visible [data-part=breed-cancel]').click()
  // The popup was left through its cancel button, yet the typed breed must now stand in the second
  // batch only as its custom breed; the card and the saved batch are built from it.
  await expect.poll(() => batches.nth(1).locator('[data-part=custom-breed]').textContent()).toContain('本地土鸡')
  await form.locator('[data-field="产品"] [data-option="饲料"]').click()

  await visible(page, '[data-part=save]').click()
  // Toasts are looked up in the recorded list, so the message is found even if it has already left
  // the screen.
  await expect.poll(() => toasts(page)).toContain('保存成功')
  // the form stays a moment, then the list shows the new supplier with its house and batches
  expect(await routes(app)).toEqual([SUPPLIERS.slice(1), SUPPLIER_FORM])
  // The form goes back by itself after a delay, so this wait has a time limit of its own. The
  // check just before it reads the stack once and must run while the form is still on top.
  await expect.poll(() => routes(app), { timeout: 5000 }).toEqual([SUPPLIERS.slice(1)])
  const added = card(page, '南岭蛋鸡场')
  await expect.poll(() => added.locator('[data-part=house-name]').allTextContents()).toEqual(['南一舍'])
  // `textContent` joins labels and values without separators, which is why the expected strings
  // run together. The order is that of the form: the listed breed with age 120 first, then the
  // typed breed without an age.
  await expect.poll(() => added.locator('[data-part=batch]').allTextContents()).toEqual(['品种：海兰褐日龄：120入栏数量：5000蛋品信息：红、褐', '品种：本地土鸡日龄：暂无入栏数量：3000蛋品信息：白'])
  const [post] = await main.calls('POST', '/supplier/add')
  // The farm profile travels as a JSON string inside the JSON body, so it has to be parsed a
  // second time before its fields can be compared.
  const profile = JSON.parse(post.body.digitalChickenBody).digitalChicken
  // Options are sent as codes and regions as their shown text: 养殖合作社 becomes
  // `yang_zhi_he_zuo_she`, while 河南省 stays as it is. `toMatchObject` ignores further fields of the
  // profile.
  expect(profile.yangZhiChangXinXi).toMatchObject({ yangZhiChangMingCheng: '南岭一场', jingYingLeiXing: 'yang_zhi_he_zuo_she', yangZhiChangDiZhi: { sheng: '河南省', shi: '周口市', xian: '鹿邑县' } })
  expect(profile.heZuoXinXi.chanPin).toEqual(['si_liao'])
  // The form was saved without a tax number being typed, and it must go out as null.
  expect(post.body).toMatchObject({ taxNum: null, type: '供应商' })

  // edited: a second batch removed after its question, the phone changed
  await added.locator('[data-part=open]').click()
  // The stored profile has to be on the form before anything is deleted; until both batches are
  // there, `nth(1)` has nothing to point at.
  await expect.poll(() => visible(page, '[data-part=batch]').count()).toBe(2)
  await expect.poll(() => field(visible(page, ''), '城市').inputValue()).toBe('周口市')
  // Deleting asks first, and the batch leaves the form only after the confirm click: 2 batches
  // become 1.
  await visible(page, '[data-part=delete-batch]').nth(1).click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => visible(page, '[data-part=batch]').count()).toBe(1)
  await field(visible(page, ''), '联系电话').fill('13912345678')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([SUPPLIERS.slice(1)])
  await expect.poll(() => card(page, '南岭蛋鸡场').locator('[data-part=batch]').count()).toBe(1)
  const [update] = await main.calls('PUT', '/supplier/update')
  expect(update.body).toMatchObject({ phoneNum: '13912345678', type: '供应商' })
  // The update must name the stored farm by a positive id. The exact number is left open, as the
  // server hands it out.
  expect(JSON.parse(update.body.digitalChickenBody).digitalChicken.yangZhiChangXinXi.farminfoId).toBeGreaterThan(0)
  // The removed batch reaches the server as a DELETE of its own, besides the PUT. It is looked up
  // after the save, so this does not pin down at which click it was sent.
  const [deleted] = await main.calls('DELETE', '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo')
  expect(deleted.query.deleteType).toBe('批次')

  // disabled after the system question
  await card(page, '南岭蛋鸡场').locator('[data-part=open]').click()
  await visible(page, '[data-part=status]').click()
  await expect.poll(() => page.locator('[data-test=modal]').innerText()).toContain('确定要禁用该供应商吗？')
  await page.locator('[data-test=modal-confirm]').click()
  // Disabling returns to the list without a tap on save, once the question is confirmed.
  await expect.poll(() => routes(app)).toEqual([SUPPLIERS.slice(1)])
  await expect.poll(() => card(page, '南岭蛋鸡场').locator('[data-part=status]').textContent()).toBe('禁用')
})

/**
 * As with the suppliers, the exact count of three holds only while the test has added no material.
 */
async function openMaterials(page: Page, app: Sim): Promise<void> {
  await app.sim('navigation.reLaunch', MATERIALS)
  await expect.poll(() => visible(page, '[data-part=material-card]').count()).toBe(3)
}

/**
 * Fills one bar code row through the sheet and returns the code the form proposed, so that the
 * caller can check the numbering. It waits for the sheet to open before reading and to close
 * before returning; otherwise a second call could type into the sheet that is still going away.
 */
async function addBarcode(page: Page, unit: string, price: string): Promise<string> {
  await visible(page, '[data-part=add-barcode]').click()
  await expect.poll(() => sheet(page).count()).toBe(1)
  const code = await field(sheet(page), '条码').inputValue()
  await field(sheet(page), '单位').fill(unit)
  await field(sheet(page), '采购价').fill(price)
  await sheet(page).locator('[data-part=sheet-save]').click()
  await expect.poll(() => sheet(page).count()).toBe(0)
  return code
}

/**
 * A name alone will do when it is unique; adding the code, as in 鲜鸡蛋(1001), ties the match to one
 * material.
 */
const materialCard = (page: Page, text: string) => visible(page, '[data-part=material-card]').filter({ hasText: text })

test('a material with two units and its bar codes: saved, found by the search, edited, disabled', async ({ page, app, main }) => {
  await newOn(page, app, openMaterials)
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1), MATERIAL_FORM])
  const form = visible(page, '')
  await field(form, '名称').fill('白壳蛋')
  await field(form, '规格').fill('散装')
  await field(form, '单位').fill('斤')
  // a proposal that is cancelled is not given out again
  await visible(page, '[data-part=add-barcode]').click()
  // The first proposal is 1004. It is cancelled and still used up, so the next two sheets must
  // propose 1005 and 1006.
  await expect.poll(() => field(sheet(page), '条码').inputValue()).toBe('1004')
  await sheet(page).locator('[data-part=sheet-cancel]').click()
  const jin = await addBarcode(page, '斤', '4.2')
  const box = await addBarcode(page, '箱', '120')
  expect([jin, box]).toEqual(['1005', '1006'])
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  await expect.poll(() => toasts(page)).toContain('添加成功!')

  // The search uses the second bar code, 1006, while the card shows the first, 1005. A hit
  // therefore proves that the further codes of a material are searched too, and the one-element
  // array that nothing else matches.
  await visible(page, '[data-part=search] input').fill('1006')
  await expect.poll(() => visible(page, '[data-part=material-card]').allInnerTexts()).toEqual([expect.stringContaining('白壳蛋(1005)')])
  const [post] = await main.calls('POST', '/material/add')
  // On an add the bar codes are sent as numbers and the prices as the typed strings. The update
  // further down sends the codes as strings, so the two expectations differ by intent.
  expect(post.body.meList.map((r: any) => [r.barCode, r.commodityUnit, r.purchaseDecimal])).toEqual([
    [1005, '斤', '4.2'],
    [1006, '箱', '120'],
  ])

  // edited: the box price changed in the sheet, the spec changed
  await materialCard(page, '白壳蛋').locator('[data-part=open]').click()
  // Both stored rows must be loaded before the second one, the box at 120, can be opened by its
  // position.
  await expect.poll(() => visible(page, '[data-part=barcode-row]').count()).toBe(2)
  await visible(page, '[data-part=edit-barcode]').nth(1).click()
  await field(sheet(page), '采购价').fill('118')
  await sheet(page).locator('[data-part=sheet-save]').click()
  await field(visible(page, ''), '规格').fill('箱装')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  await expect.poll(() => toasts(page)).toContain('编辑成功!')
  await expect.poll(() => materialCard(page, '白壳蛋').textContent()).toContain('规格：箱装')
  const [put] = await main.calls('PUT', '/material/update')
  // Both rows are sent although only one was changed: 1005 keeps 4.2 and 1006 goes from 120 to
  // 118.
  expect(put.body.meList.map((r: any) => [r.barCode, r.purchaseDecimal])).toEqual([
    ['1005', '4.2'],
    ['1006', '118'],
  ])

  // disabled: no question, the list is told
  await materialCard(page, '白壳蛋').locator('[data-part=open]').click()
  // On the form the button names the action, so 禁用 here means that the material is still enabled.
  // On the card below, the same word is the state reached.
  await expect.poll(() => visible(page, '[data-part=status]').textContent()).toBe('禁用')
  await visible(page, '[data-part=status]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  await expect.poll(() => materialCard(page, '白壳蛋').locator('[data-part=status]').textContent()).toBe('禁用')
  // The status call takes its ids as one string, even for a single material, and 0 for disabled.
  // The id comes from the update sent before, so this step needs that one.
  expect((await main.calls('POST', '/material/batchSetStatus'))[0].body).toEqual({ ids: String(put.body.id), status: 0 })
})

test('a demo material opened and saved unchanged stays enabled and sends its bar code row as loaded', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', MATERIALS)
  // A function, so that each poll reads the card anew, before and after the save.
  const egg = () => materialCard(page, '鲜鸡蛋(1001)').locator('[data-part=status]').textContent()
  await expect.poll(egg).toBe('启用')
  await recordToasts(page)
  await materialCard(page, '鲜鸡蛋(1001)').locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=barcode-row]').count()).toBe(1)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  await expect.poll(() => toasts(page)).toContain('编辑成功!')
  // The list is fetched once on opening and once more after the save. Without waiting for the
  // second fetch, the status check below could pass on the old card.
  await expect.poll(async () => (await main.calls('GET', '/material/list')).length).toBe(2)
  await expect.poll(egg).toBe('启用')
  const [put] = await main.calls('PUT', '/material/update')
  // Nested arrays must match in length, so exactly one bar code row may be sent, with its code and
  // price still strings, and nothing may be listed for deletion.
  expect(put.body).toMatchObject({ id: 501, name: '鲜鸡蛋', enabled: true, meList: [expect.objectContaining({ barCode: '1001', purchaseDecimal: '4.5' })], meDeleteIdList: [] })
})

test('a double tap on 保存 adds one material; the back key during a slow supplier save leaves one page and the list then shows it', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openMaterials(page, app)
  await visible(page, '[data-part=add]').click()
  await field(visible(page, ''), '名称').fill('双击蛋')
  // The reply is held until `release('add')`, which keeps the save pending during the second tap.
  // With `passThrough` the request is still carried out, so the record can appear in the list
  // afterwards.
  await main.script('POST', '/material/add', { hold: 'add', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  await expect.poll(() => main.calls('POST', '/material/add').then((c) => c.length)).toBe(1)
  await main.release('add')
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  // The poll above is content as soon as it sees one post. The pause gives a late second one time
  // to arrive before the single check that follows.
  await page.waitForTimeout(500)
  expect(await main.calls('POST', '/material/add')).toHaveLength(1)
  await expect.poll(() => materialCard(page, '双击蛋').count()).toBe(1)

  // The material just added does not disturb this step, which counts supplier cards only.
  await openSuppliers(page, app)
  await visible(page, '[data-part=add]').click()
  await field(visible(page, ''), '名称').fill('慢网农户')
  await field(visible(page, ''), '联系电话').fill('13700001111')
  await main.script('POST', '/supplier/add', { hold: 'add', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  // Back is pressed while the supplier reply is still held, so the list appears before the save
  // has been answered.
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([SUPPLIERS.slice(1)])
  await expect.poll(() => main.calls('POST', '/supplier/add').then((c) => c.length)).toBe(1)
  // the list shown at once still lacks it; the reply then reloads it, and nothing goes back again
  await main.release('add')
  await expect.poll(() => card(page, '慢网农户').count()).toBe(1)
  // Half a second for a further route change or post to show up; both checks after it read only
  // once.
  await page.waitForTimeout(500)
  expect(await routes(app)).toEqual([SUPPLIERS.slice(1)])
  expect(await main.calls('POST', '/supplier/add')).toHaveLength(1)
})

test('a failing server, a reply that is no JSON and bad input in every field: the forms stay with their data and say why', async ({ page, app, main }) => {
  await newOn(page, app, openSuppliers)
  const form = visible(page, '')

  // empty, malformed and too long phone numbers
  await visible(page, '[data-part=save]').click()
  // One tap on save marks both empty fields, not just the first.
  await expect.poll(() => form.locator('[data-field="名称"]').innerText()).toContain('不能为空')
  await expect.poll(() => form.locator('[data-field="联系电话"]').innerText()).toContain('不能为空')
  // Thirteen digits are typed and the field keeps the first eleven. The result has the right
  // length but is still refused below, so length alone does not make a number valid.
  await field(form, '联系电话').fill('1291234567890')
  expect(await field(form, '联系电话').inputValue()).toBe('12912345678')
  // Clicking another field takes the focus away, and the format message appears without a save.
  await field(form, '名称').click()
  await expect.poll(() => form.locator('[data-field="联系电话"]').innerText()).toContain('联系电话格式不正确')
  await field(form, '联系电话').fill('abc-')
  expect(await field(form, '联系电话').inputValue()).toBe('')
  await field(form, '联系电话').fill('13812345678')
  // Five characters repeated 20 times make a name of 100 characters, which stays in the form
  // through all the saves below and is accepted in the end.
  await field(form, '名称').fill('坏数据农户'.repeat(20))
  // a rate or a payable that is no number of its field is refused there as typed; the server refuses a rate above 100 and says why
  for (const [label, value, message] of [
    ['税率(%)', '-3', '税率不能小于0'],
    ['税率(%)', '9'.repeat(30), '税率超出范围'],
    ['期初应付', 'abc', '期初应付不是有效的数字'],
    ['期初应付', '1e3', '期初应付不是有效的数字'],
  ]) {
    // Both fields are emptied for each case, so a bad value left from the case before cannot be
    // what stops the save.
    await field(form, '税率(%)').fill('')
    await field(form, '期初应付').fill('')
    await field(form, label).fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => form.locator(`[data-field="${label}"] .van-field__error-message`).textContent()).toBe(message)
    // The refused text must stay as typed: 30 nines are not turned into a rounded number, and 1e3
    // is not read as 1000.
    expect(await field(form, label).inputValue()).toBe(value)
  }
  await field(form, '期初应付').fill('')
  // 101 passes the form and is posted; the refusal comes back from the server as a toast, not as a
  // message at the field.
  await field(form, '税率(%)').fill('101')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('税率必须是0到100之间的数字')
  await field(form, '税率(%)').fill('')
  await field(form, '期初应付').fill('0')
  // The three replies are used up in order, one per save: an error code with its own text, which
  // is shown; a 502 page, which gives the general server message; and a page of HTML in place of
  // JSON, which gives the unreadable-data message. The fourth save meets no script and succeeds.
  await main.script('POST', '/supplier/add', { body: { code: 500, msg: '服务器维护中' } }, { status: 502, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, { body: '<html>ok?</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('服务器维护中')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('服务器异常,请稍后重试')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('服务器返回的数据无法识别,请稍后重试')
  expect(await routes(app)).toEqual([SUPPLIERS.slice(1), SUPPLIER_FORM])
  // The entered 0 survives three failed saves and is not taken for an empty field.
  expect(await field(form, '期初应付').inputValue()).toBe('0')
  await visible(page, '[data-part=save]').click()
  // back 1000 ms after an add
  await expect.poll(() => routes(app), { timeout: 5000 }).toEqual([SUPPLIERS.slice(1)])
  // Five posts: the rate of 101, the three scripted replies and the final success. The saves
  // refused in the form itself sent nothing.
  expect(await main.calls('POST', '/supplier/add')).toHaveLength(5)

  // materials: an empty name, a negative and a huge weight, a bad price in the sheet, then a refusal and a reply that is no JSON
  await openMaterials(page, app)
  await visible(page, '[data-part=add]').click()
  const mform = visible(page, '')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => mform.locator('[data-field="名称"]').innerText()).toContain('请输入商品名称!')
  await field(mform, '名称').fill('测试蛋')
  // a weight below 0 or beyond any number, and a shelf life of "1.5e3", stay as typed and are refused at their fields
  for (const [label, typed, told] of [
    ['基础重量', '-1', '基础重量不能小于0'],
    ['基础重量', '9'.repeat(25), '基础重量超出范围'],
    ['保质期', '1.5e3', '保质期不是有效的数字'],
  ]) {
    // Each case ends by putting in a valid value, 0 for the weight or 15 for the shelf life, so
    // the next case is stopped by its own field alone. That 0 also shows the lower limit is
    // allowed.
    await field(mform, label).fill(typed)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => mform.locator(`[data-field="${label}"]`).innerText()).toContain(told)
    expect(await field(mform, label).inputValue()).toBe(typed)
    await field(mform, label).fill(label === '基础重量' ? '0' : '15')
  }
  // Neither the empty name nor the three bad numbers may have reached the server.
  expect(await main.calls('POST', '/material/add')).toHaveLength(0)
  // the bar-code sheet keeps a price below 0 in view and refuses it at its field
  await visible(page, '[data-part=add-barcode]').click()
  await field(sheet(page), '单位').fill('斤')
  await field(sheet(page), '采购价').fill('-2')
  await sheet(page).locator('[data-part=sheet-save]').click()
  await expect.poll(() => sheet(page).locator('[data-field="采购价"]').innerText()).toContain('采购价不能小于0')
  expect(await field(sheet(page), '采购价').inputValue()).toBe('-2')
  // The sheet is still open after the refusal, so the price is cleared in the same sheet. The code
  // is emptied too, and the row gets onto the form without one; it is reopened below to be given
  // 8001.
  await field(sheet(page), '采购价').fill('')
  await field(sheet(page), '条码').fill('')
  await sheet(page).locator('[data-part=sheet-save]').click()
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('条码不能为空')
  await visible(page, '[data-part=edit-barcode]').click()
  await field(sheet(page), '条码').fill('8001')
  await sheet(page).locator('[data-part=sheet-save]').click()
  // Here the error text sits in `data.message`, whereas the supplier reply above had it in `msg`;
  // both places must lead to the toast.
  await main.script('POST', '/material/add', { body: { code: 500, data: { message: '商品数量已达上限' } } }, { body: 'not json', headers: { 'content-type': 'text/plain' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page)).toContain('商品数量已达上限')
  await page.waitForTimeout(300)
  await visible(page, '[data-part=save]').click()
  // The last toast is compared because the same text was already recorded in the supplier half, so
  // searching the whole list would succeed at once.
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('服务器返回的数据无法识别,请稍后重试')
  expect(await routes(app)).toEqual([MATERIALS.slice(1), MATERIAL_FORM])
  // The bar code row must outlive both failed saves, as the next save sends it.
  expect(await visible(page, '[data-part=barcode-row]').count()).toBe(1)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  await expect.poll(() => materialCard(page, '测试蛋').count()).toBe(1)
})

test('a stored farm profile opened: every label of the farm, its houses and batches stands on one line', async ({ page, app }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openSuppliers(page, app)
  await card(page, '青山蛋鸡场').getByText('编辑', { exact: true }).click()
  // `evaluateAll` does not wait for elements, so both batches must be on show before the labels
  // are measured.
  await expect.poll(() => visible(page, '[data-part=farm] [data-part=batch]').count()).toBe(2)
  const labels = await visible(page, '[data-part=farm] .van-field__label').evaluateAll((els) =>
    els.map((el) => {
      // A range over the label's content yields a rectangle for each line of text. Their rounded
      // tops are collected in a set: tops of 100.2 and 100.4 count as one line, 100 and 120 as
      // two. Rectangles without width are left out.
      const range = document.createRange()
      range.selectNodeContents(el)
      return { text: el.textContent!.trim(), lines: new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size }
    }),
  )
  // Makes sure the expected labels were found at all; with an empty list the next check would pass
  // without having measured anything.
  expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(['设备类型-鸡笼', '设备类型-粪线', '蛋品信息-蛋黄']))
  // Comparing the wrapped labels with an empty array makes a failure print their texts.
  expect(labels.filter((l) => l.lines > 1)).toEqual([])
})
