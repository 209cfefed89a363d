/**
 * The rough roads of the consumption issue and the assembly and disassembly forms: a refusing
 * server and a reply that is no JSON keep the form; a double tap posts one bill and the back
 * key during a slow post leaves one page.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { visible } from './devicePage'
import { addItem, doubleTapAndBack, editor, openNewForm, pickOption, refusedThenSaved } from './billForm'
import { chooseOption } from './searchSelect'
import { login } from './receivingPage'

const P = 'pages/bill/process'
const CONSUME = { list: `${P}/consume-out/consume-out`, form: `${P}/consume-out/consume-out-edit` }
const ASSEMBLE = { list: `${P}/assemble/assemble`, form: `${P}/assemble/assemble-edit` }
const DISASSEMBLE = { list: `${P}/disassemble/disassemble`, form: `${P}/disassemble/disassemble-edit` }

/** "添加商品" of an assembly or disassembly bill: the material, its role and a quantity. */
async function addRoleItem(page: Page, material: string, role: string, quantity: string): Promise<void> {
  await visible(page, '[data-part=add-item]').click()
  await chooseOption(page, editor(page), '选择商品', material)
  await pickOption(editor(page), page, '商品类型', role)
  await editor(page).locator('[data-field="数量"] input').fill(quantity)
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
}

test('a consumption issue on a refusing server and one answering no JSON keeps its lines; the third try is saved', async ({ page, app, main }) => {
  await login(page, app)
  await openNewForm(page, app, `/${CONSUME.list}`, 'XHCK')
  await addItem(page, { material: '鲜鸡蛋', quantity: '2' })
  await addItem(page, { material: '土鸡蛋', quantity: '1' })
  await refusedThenSaved(page, app, main, '库存不足', CONSUME.list, CONSUME.form)
})

/** Assembly and disassembly: the same road, each with a line of either role. */
const ROLE_FORMS = [
  { title: 'assembly', page: ASSEMBLE, prefix: 'ZZD', items: [['土鸡蛋', '组合件', '1'], ['鲜鸡蛋', '普通子件', '4']], refusal: '组装数量有误' },
  { title: 'disassembly', page: DISASSEMBLE, prefix: 'CXD', items: [['鲜鸡蛋', '组合件', '2']], refusal: '仓库已停用' },
] as const

for (const f of ROLE_FORMS) {
  test(`${f.title}: a double tap posts one bill, the back key during the slow post leaves one page`, async ({ page, app, main }) => {
    await login(page, app)
    await openNewForm(page, app, `/${f.page.list}`, f.prefix)
    for (const [material, role, quantity] of f.items) await addRoleItem(page, material, role, quantity)
    await doubleTapAndBack(page, app, main, f.page.list)
  })

  test(`${f.title}: a refusal and a reply that is no JSON keep the bill; then saved once`, async ({ page, app, main }) => {
    await login(page, app)
    await openNewForm(page, app, `/${f.page.list}`, f.prefix)
    for (const [material, role, quantity] of f.items) await addRoleItem(page, material, role, quantity)
    await refusedThenSaved(page, app, main, f.refusal, f.page.list, f.page.form)
  })
}
