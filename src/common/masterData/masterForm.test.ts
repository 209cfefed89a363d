// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg } from '@/platform/navigation'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { addSupplier, deleteSuppliers, setSuppliersStatus, updateSupplier } from '@/api/suppliers'
import { BACK, STAY, backRefresh, delayedBack, pageQuestion, systemQuestion, useMasterForm, type MasterForm, type MasterFormOptions, type WriteTexts } from './masterForm'

/**
 * Two routes with a leading slash, as navigation takes them; the page stack reports them without
 * it, hence the slice(1) forms below.
 */
const LIST = '/pages/data/customer/customer_view'
const FORM = '/pages/data/customer/customer_view_edit_add_view'

let t: TestPlatform
/**
 * Filled by openForm and emptied after each test, so no form outlives the platform it was opened
 * on.
 */
const mounted: VueWrapper[] = []
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  // The form warns on the console for failed loads and writes, which many tests provoke on
  // purpose; restoreAllMocks puts the console back.
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the array as it hands over its wrappers, so the next test can't unmount one
  // a second time.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * One flush is not enough: a write runs through several awaits in turn (load, question, request,
 * return to the list), each of which may queue the next. It doesn't wait for a promise that is
 * still held open.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * Between them the entries cover each return style and both dialogs. add and update have no
 * noReply, so a dropped request gets no toast from the page there; delete and setDefault use
 * refusal "none", so the server's msg is ignored.
 */
const TEXTS: Record<string, WriteTexts> = {
  add: { done: '保存成功', refusal: 'msg', failed: '保存失败', then: backRefresh() },
  update: { done: '更新成功', refusal: 'msg', failed: '更新失败', then: backRefresh('编辑成功!') },
  disable: { ask: [pageQuestion('确定要禁用该客户吗？')], done: '禁用成功', refusal: 'msg', failed: '禁用失败', noReply: '操作失败', then: BACK },
  enable: { ask: [systemQuestion('确定要启用该客户吗？')], done: '启用成功', refusal: 'msg', failed: '启用失败', noReply: '操作失败', then: delayedBack(1000) },
  delete: { ask: [systemQuestion('确定要删除吗？')], done: '删除成功', refusal: 'none', failed: '删除失败', noReply: '操作失败', then: BACK },
  setDefault: { done: '设置成功', refusal: 'none', failed: '设置失败', noReply: '操作失败', then: STAY },
}

/** The list underneath (its refresh recorded), then a form on the customer record over it. */
async function openForm(row?: Record<string, unknown>, extra: Partial<MasterFormOptions> = {}) {
  await openPage(t.navigation, LIST)
  const refresh = vi.fn()
  // Must be in place before the form is opened, since from then on the form is the top page.
  t.navigation.top()!.$vm.refresh = refresh
  // The row travels in the url. Without one readRecord finds nothing and the form ends in add
  // mode.
  const entry = await openPage(t.navigation, row ? withArg(FORM, row) : FORM)
  const record = reactive<Record<string, any>>({ id: '', supplier: '', telephone: '', enabled: '' })
  let form!: MasterForm
  const Host = defineComponent(() => {
    // extra is spread last and shallowly: a test that passes calls replaces the whole table, not
    // one entry of it.
    form = useMasterForm({
      titles: { add: '新增客户', edit: '编辑客户' },
      record,
      rules: { supplier: [{ required: '请输入名称' }] },
      fill: (r) => Object.assign(record, r),
      // Strictly true, so null or '' counts as disabled and toggleStatus then enables.
      isEnabled: () => record.enabled === true,
      texts: TEXTS,
      calls: {
        add: () => addSupplier({ supplier: record.supplier, telephone: record.telephone, type: '客户' }),
        update: () => updateSupplier({ id: record.id, supplier: record.supplier }),
        disable: () => setSuppliersStatus({ ids: String(record.id), status: '0' }),
        enable: () => setSuppliersStatus({ ids: String(record.id), status: '1' }),
        delete: () => deleteSuppliers(String(record.id)),
        setDefault: () => setSuppliersStatus({ ids: String(record.id), status: '1' }),
      },
      onDone: { disable: () => (record.enabled = !record.enabled) },
      ...extra,
    })
    return () => h('div')
  })
  // The provided page entry ties the host to the opened page, so the form's load and unload hooks
  // follow that page.
  mounted.push(mount(Host, { global: { provide: pageProvide(entry) } }))
  await settle()
  // routes is a function because the stack must be read at the moment of each check; the bottom
  // page comes first.
  return { form, record, refresh, routes: () => t.navigation.getCurrentPages().map((p) => p.route) }
}

