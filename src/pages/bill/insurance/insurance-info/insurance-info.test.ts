// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { insurance } from '@dev/servers/main/seed/insurance'
import { openPage } from '@/platform/navigation/testing'
import { ENTRY_LIST_ROUTE, entryStatus } from '@/common/insurance'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import EntryList from './insurance-info.vue'

/**
 * Checks the page of saved insurance entries: how a status is worded and coloured, then listing,
 * changing, deleting and filtering. The page tests run against a simulated server whose state they
 * also read, to learn the ids the page ought to send. An action that succeeds shows up in three
 * places: the recorded call, a toast and one more search. The counts of searches and toasts
 * therefore tell whether an action took effect, and they rely on a rig that starts fresh for each
 * test.
 */
const rig = useBillPageRig()
const searches = () => rig.t.main.calls('GET', '/insContent/search').map((c) => c.query)
const cards = (w: VueWrapper) => w.findAll('[data-part="entry-card"]')
/**
 * Looks for the content right after the colon and blank that follow a label. The card is looked up
 * anew on each use, because a reload may have replaced the one found before.
 */
const cardOf = (w: VueWrapper, content: string) => cards(w).find((c) => c.text().includes(`: ${content}`))!
const showList = async () => rig.show(EntryList, await openPage(rig.t.navigation, ENTRY_LIST_ROUTE))
const panel = () => document.querySelector('[data-part="filter-panel"]')!

describe('status of an entry', () => {
  // The default mark wins over the status: with isDefault '1' the row reads 默认值 whether status is
  // '1' or '0'. The flags are compared as texts, so the numbers 1 and 1 count as unknown, just
  // like missing fields.
  it.each([
    [{ isDefault: '1', status: '1' }, '默认值', '#999999'],
    [{ isDefault: '1', status: '0' }, '默认值', '#999999'],
    [{ isDefault: '0', status: '1' }, '使用中', '#3A9819'],
    [{ isDefault: '0', status: '0' }, '禁用', '#E60114'],
    [{ isDefault: 1, status: 1 }, '未知', '#E60114'],
    [{}, '未知', '#E60114'],
  ])('%j reads %s', (row, text, color) => {
    expect(entryStatus(row)).toEqual({ text, color })
  })
})

