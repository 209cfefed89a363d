// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ACCOUNT_FORM_ROUTE, ACCOUNT_LIST_ROUTE } from '@/common/masterData/constants'
import { HOME, masterPageRig } from '../masterPageRig'
import AccountList from './account_view.vue'
import AccountForm from './account_view_edit_add_view.vue'

/**
 * Drops the constant's first character, because the expectations on rig.routes() compare with the
 * shortened form, while rig.open and rig.below take the constant whole.
 */
const LIST = ACCOUNT_LIST_ROUTE.slice(1)
const FORM = ACCOUNT_FORM_ROUTE.slice(1)

const rig = masterPageRig()
/**
 * A function and not a value: it reads the recorded requests at the moment of the call, so a count
 * taken later in a test includes the newer requests.
 */
const listCalls = () => rig.t.main.calls('GET', '/account/list')
/** The company's second account as the list received it (not the default). */
const ROW = { id: 402, name: '对公账户', serialNo: 'YH001', initialAmount: '10000', currentAmount: 0, sort: '2', remark: '工商银行', enabled: true, isDefault: false }
/**
 * Together the two rows cover the unusual values: a numeric zero opening amount and an empty
 * remark here, a zero balance and an opening amount held as text in ROW.
 */
const DEFAULT_ROW = { id: 401, name: '现金', serialNo: 'XJ001', initialAmount: 0, currentAmount: 1520.5, sort: '1', remark: '', enabled: true, isDefault: true }

describe('the account list', () => {
  it('reloads on load, on every show and on pull-down; 暂无 for empty, zero or missing values; the default tagged', async () => {
    // A scripted reply answers one request. The two later reloads in this test are answered from
    // the simulated server's own state, which is why the card texts are checked before them.
    rig.t.main.script('GET', '/account/list', { body: { code: 200, data: { total: 2, rows: [DEFAULT_ROW, ROW] } } })
    const w = await rig.open(AccountList, ACCOUNT_LIST_ROUTE)
    // Exactly one request at this point means that loading the page and showing it for the first
    // time do not both fetch. The search goes as one JSON text with its three keys present even
    // when they are empty.
    expect(listCalls().map((c) => c.query)).toEqual([{ search: '{"name":"","serialNo":"","remark":""}', currentPage: '1', pageSize: '20' }])
    const cash = rig.cardOf(w, '现金')
    expect(cash.get('[data-part=tag]').text()).toBe('默认')
    // The opening amount 0 and the remark '' both turn into 暂无, while 1520.5 is printed as it is.
    // The comparison is exact, down to the space that some labels have after the colon.
    expect(cash.findAll('[data-part=line]').map((l) => l.text())).toEqual(['编号:XJ001', '期初金额:暂无', '当前余额: 1520.5', '排序: 1', '备注: 暂无'])
    // Index 2 is the balance line in the order checked above; ROW's currentAmount of 0 reads 暂无.
    expect(rig.cardOf(w, '对公账户').findAll('[data-part=line]')[2].text()).toBe('当前余额: 暂无')
    await rig.t.navigation.pullDown()
    await rig.settle()
    // Tapping 'open' covers the list with another page, so that the back key shows the list again.
    // With the opening and the pull-down that makes the three requests counted below.
    await rig.tap(w, 'open')
    await rig.t.navigation.pressBack()
    await rig.settle()
    expect(listCalls()).toHaveLength(3)
  })

  it('with exactly 20 accounts the first page ends in no more at once, and the bottom sends nothing', async () => {
    const state = rig.t.main.state
    // 18 copies beside the two seeded accounts make 20, exactly one page of pageSize 20. The ids
    // from 900 up keep the copies apart from the seeded rows.
    for (let i = 0; i < 18; i++) state.accounts.push({ ...state.accounts[1], id: 900 + i, name: `账户${i}`, isDefault: 0 })
    const w = await rig.open(AccountList, ACCOUNT_LIST_ROUTE)
    expect([rig.cards(w).length, w.text().includes('没有更多数据了')]).toEqual([20, true])
    await rig.t.navigation.reachBottom()
    await rig.settle()
    // One request in total: the list knows from page 1 that nothing follows, although that page
    // came back full.
    expect(listCalls()).toHaveLength(1)
  })

  it('a next page of an older query is dropped; a failed page 2 is asked for again', async () => {
    const state = rig.t.main.state
    // 30 copies and the two seeded accounts give 32, so page 1 holds 20 and a page 2 exists.
    for (let i = 0; i < 30; i++) state.accounts.push({ ...state.accounts[1], id: 900 + i, name: `账户${i}`, isDefault: 0 })
    const w = await rig.open(AccountList, ACCOUNT_LIST_ROUTE)
    // The failed page must not advance the page counter. The next reach of the bottom has to ask
    // for page 2 again, or rows 21 to 32 would be skipped.
    rig.t.main.script('GET', '/account/list', { status: 500, body: { code: 500, msg: '忙' } })
    await rig.t.navigation.reachBottom()
    await rig.settle()
    expect(rig.cards(w)).toHaveLength(20)
    // Holds the page 2 reply back for 300 ms, long enough for the pull-down to start a reload
    // before it arrives.
    rig.t.main.script('GET', '/account/list', { delayMs: 300, passThrough: true })
    await rig.t.navigation.reachBottom()
    await rig.settle()
    // a reload starts while page 2 is on its way: only the reloaded page 1 shows
    await rig.t.navigation.pullDown()
    // Waits 400 ms so that the 300 ms reply has arrived before the check; with a shorter wait the
    // test would pass without the late reply being dropped.
    await rig.settle(400)
    // Opening, failed page 2, slow page 2, reload. Had the slow page been appended there would be
    // 32 cards and not 20.
    expect(listCalls().map((c) => c.query.currentPage)).toEqual(['1', '2', '2', '1'])
    expect(rig.cards(w)).toHaveLength(20)
  })

  it('the filter: 重置 empties the three but keeps the cards until 查询', async () => {
    const w = await rig.open(AccountList, ACCOUNT_LIST_ROUTE)
    await rig.tap(w, 'filter')
    await rig.panelInput('名称', '现')
    await rig.panelInput('编号', 'XJ')
    await rig.panelButton('query')
    expect(rig.cards(w)).toHaveLength(1)
    await rig.tap(w, 'filter')
    await rig.panelButton('reset')
    // After the reset the fields are empty, but the one card found by 现 and XJ stays and the count
    // is still 2: the opening and the first 查询.
    expect([rig.panelValue('名称'), rig.panelValue('编号'), rig.panelValue('备注'), rig.cards(w).length, listCalls().length]).toEqual(['', '', '', 1, 2])
    await rig.panelButton('query')
    expect(rig.cards(w)).toHaveLength(2)
  })
})

