// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { DEPOT_FORM_ROUTE, DEPOT_LIST_ROUTE } from '@/common/masterData/constants'
import { HOME, masterPageRig } from '../masterPageRig'
import DepotList from './depot_view.vue'
import DepotForm from './depot_view_edit_add_view.vue'

const LIST = DEPOT_LIST_ROUTE.slice(1)
const FORM = DEPOT_FORM_ROUTE.slice(1)

const rig = masterPageRig()
const listCalls = () => rig.t.main.calls('GET', '/depot/list')
/** The cold store as the list received it. */
const ROW = { id: 302, name: '冷藏库', depotName: '冷藏库', isDefault: 0, address: '中牟县物流园3号', warehousing: '1.2', truckage: '', principal: 2, sort: '2', remark: '', enabled: true }

describe('the depot list', () => {
  it('tags the default depot, shows its five lines, and reloads neither when shown again nor on pull-down', async () => {
    const w = await rig.open(DepotList, DEPOT_LIST_ROUTE)
    // Both filter fields are sent even when empty, and unlike the customer list's search there is
    // no type.
    expect(listCalls().map((c) => c.query)).toEqual([{ search: '{"name":"","remark":""}', currentPage: '1', pageSize: '20' }])
    const first = rig.cardOf(w, '一号仓库')
    expect(first.get('[data-part=tag]').text()).toBe('默认')
    expect(rig.cardOf(w, '冷藏库').find('[data-part=tag]').exists()).toBe(false)
    // An empty value keeps its label, so the card has five lines whatever the row holds.
    expect(rig.cardOf(w, '冷藏库').findAll('[data-part=line]').map((l) => l.text())).toEqual(['仓库地址：中牟县物流园3号', '仓储费：1.2', '搬运费：', '排序：2', '备注：'])
    await rig.t.navigation.pullDown()
    await rig.t.navigation.reachBottom()
    await rig.tap(w, 'open')
    await rig.t.navigation.pressBack()
    await rig.settle()
    // Pull-down, reaching the bottom and the return from the form share this count; a reload by
    // any of them would raise it.
    expect(listCalls()).toHaveLength(1)
  })

  it('filters by name and remark: 查询 sends both, 重置 empties both and sends nothing', async () => {
    const w = await rig.open(DepotList, DEPOT_LIST_ROUTE)
    await rig.tap(w, 'filter')
    await rig.panelInput('仓库名称', '仓')
    await rig.panelInput('备注', '常温')
    await rig.panelButton('query')
    expect(JSON.parse(listCalls()[1].query.search)).toEqual({ name: '仓', remark: '常温' })
    // The array has one entry, so this checks both that a single card is left and that it is the
    // tagged default depot.
    expect(rig.cards(w).map((c) => c.find('[data-part=tag]').exists())).toEqual([true])
    await rig.tap(w, 'filter')
    await rig.panelButton('reset')
    expect([rig.panelValue('仓库名称'), rig.panelValue('备注'), listCalls().length]).toEqual(['', '', 2])
  })
})

