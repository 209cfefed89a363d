// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { CUSTOMER_FORM_ROUTE, CUSTOMER_LIST_ROUTE } from '@/common/masterData/constants'
import { HOME, masterPageRig } from '../masterPageRig'
import CustomerList from './customer_view.vue'
import CustomerForm from './customer_view_edit_add_view.vue'

/**
 * Route constants begin with a slash, while HOME and the entries of rig.routes() do not, so
 * slice(1) brings them to the form the stack assertions compare.
 */
const LIST = CUSTOMER_LIST_ROUTE.slice(1)
const FORM = CUSTOMER_FORM_ROUTE.slice(1)

const rig = masterPageRig()
/**
 * A function, so that each use reads the request log afresh. The count covers the whole test, and
 * the load on opening is always the first entry.
 */
const listCalls = () => rig.t.main.calls('GET', '/supplier/list')
/** A customer row as the list received it. */
const ROW = { id: 201, supplier: '城东副食店', sort: '11', type: '客户', contacts: '周城东', telephone: '13700000001', enabled: true, address: '城东路8号', taxNum: null, beginNeedPay: '', allNeedPay: '', taxRate: '', remark: '老客户' }

describe('the customer list', () => {
  it('lists the customers with their three lines; no reload when shown again nor on pull-down; the bottom with every row held sends nothing', async () => {
    // Set in the simulated server's state before the page opens, because the list takes its rows
    // from the request it sends on opening. The cast gets a null past the field's type.
    rig.t.main.state.customers[1].enabled = null as never
    const w = await rig.open(CustomerList, CUSTOMER_LIST_ROUTE)
    // search is compared as raw JSON text, so the order of its keys counts here. The page numbers
    // are strings because they travel in the query.
    expect(listCalls().map((c) => c.query)).toEqual([{ search: '{"supplier":"","type":"客户"}', currentPage: '1', pageSize: '20' }])
    expect(rig.cardOf(w, '城东副食店').findAll('[data-part=line]').map((l) => l.text())).toEqual(['联系人：周城东', '手机号码：13700000001', '地址：'])
    // A null enabled is a third state on the list, with its own text and colour. The form has no
    // such third state: it offers 启用 for the same value.
    const unknown = rig.cardOf(w, '鲜到家超市').get('[data-part=status]')
    expect([unknown.text(), unknown.attributes('style')]).toEqual(['未知状态', 'color: #E60114;'])
    // This text shows that every row is already held, which is the condition for reachBottom below
    // to send nothing.
    expect(w.text()).toContain('没有更多数据了')
    await rig.t.navigation.pullDown()
    await rig.t.navigation.reachBottom()
    await rig.settle()
    await rig.tap(w, 'open')
    expect(rig.routes()).toEqual([HOME, LIST, FORM])
    await rig.t.navigation.pressBack()
    await rig.settle()
    // One count at the end covers the pull-down, the reached bottom and the return from the form.
    // A reload by any of the three would make it 2.
    expect(listCalls()).toHaveLength(1)
  })

  it('the filter: 重置 empties the name and sends nothing, 查询 reloads page 1 with it and closes the panel', async () => {
    const w = await rig.open(CustomerList, CUSTOMER_LIST_ROUTE)
    await rig.tap(w, 'filter')
    await rig.panelInput('名称', '城东')
    await rig.panelButton('query')
    // Entry 0 is the load on opening, so entry 1 is the filtered one. Parsing search first leaves
    // the order of its keys out of the comparison.
    expect(JSON.parse(listCalls()[1].query.search)).toEqual({ supplier: '城东', type: '客户' })
    expect(rig.cards(w)).toHaveLength(1)
    await rig.tap(w, 'filter')
    await rig.panelButton('reset')
    // After 重置 the field is empty but there are still 2 requests and 1 card: the rows of the last
    // query stay until 查询 is pressed again.
    expect([rig.panelValue('名称'), listCalls().length, rig.cards(w).length]).toEqual(['', 2, 1])
  })
})