const CUSTOMER = { id: 201, supplier: '城东副食店', telephone: '13700000001', enabled: true }
const formRoute = FORM.slice(1)
const listRoute = LIST.slice(1)

describe('mode and title', () => {
  it('is add without arg and edit with it, the title set once the load steps are done', async () => {
    let release!: () => void
    const step = () => new Promise<void>((r) => (release = r))
    const pending = openForm(CUSTOMER, { loadSteps: [step] })
    // release is only assigned when the load step runs, so the form has to get that far before it
    // can be called.
    await settle()
    expect(t.navigation.top()!.ui.title).not.toBe('编辑客户')
    release()
    const { form, record } = await pending
    expect([form.mode.value, form.title.value, record.supplier]).toEqual(['edit', '编辑客户', '城东副食店'])
    const fresh = await openForm()
    expect([fresh.form.mode.value, fresh.form.title.value]).toEqual(['add', '新增客户'])
  })
})

describe('a save', () => {
  it('checks the rules first: the message at its field, nothing sent, the form unlocked', async () => {
    const { form } = await openForm()
    // supplier is still '', which the required rule refuses. The check comes after the lock is
    // taken, so the lock must be given back.
    await form.save()
    expect(form.errors.value).toEqual({ supplier: '请输入名称' })
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(0)
    expect(form.busy.value).toBe(false)
  })

  it('adds once for a double tap, toasts, goes back and refreshes the list without a message', async () => {
    const { form, record, refresh, routes } = await openForm()
    record.supplier = '新客户'
    t.main.delay(50, 'POST', '/supplier/add')
    const first = form.save()
    // Not awaited in between: the first save sets busy before its first await, so the second finds
    // the lock and returns at once.
    const second = form.save()
    expect(form.busy.value).toBe(true)
    await Promise.all([first, second])
    await settle()
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(1)
    expect(t.feedback.toastTitles()).toEqual(['保存成功'])
    expect(routes()).toEqual([listRoute])
    // One call with no arguments at all, which differs from a call with an undefined message.
    expect(refresh.mock.calls).toEqual([[]])
    // locked until the page has left: a late tap sends nothing
    await form.save()
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(1)
  })

  it('updates an opened record and hands the list its message', async () => {
    const { form, refresh } = await openForm(CUSTOMER)
    await form.save()
    await settle()
    expect(t.main.calls('PUT', '/supplier/update')[0].body).toEqual({ id: 201, supplier: '城东副食店' })
    expect(refresh.mock.calls).toEqual([['编辑成功!']])
  })

  // Each row is the scripted reply and the single toast expected. For the msg of two blanks,
  // refusalText trims it to '' and falls back to the page's failed text, 保存失败.
  it.each([
    ['a refusal with msg', { body: { code: 500, msg: '名称已存在' } }, '名称已存在'],
    ['a refusal without text', { body: { code: 500, msg: '' } }, '保存失败'],
    ['a code of text "500"', { body: { code: '500', msg: '  ' } }, '保存失败'],
    ['a reply that is no JSON', { body: '<html>502</html>', headers: { 'content-type': 'text/html' } }, '服务器返回的数据无法识别,请稍后重试'],
  ])('%s shows its text, keeps the form and unlocks it', async (_name, reply, text) => {
    const { form, record, routes } = await openForm()
    record.supplier = '新客户'
    t.main.script('POST', '/supplier/add', reply)
    await form.save()
    await settle()
    expect(t.feedback.toastTitles()).toEqual([text])
    expect([routes(), record.supplier, form.busy.value]).toEqual([[listRoute, formRoute], '新客户', false])
    // busy being false is not taken on trust: a second save has to reach the server, making two
    // calls.
    await form.save()
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(2)
  })

  it('takes a code "200" written as text for a success', async () => {
    const { form, record, routes } = await openForm()
    record.supplier = '新客户'
    t.main.script('POST', '/supplier/add', { body: { code: '200', data: null } })
    await form.save()
    await settle()
    expect(routes()).toEqual([listRoute])
  })

  it('a dropped connection: the request client tells, the page adds nothing for an add, the form stays usable', async () => {
    const { form, record, routes } = await openForm()
    record.supplier = '新客户'
    // The client raises a RequestFailure, and as add has no noReply the only toast is the client's
    // own.
    t.main.script('POST', '/supplier/add', { drop: true })
    await form.save()
    expect(t.feedback.toastTitles()).toEqual(['网络连接失败,请检查网络'])
    expect([routes(), form.busy.value]).toEqual([[listRoute, formRoute], false])
  })

  it('a write that throws before its request shows 操作失败', async () => {
    const { form, record } = await openForm(undefined, {
      calls: {
        // Thrown synchronously, yet still inside the try around the call. It is no RequestFailure,
        // so the fixed exception text is shown even though add has no noReply.
        add: () => {
          throw new Error('no body')
        },
      },
    })
    // Any non-empty name will do; with '' the rules would stop the save before the throwing call.
    record.supplier = 'x'
    await form.save()
    expect(t.feedback.toastTitles()).toEqual(['操作失败'])
    expect(form.busy.value).toBe(false)
  })
})