describe('the depot form', () => {
  it('waits for the users before it reads the opened row: title and mode come after them', async () => {
    // Must be set before the form opens, because the form asks for the users on opening.
    rig.t.main.delay(300, 'GET', '/user/getUserList')
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    // The row has already been handed over, yet the form still looks like an empty new one: no
    // title, mode 'add', no name. Code that relies on the mode has to allow for this interval.
    expect([rig.title(), w.attributes('data-mode'), rig.inputValue(w, '仓库名称')]).toEqual(['', 'add', ''])
    await rig.settle(300)
    expect([rig.title(), w.attributes('data-mode'), rig.inputValue(w, '仓库名称')]).toEqual(['编辑仓库', 'edit', '冷藏库'])
    // Each user becomes an option with the numeric id as value and the name as text. Principal 2
    // of the row therefore shows as 仓管李 below.
    expect(rig.select(w, '负责人').props('options')).toEqual([
      { value: 1, text: '演示用户' },
      { value: 2, text: '仓管李' },
    ])
    expect(rig.inputValue(w, '负责人')).toBe('仓管李')
  })

  it('adds with id "" and the eight fields, 负责人 chosen from the users; 仓库名称 is required', async () => {
    await rig.below(DEPOT_LIST_ROUTE)
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE)
    // The default switch and the status button belong to an opened depot and are absent while
    // adding.
    expect([rig.title(), w.find('[data-part=default]').exists(), w.find('[data-part=status]').exists()]).toEqual(['新增仓库', false, false])
    await rig.tap(w, 'save')
    expect(rig.fieldText(w, '仓库名称')).toContain('请输入仓库名称')
    expect(rig.t.main.calls('POST', '/depot/add')).toHaveLength(0)
    await rig.type(w, '仓库名称', '三号库')
    // Chosen by option value, not by text; the same number 2 must appear as principal in the body.
    await rig.choose(w, '负责人', 2)
    await rig.type(w, '仓储费', '0.8')
    await rig.tap(w, 'save')
    const [add] = rig.t.main.calls('POST', '/depot/add')
    expect(add.body).toEqual({ id: '', name: '三号库', address: '', warehousing: '0.8', truckage: '', principal: 2, sort: '', remark: '' })
    // toEqual ignores the order of keys, so the names are compared once more as a list, which
    // fixes both the set and its order.
    expect(Object.keys(add.body)).toEqual(['id', 'name', 'address', 'warehousing', 'truckage', 'principal', 'sort', 'remark'])
    expect([rig.t.feedback.toastTitles(), rig.routes()]).toEqual([['保存成功'], [HOME, LIST]])
  })

  it('a principal that is not among the users shows empty and goes back unchanged', async () => {
    // The options hold only the ids 1 and 2, so 77 has no text to show. The form must keep the id
    // apart from the displayed name, or a save would wipe the principal.
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, { ...ROW, principal: 77 })
    expect(rig.inputValue(w, '负责人')).toBe('')
    await rig.tap(w, 'save')
    expect(rig.t.main.calls('PUT', '/depot/update')[0].body).toMatchObject({ id: 302, principal: 77 })
    // An update leaves enabled out; the status is changed through its own request,
    // /depot/batchSetStatus.
    expect(rig.t.main.calls('PUT', '/depot/update')[0].body).not.toHaveProperty('enabled')
    expect(rig.t.feedback.toastTitles()).toEqual(['更新成功'])
  })

  // The server's msg wins when there is one, 更新失败 stands in when it is absent, and a reply that
  // cannot be read as JSON has a message of its own.
  it.each([
    ['refused with msg', [{ body: { code: 500, msg: '仓库名称已存在' } }], ['仓库名称已存在']],
    ['refused without', [{ body: { code: 500 } }], ['更新失败']],
    ['answered with no JSON', [{ body: 'oops', headers: { 'content-type': 'text/plain' } }], ['服务器返回的数据无法识别,请稍后重试']],
  ])('an update %s shows it and keeps the form', async (_name, replies, toasts) => {
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    await rig.type(w, '仓库地址', '新址')
    rig.t.main.script('PUT', '/depot/update', ...replies)
    await rig.tap(w, 'save')
    expect([rig.t.feedback.toastTitles(), rig.inputValue(w, '仓库地址'), w.attributes('data-busy')]).toEqual([toasts, '新址', 'false'])
  })

  it('设为默认仓库: asks 提示 / 确定要设为默认吗？, sets it and stays on the form as it was; the list underneath moves its tag', async () => {
    const list = await rig.open(DepotList, DEPOT_LIST_ROUTE)
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    const buttons = () => w.findAll('.footer-bar button').map((b) => b.text())
    // Taken before anything is tapped, to compare with the footer after the default was set: the
    // buttons must be the same.
    const before = buttons()
    await rig.tap(w, 'default')
    // toBe compares the whole dialog text: title, question and both button labels run together.
    expect(rig.question(w)).toBe('提示确定要设为默认吗？取消确定')
    await rig.answer(w, false)
    expect(rig.t.main.calls('POST', '/depot/updateIsDefault')).toHaveLength(0)
    // the radio itself asks too
    await w.get('[data-part=default] .van-radio').trigger('click')
    // The radio was clicked directly rather than through rig.tap, so the dialog needs this settle
    // before it can be answered.
    await rig.settle()
    await rig.answer(w, true)
    expect(rig.t.main.calls('POST', '/depot/updateIsDefault').map((c) => c.body)).toEqual([{ id: 302 }])
    expect([rig.t.feedback.toastTitles(), rig.routes(), buttons(), w.attributes('data-busy'), rig.question(w)]).toEqual([['设置成功'], [HOME, LIST, FORM], before, 'false', ''])
    // Index 0 is 一号仓库 and index 1 is 冷藏库: setting the new default also clears the old one, so a
    // single depot holds the flag.
    expect(rig.t.main.state.depots.map((d) => d.isDefault)).toEqual([0, 1])
    // The list makes its second request while the form is still on top of it. Both cards are
    // checked, since the tag has to leave one and appear on the other.
    expect([listCalls().length, rig.cardOf(list, '冷藏库').find('[data-part=tag]').exists(), rig.cardOf(list, '一号仓库').find('[data-part=tag]').exists()]).toEqual([2, true, false])
    // still usable
    await rig.tap(w, 'save')
    expect(rig.t.main.calls('PUT', '/depot/update')).toHaveLength(1)
  })

  it('设为默认仓库 refused says 设置失败 (never its msg), one that gets no reply 操作失败; the dialog closes and the form stays', async () => {
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    // The replies match the loop below in order: the refusal gives 设置失败 in the first round, the
    // dropped request 操作失败 in the second.
    rig.t.main.script('POST', '/depot/updateIsDefault', { body: { code: 500, msg: '不能设置' } }, { drop: true })
    for (const text of ['设置失败', '操作失败']) {
      await rig.tap(w, 'default')
      await rig.answer(w, true)
      expect([rig.t.feedback.toastTitles().at(-1), rig.question(w), rig.routes()]).toEqual([text, '', [HOME, FORM]])
    }
  })

  it('disables after its dialog and goes back to a reloaded list; delete says 删除失败 for a refusal', async () => {
    const list = await rig.open(DepotList, DEPOT_LIST_ROUTE)
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    // The delete is refused first on purpose of the sequence: the form has to stay open and usable
    // for the status change that follows.
    rig.t.main.script('DELETE', '/depot/deleteBatch', { body: { code: 500, msg: '该仓库已被单据使用' } })
    await rig.footerDelete(w)
    expect(rig.t.feedback.toastTitles()).toEqual(['删除失败'])
    const [del] = rig.t.main.calls('DELETE', '/depot/deleteBatch')
    // The ids go in the query and the body stays empty.
    expect([del.query, del.body]).toEqual([{ ids: '302' }, {}])
    await rig.tap(w, 'status')
    expect(rig.question(w)).toContain('确定要禁用该仓库吗？')
    await rig.answer(w, true)
    expect(rig.t.main.calls('POST', '/depot/batchSetStatus').map((c) => c.body)).toEqual([{ ids: '302', status: '0' }])
    // Two list requests are the load on opening and the one after disabling; the refused delete
    // adds none.
    expect([rig.t.feedback.toastTitles().at(-1), rig.routes(), listCalls().length]).toEqual(['禁用成功', [HOME, LIST], 2])
    // On a card this text is the state of the depot, whereas the same word on the form's button is
    // the action.
    expect(rig.cardOf(list, '冷藏库').get('[data-part=status]').text()).toBe('禁用')
  })

  it('a user list that failed leaves the title unset, and a save offers to load again instead of adding', async () => {
    // Only the first user request fails; the one sent by loading again is answered normally.
    rig.t.main.script('GET', '/user/getUserList', { status: 500, body: { code: 500, msg: '忙' } })
    const w = await rig.open(DepotForm, DEPOT_FORM_ROUTE, ROW)
    expect(rig.title()).toBe('')
    // Has to be set before the tap, since the save raises a platform modal, not the page's own
    // dialog, and this confirms it.
    rig.t.feedback.answerModals(true)
    await rig.tap(w, 'save')
    // Until the users are there the form has not read its row and is in mode 'add', so a save that
    // went through would create a second 冷藏库 instead of updating 302.
    expect(rig.t.main.calls('POST', '/depot/add')).toHaveLength(0)
    expect(rig.t.feedback.modals.at(-1)!.confirmText).toBe('重新加载')
    // Confirming loaded the users again, and only then was the row read: title, mode and name
    // arrive together as on a normal opening.
    expect([rig.title(), w.attributes('data-mode'), rig.inputValue(w, '仓库名称')]).toEqual(['编辑仓库', 'edit', '冷藏库'])
  })
})