describe('the account form', () => {
  it('a new account goes with id "" and the six fields; the name is required; then back to a list shown afresh', async () => {
    // The list is opened first so that it lies under the form; it is the page returned to, and its
    // wrapper is used at the end to look for the new card.
    const list = await rig.open(AccountList, ACCOUNT_LIST_ROUTE)
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE)
    expect([rig.title(), w.find('[data-part=default]').exists(), w.find('[data-part=status]').exists(), w.find('[data-part=more]').exists()]).toEqual(['新增账户', false, false, false])
    // Saving without a name stops at the form. The single POST expected further down also proves
    // that this tap sent nothing.
    await rig.tap(w, 'save')
    expect(rig.fieldText(w, '名称')).toContain('请输入账户名称')
    await rig.type(w, '名称', '微信')
    await rig.type(w, '期初金额', '0')
    // Keeps the first save under way for 50 ms, so the second click falls into it and has to be
    // ignored. The wait of 60 ms then outlasts the reply.
    rig.t.main.delay(50, 'POST', '/account/add')
    await w.get('[data-part=save]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await rig.settle(60)
    // The typed amount goes as the text '0', and fields left alone go as empty strings instead of
    // being left out.
    expect(rig.t.main.calls('POST', '/account/add').map((c) => c.body)).toEqual([{ id: '', name: '微信', serialNo: '', initialAmount: '0', sort: '', remark: '' }])
    expect([rig.t.feedback.toastTitles(), rig.routes()]).toEqual([['保存成功'], [HOME, LIST]])
    // The zero typed in the form reads 0 on the card, whereas the numeric 0 in DEFAULT_ROW reads
    // 暂无.
    expect(rig.cardOf(list, '微信').findAll('[data-part=line]')[1].text()).toBe('期初金额:0')
  })

  // The code in the reply body decides, also when it is the text '500'. A missing msg or one of
  // blanks falls back to a default text, which differs between adding and updating.
  it.each([
    ['an add refused with msg', 'POST', '/account/add', { body: { code: 500, msg: '账户名称已存在' } }, '账户名称已存在'],
    ['an add refused without', 'POST', '/account/add', { body: { code: 500 } }, '保存失败'],
    ['an update refused without', 'PUT', '/account/update', { body: { code: '500', msg: ' ' } }, '更新失败'],
  ] as const)('%s keeps the form', async (_name, method, path, reply, text) => {
    // Passing a row opens the form for editing, so saving uses PUT; without one it is a new
    // account and saving uses POST.
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE, method === 'PUT' ? ROW : undefined)
    await rig.type(w, '名称', '现金')
    rig.t.main.script(method, path, reply)
    await rig.tap(w, 'save')
    // One toast, no step back and the typed name still in its field. LIST is not in the routes
    // because this test puts no list below the form.
    expect([rig.t.feedback.toastTitles(), rig.routes(), rig.inputValue(w, '名称')]).toEqual([[text], [HOME, FORM], '现金'])
  })

  it('an opened account updates its six fields; the default account has no 设为默认账户 radio', async () => {
    await rig.below(ACCOUNT_LIST_ROUTE)
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE, DEFAULT_ROW)
    // The radio is missing because isDefault is true, and the status button offers 禁用 because the
    // account is enabled.
    expect([rig.title(), w.find('[data-part=default]').exists(), w.get('[data-part=status]').text()]).toEqual(['编辑账户', false, '禁用'])
    await rig.tap(w, 'save')
    // currentAmount, enabled and isDefault were handed to the form but do not go back with the
    // update. The untouched opening amount stays the number 0.
    expect(rig.t.main.calls('PUT', '/account/update')[0].body).toEqual({ id: 401, name: '现金', serialNo: 'XJ001', initialAmount: 0, sort: '1', remark: '' })
    expect([rig.t.feedback.toastTitles(), rig.routes()]).toEqual([['更新成功'], [HOME, LIST]])
  })

  it('deletes only after the footer question and then the system one; a refusal says 删除失败 whatever its msg', async () => {
    // an account no bill names
    rig.t.main.state.accounts.push({ id: 403, name: '备用金', serialNo: '', isDefault: 0, enabled: true })
    await rig.below(ACCOUNT_LIST_ROUTE)
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE, { ...ROW, id: 403, name: '备用金' })
    // footerDelete gets past the form's own question; this answer is for the system question that
    // follows. Declining it must leave the DELETE count at 0.
    rig.t.feedback.answerModals(false)
    await rig.footerDelete(w)
    expect([rig.t.feedback.modals.map((m) => [m.title, m.content]), rig.t.main.calls('DELETE', '/account/deleteBatch').length]).toEqual([[['提示', '确定要删除吗？']], 0])
    rig.t.feedback.answerModals(true)
    // Two replies are queued, a refusal and then no reply at all. The third delete finds the queue
    // empty and is carried out by the simulated server.
    rig.t.main.script('DELETE', '/account/deleteBatch', { body: { code: 500, msg: '该账户已被单据使用' } }, { drop: true })
    await rig.footerDelete(w)
    expect(rig.t.feedback.toastTitles()).toEqual(['删除失败'])
    await rig.footerDelete(w)
    // No reply gives 操作失败, while a refusal gives 删除失败 and hides the server's own msg.
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('操作失败')
    await rig.footerDelete(w)
    expect(rig.t.main.calls('DELETE', '/account/deleteBatch').map((c) => c.query)).toEqual([{ ids: '403' }, { ids: '403' }, { ids: '403' }])
    expect([rig.t.feedback.toastTitles().at(-1), rig.routes()]).toEqual(['删除成功', [HOME, LIST]])
  })

  it('设为默认账户: the system question, the radio value sent, then back; declined or refused, the radio clears and the form stays', async () => {
    await rig.below(ACCOUNT_LIST_ROUTE)
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE, ROW)
    // Both helpers look the element up again at each use, so they see the radio as rendered after
    // the last answer.
    const radio = () => w.get('[data-part=default] .van-radio')
    const checked = () => w.find('[data-part=default] .van-radio__icon--checked').exists()
    rig.t.feedback.answerModals(false)
    await radio().trigger('click')
    await rig.settle()
    expect([rig.t.feedback.modals.at(-1)!.content, checked(), rig.t.main.calls('POST', '/account/updateIsDefault').length]).toEqual(['确定要设为默认吗？', false, 0])
    rig.t.feedback.answerModals(true)
    rig.t.main.script('POST', '/account/updateIsDefault', { body: { code: 500, msg: '不行' } })
    await radio().trigger('click')
    await rig.settle()
    expect([rig.t.feedback.toastTitles(), checked(), rig.routes()]).toEqual([['设置失败'], false, [HOME, LIST, FORM]])
    await radio().trigger('click')
    await rig.settle()
    // Two requests for three taps: the declined one sent nothing, the refused one and the accepted
    // one each sent the account's id.
    expect(rig.t.main.calls('POST', '/account/updateIsDefault').map((c) => c.body)).toEqual([{ id: 402 }, { id: 402 }])
    expect([rig.t.feedback.toastTitles().at(-1), rig.routes()]).toEqual(['设置成功', [HOME, LIST]])
    // Making account 402 the default also clears the flag of the former one, so a single default
    // remains.
    expect(rig.t.main.state.accounts.map((a) => a.isDefault)).toEqual([0, 1])
  })

  it('disables after the system question and goes back; one that gets no reply says 操作失败', async () => {
    await rig.below(ACCOUNT_LIST_ROUTE)
    const w = await rig.open(AccountForm, ACCOUNT_FORM_ROUTE, ROW)
    rig.t.feedback.answerModals(true)
    // The first request gets no reply and must leave the form open, otherwise the second tap below
    // would have no button to press.
    rig.t.main.script('POST', '/account/batchSetStatus', { drop: true })
    await rig.tap(w, 'status')
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('操作失败')
    await rig.tap(w, 'status')
    expect(rig.t.feedback.modals.map((m) => m.content)).toEqual(['确定要禁用该账户吗？', '确定要禁用该账户吗？'])
    // Disabling sends status '0' and the id as text, and the retry sends the same body again.
    expect(rig.t.main.calls('POST', '/account/batchSetStatus').map((c) => c.body)).toEqual([
      { ids: '402', status: '0' },
      { ids: '402', status: '0' },
    ])
    expect([rig.t.feedback.toastTitles().at(-1), rig.routes()]).toEqual(['禁用成功', [HOME, LIST]])
  })
})