describe('a new customer', () => {
  it('names an empty name and an empty mobile number at their fields and sends nothing; any mobile number is taken', async () => {
    // Puts the list route under the form, so that the stack has a page to return to and staying on
    // the form can be told from leaving it.
    await rig.below(CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE)
    expect(rig.title()).toBe('新增客户')
    expect(w.find('[data-part=status]').exists()).toBe(false)
    await rig.tap(w, 'save')
    // Both messages are expected after a single save, so the check must not stop at the first
    // empty field.
    expect([rig.fieldText(w, '名称'), rig.fieldText(w, '手机号码')]).toEqual([expect.stringContaining('请输入名称'), expect.stringContaining('请输入手机号码')])
    expect(rig.t.main.calls('POST', '/supplier/add')).toHaveLength(0)
    // typing clears the message of its field
    await rig.type(w, '名称', '城西店')
    expect(rig.fieldText(w, '名称')).not.toContain('请输入名称')
  })

  it('a double tap adds once with type 客户 and no id, then goes back and has the list reload', async () => {
    // The real list is mounted here rather than only placed in the stack, because the test counts
    // its requests and looks for the new card on it.
    const list = await rig.open(CustomerList, CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE)
    await rig.type(w, '名称', '城西店')
    await rig.type(w, '手机号码', '0371-1234')
    await rig.type(w, '地址', '城西路1号')
    // An emptied tax number must go out as null, whereas the untouched text fields, such as
    // beginNeedPay, go out as ''.
    await rig.type(w, '纳税人识别号', '')
    // The 50 ms delay keeps the first request pending while the second click arrives. The clicks
    // are triggered directly so that nothing waits for the reply between them, and settle(60) then
    // runs past the delay.
    rig.t.main.delay(50, 'POST', '/supplier/add')
    await w.get('[data-part=save]').trigger('click')
    await w.get('[data-part=save]').trigger('click')
    await rig.settle(60)
    const adds = rig.t.main.calls('POST', '/supplier/add')
    // Comparing the array of all bodies checks two things at once: that only one request was sent
    // and what it held.
    expect(adds.map((c) => c.body)).toEqual([{ supplier: '城西店', telephone: '0371-1234', taxNum: null, beginNeedPay: '', allNeedPay: '', taxRate: '', sort: null, remark: '', type: '客户', contacts: '', address: '城西路1号' }])
    expect(rig.t.feedback.toastTitles()).toEqual(['保存成功'])
    expect(rig.routes()).toEqual([HOME, LIST])
    expect(listCalls()).toHaveLength(2)
    expect(rig.cardOf(list, '城西店')).toBeTruthy()
  })

  // Each failure must give exactly one toast. With no reply at all its wording is left open, and
  // only the presence of a single text is checked.
  it.each([
    ['a refusal with its msg', { body: { code: 500, msg: '名称已存在' } }, ['名称已存在']],
    ['a refusal without text', { body: { code: 500, msg: '' } }, ['保存失败']],
    ['a reply that is no JSON', { body: '<html>502</html>', headers: { 'content-type': 'text/html' } }, ['服务器返回的数据无法识别,请稍后重试']],
    ['no reply at all', { drop: true }, [expect.any(String)]],
  ])('%s keeps the form as typed and usable', async (_name, reply, toasts) => {
    await rig.below(CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE)
    await rig.type(w, '名称', '城西店')
    await rig.type(w, '手机号码', '139')
    // The scripted reply serves one request. The second save below reaches the simulated server's
    // normal handling and succeeds, which shows that the failure released the form.
    rig.t.main.script('POST', '/supplier/add', reply)
    await rig.tap(w, 'save')
    expect(rig.t.feedback.toastTitles()).toEqual(toasts)
    expect([rig.routes(), rig.inputValue(w, '名称'), w.attributes('data-busy')]).toEqual([[HOME, LIST, FORM], '城西店', 'false'])
    await rig.tap(w, 'save')
    expect(rig.t.main.calls('POST', '/supplier/add')).toHaveLength(2)
    expect(rig.routes()).toEqual([HOME, LIST])
  })
})