describe('the back key while a write is under way', () => {
  it('leaves one page; the reply then refreshes the list instead of going back again', async () => {
    const { form, record, refresh, routes } = await openForm()
    record.supplier = '慢客户'
    // Keeps the request open long enough for the back key to come first. The later success then
    // finds the page marked as left.
    t.main.delay(100, 'POST', '/supplier/add')
    const saving = form.save()
    await t.navigation.pressBack()
    expect(routes()).toEqual([listRoute])
    await saving
    await settle()
    expect(routes()).toEqual([listRoute])
    expect(refresh.mock.calls).toEqual([[]])
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(1)
  })

  it('a delayed return is dropped once the page was left; a reply after leaving refreshes the list at once', async () => {
    // Installed before the form opens, so that the timer of the delayed return is a fake one that
    // advance can drive.
    vi.useFakeTimers()
    const { form, routes } = await openForm({ ...CUSTOMER, enabled: false })
    await form.toggleStatus()
    await t.flush()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['确定要启用该客户吗？'])
    // The write has succeeded, but the 1000 ms have not run, so the form is still on top.
    expect(routes()).toEqual([listRoute, formRoute])
    await t.navigation.pressBack()
    // 1500 ms is past the 1000 ms delay: a timer that unloading had not cleared would fire here.
    await t.advance(1500)
    expect(routes()).toEqual([listRoute])
  })
})

