// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { TEMPLATE_LIST_ROUTE, sheetHeading, templateStatus } from '@/common/insurance'
import TemplateList from './insurance-template.vue'

/**
 * Drives the templates page and its edit sheet against a simulated server, after checking the two
 * pure functions for the status label and the sheet heading. Cards are read through the page
 * wrapper, while the sheet is read from the document. A typical test opens the sheet from a card
 * or the add button, types into its fields, confirms, and then compares the name checks and saves
 * in the server log with what the sheet shows.
 */
const rig = useBillPageRig()
const main = () => rig.t.main
const searches = () => main().calls('GET', '/insTemplate/search').map((c) => c.query)
const checks = () => main().calls('GET', '/insTemplate/checkTemplateName').map((c) => c.query.name)
const cards = (w: VueWrapper) => w.findAll('[data-part="template-card"]')
/**
 * Matches on the start of the card text, where the name stands, and searches anew on each call.
 * That matters because the list is loaded again after a save, so a card kept from before could be
 * out of date.
 */
const cardOf = (w: VueWrapper, name: string) => cards(w).find((c) => c.text().startsWith(name))!
const showList = async () => rig.show(TemplateList, await openPage(rig.t.navigation, TEMPLATE_LIST_ROUTE))
const sheet = () => document.querySelector('[data-part="template-sheet"]') as HTMLElement | null
/**
 * A closed sheet can stay in the document, so finding the element is not enough; the popup around
 * it must also not be hidden by display none.
 */
const sheetOpen = () => !!sheet() && (sheet()!.closest('.van-popup') as HTMLElement).style.display !== 'none'
const heading = () => sheet()!.querySelector('[data-part="sheet-heading"]')!.textContent
const sheetInput = (label: string) => sheet()!.querySelector(`[data-field="${label}"] input`) as HTMLInputElement
/**
 * No message element means no error, which is read as an empty string so that tests can compare
 * text in both cases.
 */
const nameError = () => sheet()!.querySelector('[data-field="模板名称"] .van-field__error-message')?.textContent ?? ''
async function typeIn(label: string, text: string): Promise<void> {
  sheetInput(label).value = text
  sheetInput(label).dispatchEvent(new Event('input'))
  await settle()
}
async function confirm(): Promise<void> {
  ;(sheet()!.querySelector('[data-part="sheet-save"]') as HTMLElement).click()
  await settle()
}

describe('status and heading', () => {
  it.each([
    ['1', '使用中', '#3A9819'],
    ['0', '被禁用', '#E60114'],
    [1, '未知状态', '#E60114'],
    [null, '未知状态', '#E60114'],
  ])('status %j reads %s', (status, text, color) => {
    // The status is compared as text: the string '1' means in use, while the number 1 falls
    // through to the unknown label, just as null does.
    expect(templateStatus({ status })).toEqual({ text, color })
  })

  it('reads 添加模板 for a new template, else the name as typed, a no-break space while it is empty', () => {
    // The empty id decides first, so a new template reads 添加模板 even when a name has been typed.
    // With id 7 the name itself is shown, and an empty name gives the no-break space.
    expect([sheetHeading({ id: '', name: '城东' }), sheetHeading({ id: 7, name: '城东' }), sheetHeading({ id: 7, name: '' })]).toEqual(['添加模板', '城东', '\u00a0'])
  })
})