describe('the saved entries page', () => {
  it('lists the entries with their type, status, user and time; the default offers no 设为默认值', async () => {
    const w = await showList()
    expect(searches()).toEqual([{ type: '', content: '', status: '', pageSize: '20', currentPage: '1' }])
    expect(cards(w)).toHaveLength(11)
    const plate = cardOf(w, '豫A12345')
    expect(plate.text()).toContain('车牌号: 豫A12345')
    expect(plate.get('[data-part="status"]').text()).toBe('默认值')
    expect(plate.findAll('[data-part="line"]').map((l) => l.text())).toEqual(['添加用户: 演示用户', '添加时间: 2025-05-01 09:15:00'])
    // The default card lacks 设为默认值 but still has both 启用 and 禁用; the disabled card below has the
    // two as well, so these buttons do not depend on the status.
    expect(plate.findAll('.operation-btn').map((b) => b.text())).toEqual(['启用', '禁用', '删除'])
    const disabled = cardOf(w, '豫P67890')
    expect(disabled.get('[data-part="status"]').text()).toBe('禁用')
    expect(disabled.findAll('.operation-btn').map((b) => b.text())).toEqual(['设为默认值', '启用', '禁用', '删除'])
    // Eleven entries do not fill a page of 20, so the list is complete after the first search.
    expect(w.get('[data-part="list-foot"]').text()).toBe('没有更多数据了')
  })

  it('default, enable and disable: the call, a toast of 800 ms without a mask, page 1 again; a refusal changes nothing', async () => {
    const w = await showList()
    await cardOf(w, '豫P67890').get('[data-part="set-default"]').trigger('click')
    await settle()
    await cardOf(w, '豫P67890').get('[data-part="enable"]').trigger('click')
    await settle()
    await cardOf(w, '青山蛋鸡场').get('[data-part="disable"]').trigger('click')
    await settle()
    // Reads the id from the server's state by content, so the expectations hold whatever ids the
    // seed hands out.
    const id = (c: string) => insurance(rig.t.main.state).contents.find((e) => e.content === c)!.id
    // typeId 4 is the type of a plate number, the same 4 that the filter offers as 车牌号; here it
    // travels as a number.
    expect(rig.t.main.calls('PUT', '/insContent/setDefaultByIdAndType').map((c) => c.body)).toEqual([{ id: id('豫P67890'), typeId: 4 }])
    expect(rig.t.main.calls('PUT', '/insContent/batchSetStatus').map((c) => c.body)).toEqual([
      { ids: id('豫P67890'), status: '1' },
      { ids: id('青山蛋鸡场'), status: '0' },
    ])
    expect(rig.t.feedback.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([
      ['操作成功!', 800, false],
      ['操作成功!', 800, false],
      ['操作成功!', 800, false],
    ])
    expect(cardOf(w, '豫P67890').get('[data-part="status"]').text()).toBe('默认值')
    // The former default drops to 使用中: making one plate the default took the mark away from the
    // other.
    expect(cardOf(w, '豫A12345').get('[data-part="status"]').text()).toBe('使用中')
    // One search from opening and one after each of the three successful actions.
    expect(searches()).toHaveLength(4)

    // The refusal is carried by the code in the body, so the page has to look there before it
    // reports success.
    rig.t.main.script('PUT', '/insContent/batchSetStatus', { body: { code: 500, data: { message: '不可' } } })
    await cardOf(w, '豫A12345').get('[data-part="disable"]').trigger('click')
    await settle()
    expect([rig.t.feedback.toasts.length, searches().length]).toEqual([3, 4])
  })

  it('删除 asks first: declined sends nothing, confirmed deletes, shows 删除成功! for 1000 ms and reloads; a double tap asks once', async () => {
    const w = await showList()
    // The answer false covers one question; the next one, after the second tap on 删除, is
    // confirmed.
    rig.t.feedback.answerModals(false)
    await cardOf(w, '上海市江桥').get('[data-part="delete"]').trigger('click')
    await settle()
    expect(rig.t.feedback.modals.map((m) => m.content)).toEqual(['确定要删除吗？'])
    expect(rig.t.main.calls('DELETE', '/insContent/deleteByIds')).toHaveLength(0)

    // Taken before the deletion, since the entry can no longer be looked up by its content
    // afterwards.
    const id = insurance(rig.t.main.state).contents.find((e) => e.content === '上海市江桥')!.id
    const button = cardOf(w, '上海市江桥').get('[data-part="delete"]')
    // Both taps hit the same button with no settle() between them, so the second arrives while the
    // first is still being handled.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    // One question from the declined try and one from the double tap.
    expect(rig.t.feedback.modals).toHaveLength(2)
    expect(rig.t.main.calls('DELETE', '/insContent/deleteByIds').map((c) => c.query.ids)).toEqual([String(id)])
    expect(rig.t.feedback.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([['删除成功!', 1000, false]])
    expect(cards(w).map((c) => c.text()).join()).not.toContain('上海市江桥')
  })

  it('the filter: type and status go with the search text; 重置 empties them, keeps the text and fetches nothing', async () => {
    const w = await showList()
    await w.get('[data-part="search"] input').setValue('豫')
    // Key code 13 is Enter, which starts the search with the typed text.
    await w.get('[data-part="search"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(searches().at(-1)).toMatchObject({ content: '豫', currentPage: '1' })
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    const select = (label: string) => w.findAllComponents(SelectField).find((c) => c.props('label') === label)!
    expect(select('类型').props('options').map((o) => [o.value, o.text])).toEqual([
      ['1', '被保险人'],
      ['2', '起运地'],
      ['3', '目的地'],
      ['4', '车牌号'],
      ['5', '联系电话'],
    ])
    expect(select('使用状态').props('options').map((o) => [o.value, o.text])).toEqual([
      ['1', '使用中'],
      ['0', '被禁用'],
    ])
    select('类型').vm.$emit('update:modelValue', '4')
    select('使用状态').vm.$emit('update:modelValue', '1')
    await settle()
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    expect(searches().at(-1)).toEqual({ type: '4', content: '豫', status: '1', pageSize: '20', currentPage: '1' })
    // Of the plates with 豫, 豫P67890 is disabled and drops out through status '1'; the default one
    // remains.
    expect(cards(w).map((c) => c.get('[data-part="status"]').text())).toEqual(['默认值'])
    // Counted just before the reset, so a search started by 重置 itself would show as one more.
    const before = searches().length
    await w.get('[data-part="filter"]').trigger('click')
    ;(panel().querySelector('[data-part="reset"]') as HTMLElement).click()
    await settle()
    expect(searches()).toHaveLength(before)
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    await settle()
    // The search text 豫 is no part of the filter panel's values and survives the reset, while type
    // and status go out empty.
    expect(searches().at(-1)).toEqual({ type: '', content: '豫', status: '', pageSize: '20', currentPage: '1' })
  })
})