describe('an opened customer', () => {
  it('shows its contact person and address, and an unchanged save updates them as they came, with id and no type', async () => {
    await rig.below(CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, ROW)
    // The button names the action, not the state: a row with enabled true shows 禁用.
    expect([rig.title(), rig.inputValue(w, '联系人'), rig.inputValue(w, '地址'), w.get('[data-part=status]').text()]).toEqual(['编辑客户', '周城东', '城东路8号', '禁用'])
    await rig.tap(w, 'save')
    const [update] = rig.t.main.calls('PUT', '/supplier/update')
    // type and enabled are in ROW but must not be in the body, while sort, remark and the contact
    // data go back with the values they came with.
    expect(update.body).toEqual({ id: 201, supplier: '城东副食店', telephone: '13700000001', taxNum: null, beginNeedPay: '', allNeedPay: '', taxRate: '', sort: '11', remark: '老客户', contacts: '周城东', address: '城东路8号' })
    expect(rig.t.feedback.toastTitles()).toEqual(['更新成功'])
    expect(rig.routes()).toEqual([HOME, LIST])
    // The request carried no type, so this checks that the stored customer has kept its own.
    expect(rig.t.main.state.customers[0]).toMatchObject({ type: '客户', address: '城东路8号' })
  })

  it('a refused update says 更新失败 without a msg', async () => {
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, ROW)
    // msg is absent here rather than empty, and the fallback text is the one for updates, not the
    // 保存失败 used when adding.
    rig.t.main.script('PUT', '/supplier/update', { body: { code: 500 } })
    await rig.tap(w, 'save')
    expect(rig.t.feedback.toastTitles()).toEqual(['更新失败'])
  })

  it('disables after its own dialog names the customer; 取消 sends nothing; the list reloads after', async () => {
    await rig.below(CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, ROW)
    await rig.tap(w, 'status')
    expect(rig.question(w)).toContain('确定要禁用客户“城东副食店”吗？')
    // The question is drawn by the page itself, so the log of platform modals must stay empty.
    expect(rig.t.feedback.modals).toEqual([])
    await rig.answer(w, false)
    expect([rig.question(w), rig.t.main.calls('POST', '/supplier/batchSetStatus').length, w.attributes('data-busy')]).toEqual(['', 0, 'false'])
    await rig.tap(w, 'status')
    await rig.answer(w, true)
    // ids is a string even for a single customer, and status '0' means disable: the stored enabled
    // turns false below.
    expect(rig.t.main.calls('POST', '/supplier/batchSetStatus').map((c) => c.body)).toEqual([{ ids: '201', status: '0' }])
    expect(rig.t.feedback.toastTitles()).toEqual(['禁用成功'])
    expect(rig.routes()).toEqual([HOME, LIST])
    expect(rig.t.main.state.customers[0].enabled).toBe(false)
  })

  it('a customer whose enabled is null offers 启用; a status change that gets no reply says 操作失败 and stays', async () => {
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, { ...ROW, enabled: null })
    expect(w.get('[data-part=status]').text()).toBe('启用')
    // The two replies are used in order. The dropped one gives 操作失败, and the refusal with an empty
    // msg gives 启用失败.
    rig.t.main.script('POST', '/supplier/batchSetStatus', { drop: true }, { body: { code: 500, msg: '' } })
    await rig.tap(w, 'status')
    expect(rig.question(w)).toContain('确定要启用客户“城东副食店”吗？')
    await rig.answer(w, true)
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('操作失败')
    await rig.tap(w, 'status')
    await rig.answer(w, true)
    expect(rig.t.feedback.toastTitles().at(-1)).toBe('启用失败')
    expect(rig.routes()).toEqual([HOME, FORM])
    // A failed change must not flip the button; it still offers the same action after both
    // attempts.
    expect(w.get('[data-part=status]').text()).toBe('启用')
  })

  it('deletes after the footer question; a refusal says 删除失败 whatever its msg', async () => {
    await rig.below(CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, ROW)
    // The second argument answers the question: false declines it, and leaving it out confirms.
    await rig.footerDelete(w, false)
    expect(rig.t.main.calls('DELETE', '/supplier/deleteBatch')).toHaveLength(0)
    rig.t.main.script('DELETE', '/supplier/deleteBatch', { body: { code: 500, msg: '客户已被单据使用' } })
    await rig.footerDelete(w)
    // Unlike a save, a refused delete does not show the server's msg, and the form stays open.
    expect([rig.t.feedback.toastTitles(), rig.routes()]).toEqual([['删除失败'], [HOME, LIST, FORM]])
    await rig.footerDelete(w)
    // The ids travel in the query. Two entries are expected because the refused attempt is in the
    // log as well.
    expect(rig.t.main.calls('DELETE', '/supplier/deleteBatch').map((c) => c.query)).toEqual([{ ids: '201' }, { ids: '201' }])
    expect(rig.t.feedback.toastTitles()).toEqual(['删除失败', '删除成功'])
    expect(rig.routes()).toEqual([HOME, LIST])
  })

  it('the back key during a slow update leaves once; the reply then reloads the list left open', async () => {
    const list = await rig.open(CustomerList, CUSTOMER_LIST_ROUTE)
    const w = await rig.open(CustomerForm, CUSTOMER_FORM_ROUTE, ROW)
    await rig.type(w, '名称', '城东副食总店')
    rig.t.main.delay(500, 'PUT', '/supplier/update')
    // Triggered directly, so that the back key below is pressed while the update is still waiting
    // out its 500 ms.
    await w.get('[data-part=save]').trigger('click')
    await rig.t.navigation.pressBack()
    await rig.settle()
    expect(rig.routes()).toEqual([HOME, LIST])
    await rig.settle(600)
    // The stack must not change once the reply has come. If the late success went back a second
    // time, it would take LIST off too and leave only HOME.
    expect(rig.routes()).toEqual([HOME, LIST])
    // One load on opening and one after the late reply: the form reports its success to the list
    // even though it has already been left.
    expect(listCalls()).toHaveLength(2)
    expect(rig.cardOf(list, '城东副食总店')).toBeTruthy()
  })
})