describe('the templates page', () => {
  it('lists the templates with their values and actions', async () => {
    const w = await showList()
    expect(searches()).toEqual([{ type: '', content: '', status: '', pageSize: '20', currentPage: '1' }])
    expect(cards(w)).toHaveLength(3)
    const c = cardOf(w, '城东线路')
    expect(c.get('[data-part="status"]').text()).toBe('使用中')
    expect(c.findAll('[data-part="line"]').map((l) => l.text())).toEqual(['添加用户: 演示用户', '被保险人: 青山蛋鸡场', '起运地: 周口市鹿邑县', '目的地: 上海市江桥', '车牌号: 豫P67890', '联系电话: 13700000002', '添加时间: 2025-05-04 08:30:00'])
    expect(c.findAll('.operation-btn').map((b) => b.text())).toEqual(['删除', '启用', '禁用', '编辑'])
    expect(cardOf(w, '南下试运').get('[data-part="status"]').text()).toBe('被禁用')
  })

  it('a new template: the name is required and asked about; a taken name stays in the sheet; a free one is added with its creator', async () => {
    const w = await showList()
    await w.get('[data-part="add"]').trigger('click')
    await settle()
    expect([sheetOpen(), heading()]).toEqual([true, '添加模板'])
    await confirm()
    // An empty name is stopped in the sheet: the error is shown and the list of checked names is
    // still empty, so the server was not asked.
    expect([nameError(), checks()]).toEqual(['请输入模板名称!', []])
    await typeIn('模板名称', '城东线路')
    await typeIn('被保险人', '自家农场')
    await confirm()
    expect([nameError(), checks(), sheetOpen()]).toEqual(['模板名称重复!', ['城东线路'], true])
    expect(main().calls('POST', '/insTemplate/insert')).toHaveLength(0)
    await typeIn('模板名称', '西进线路')
    expect(nameError()).toBe('')
    await confirm()
    // The field labelled 被保险人 is sent as username, fields left alone go as empty strings, and the
    // empty id marks a new template. The creator is filled in by the page, since the sheet was not
    // given one.
    expect(main().calls('POST', '/insTemplate/insert').map((c) => c.body)).toEqual([{ id: '', name: '西进线路', creator: '1', username: '自家农场', startAddress: '', endAddress: '', plateNumber: '', phoneNumber: '' }])
    expect(rig.t.feedback.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([['新增成功!', 800, false]])
    expect(sheetOpen()).toBe(false)
    expect(cards(w).map((c) => c.text())[0]).toMatch(/^西进线路/)
  })

  it('an existing template: its own name passes unasked, a rename is asked about (a taken name is refused), the whole row goes back', async () => {
    const w = await showList()
    await cardOf(w, '北上专线').get('[data-part="open"]').trigger('click')
    await settle()
    expect([heading(), sheetInput('模板名称').value, sheetInput('目的地').value]).toEqual(['北上专线', '北上专线', '北京市新发地'])
    await typeIn('模板名称', '')
    expect(heading()).toBe('\u00a0')
    await typeIn('模板名称', '城东线路')
    expect(heading()).toBe('城东线路')
    await confirm()
    expect([nameError(), checks()]).toEqual(['模板名称重复!', ['城东线路']])
    await typeIn('模板名称', '北上专线')
    await typeIn('目的地', '天津市红旗')
    await confirm()
    // Still the one earlier check: the name was changed and then typed back, so it equals the name
    // the template was opened with and needs no question. Asking would find the template itself
    // and report a duplicate.
    expect(checks()).toEqual(['城东线路'])
    const [update] = main().calls('PUT', '/insTemplate/update')
    // nickName, status and createTime were not typed in the sheet, yet they go back with the row.
    // An update built from the edited inputs alone would lose them.
    expect(update.body).toMatchObject({ id: 7201, name: '北上专线', endAddress: '天津市红旗', nickName: '演示用户', status: '1', createTime: '2025-05-05 08:40:00' })
    expect(rig.t.feedback.toastTitles()).toEqual(['编辑成功!'])
    expect(cardOf(w, '北上专线').text()).toContain('天津市红旗')

    await cardOf(w, '北上专线').get('[data-part="open"]').trigger('click')
    await typeIn('模板名称', '北上快线')
    await confirm()
    expect(checks()).toEqual(['城东线路', '北上快线'])
    expect(main().calls('PUT', '/insTemplate/update').at(-1)!.body.name).toBe('北上快线')
  })

  it('the name check without a reply, a refused save and a double tap: the sheet stays with its values, one request at a time', async () => {
    const w = await showList()
    await w.get('[data-part="add"]').trigger('click')
    await settle()
    await typeIn('模板名称', '西进线路')
    main().script('GET', '/insTemplate/checkTemplateName', { drop: true })
    await confirm()
    // Without a reply to the name check the page cannot know whether the name is free, so it does
    // not go on to the insert and keeps the sheet open for another try.
    expect([sheetOpen(), main().calls('POST', '/insTemplate/insert').length]).toEqual([true, 0])
    const second = replyGate()
    // The first insert is refused by the code inside the body; the second is held back so that two
    // taps can fall into the time before its reply.
    main().script('POST', '/insTemplate/insert', { body: { code: 500, data: { message: '忙' } } }, { until: second.until, passThrough: true })
    await confirm()
    // only the request client's word on the lost name check; the refusal shows nothing
    expect([sheetOpen(), sheetInput('模板名称').value, rig.t.feedback.toastTitles()]).toEqual([true, '西进线路', ['网络连接失败,请检查网络']])
    ;(sheet()!.querySelector('[data-part="sheet-save"]') as HTMLElement).click()
    ;(sheet()!.querySelector('[data-part="sheet-save"]') as HTMLElement).click()
    await settle()
    second.open()
    await settle()
    // Two inserts in all: the refused one and one for the double tap. The second tap came while
    // the first was still waiting and was dropped.
    expect(main().calls('POST', '/insTemplate/insert')).toHaveLength(2)
    expect(sheetOpen()).toBe(false)
  })

  it('返回 empties the sheet and closes it', async () => {
    const w = await showList()
    await cardOf(w, '城东线路').get('[data-part="open"]').trigger('click')
    await settle()
    ;(sheet()!.querySelector('[data-part="sheet-back"]') as HTMLElement).click()
    await settle()
    expect(sheetOpen()).toBe(false)
    await w.get('[data-part="add"]').trigger('click')
    await settle()
    // The heading depends on the id, so reading 添加模板 here shows that 返回 cleared the id of 城东线路
    // along with the inputs. A leftover id would turn the next add into an edit of that template.
    expect([heading(), sheetInput('被保险人').value]).toEqual(['添加模板', ''])
  })

  it('enable, disable and delete (asked first) with their toasts, then page 1 again', async () => {
    const w = await showList()
    await cardOf(w, '南下试运').get('[data-part="enable"]').trigger('click')
    await settle()
    expect(cardOf(w, '南下试运').get('[data-part="status"]').text()).toBe('使用中')
    await cardOf(w, '城东线路').get('[data-part="disable"]').trigger('click')
    await settle()
    expect(cardOf(w, '城东线路').get('[data-part="status"]').text()).toBe('被禁用')
    await cardOf(w, '南下试运').get('[data-part="delete"]').trigger('click')
    await settle()
    expect(rig.t.feedback.modals.map((m) => m.content)).toEqual(['确定要删除吗？'])
    // No answer was set for the question in this test, and the rig lets it through as confirmed.
    // The ids travel in the query as text.
    expect(main().calls('DELETE', '/insTemplate/deleteByIds').map((c) => c.query.ids)).toEqual(['7202'])
    expect(rig.t.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['操作成功!', 800],
      ['操作成功!', 800],
      ['删除成功!', 1000],
    ])
    expect(cards(w)).toHaveLength(2)
    // One search from opening the page and one after each of the three actions.
    expect(searches()).toHaveLength(4)
  })
})