describe('questions', () => {
  it('the page dialog: nothing is sent before the answer, a "no" unlocks, a "yes" writes', async () => {
    const { form, record, routes } = await openForm(CUSTOMER)
    // Not awaited, because this promise only settles after answer is called; awaiting it here
    // would hang the test.
    const asking = form.toggleStatus()
    await settle()
    expect([form.question.show, form.question.title]).toEqual([true, '确定要禁用该客户吗？'])
    // a second tap while the dialog is open does nothing
    await form.toggleStatus()
    form.answer(false)
    await asking
    expect([form.question.show, form.busy.value]).toEqual([false, false])
    expect(t.main.calls('POST', '/supplier/batchSetStatus')).toHaveLength(0)

    const again = form.toggleStatus()
    await settle()
    form.answer(true)
    await again
    await settle()
    expect(t.main.calls('POST', '/supplier/batchSetStatus')[0].body).toEqual({ ids: '201', status: '0' })
    // onDone flipped it from true to false before the form went back.
    expect(record.enabled).toBe(false)
    expect(t.feedback.toastTitles()).toEqual(['禁用成功'])
    expect(routes()).toEqual([listRoute])
  })

  it('the system dialog declined sends nothing; a dropped status call shows 操作失败', async () => {
    const { form } = await openForm({ ...CUSTOMER, enabled: null })
    expect(form.statusAction.value).toBe('启用')
    // Counts for the first question only: the toasts expected at the end need the second one to be
    // confirmed.
    t.feedback.answerModals(false)
    await form.toggleStatus()
    expect(t.main.calls('POST', '/supplier/batchSetStatus')).toHaveLength(0)
    t.main.script('POST', '/supplier/batchSetStatus', { drop: true })
    await form.toggleStatus()
    // Two toasts in this order: the client's own, then the page's noReply, which disable, enable,
    // delete and setDefault have.
    expect(t.feedback.toastTitles()).toEqual(['网络连接失败,请检查网络', '操作失败'])
  })

  it('a delete refused shows only the page text, never the server text', async () => {
    const { form, routes } = await openForm(CUSTOMER)
    t.main.script('DELETE', '/supplier/deleteBatch', { body: { code: 500, msg: '客户已被单据使用' } })
    await form.remove()
    expect(t.feedback.toastTitles()).toEqual(['删除失败'])
    expect(routes()).toEqual([listRoute, formRoute])
  })

  it('a write that stays unlocks after its success', async () => {
    const { form, routes } = await openForm(CUSTOMER)
    await form.run('setDefault')
    // A second run only sends if the first gave the lock back, which write does for "stay" by
    // returning false.
    await form.run('setDefault')
    expect(t.main.calls('POST', '/supplier/batchSetStatus')).toHaveLength(2)
    expect(t.feedback.toastTitles()).toEqual(['设置成功', '设置成功'])
    expect(routes()).toEqual([listRoute, formRoute])
  })
})

describe('a load that failed', () => {
  it('keeps the record out and offers to load again instead of saving it as new', async () => {
    let fail = true
    const step = vi.fn(async () => {
      if (fail) throw new Error('units failed')
    })
    const { form, record } = await openForm(CUSTOMER, { loadSteps: [step] })
    // mode still has its starting value "add" although a row was passed, since arg is read only
    // after the load steps. A save let through now would create a duplicate.
    expect([form.loadState.value, form.mode.value, record.supplier]).toEqual(['failed', 'add', ''])
    // A valid name, so the rules would pass and only the failed load holds the save back.
    record.supplier = '改过'
    fail = false
    t.feedback.answerModals(true)
    await form.save()
    expect(t.feedback.modals[0]).toMatchObject({ confirmText: '重新加载' })
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(0)
    await settle()
    // The reload took the row over again, replacing the typed 改过. The save that triggered it sent
    // nothing; the clerk has to save once more.
    expect([form.loadState.value, form.mode.value, record.supplier]).toEqual(['ready', 'edit', '城东副食店'])
    await form.save()
    await settle()
    expect(t.main.calls('PUT', '/supplier/update')).toHaveLength(1)
  })
  it('left by the back key while a save waits for a load that then fails: nothing is asked over the list, nothing loads again', async () => {
    let fail!: () => void
    const step = vi.fn(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('units failed')))))
    const { form, routes } = await openForm(CUSTOMER, { loadSteps: [step] })
    // Takes the lock and then waits on the running load, which stays open until fail is called.
    const saving = form.save()
    await t.navigation.pressBack()
    expect(routes()).toEqual([listRoute])
    fail()
    await saving
    await settle()
    expect(t.feedback.modals).toEqual([])
    // The question is never shown once its page has left and doesn't count as confirmed, so the
    // step isn't run a second time.
    expect(step).toHaveBeenCalledTimes(1)
    expect(t.main.calls('POST', '/supplier/add')).toHaveLength(0)
  })
})
