// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { insurance } from '@dev/servers/main/seed/insurance'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { POLICY_FIELDS, POLICY_FORM_ROUTE, POLICY_LIST_ROUTE } from '@/common/insurance'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import DateTimeField from '@/components/bills/DateTimeField.vue'
import EntryPicker from '@/components/insurance/EntryPicker.vue'
import PolicyForm from './insurance-list-edit.vue'

/**
 * Exercises the policy form, first for a new policy and then for one opened from the list, against
 * a simulated server. The path under test runs from defaults, templates and typed values through
 * the premium and the balance of the pay type to the insert or update, and back to the list with a
 * message. Many tests hold back or fail a reply, because late, repeated and refused replies are
 * where the form could overwrite input or send twice. Scripted replies are used up in the order of
 * the requests, so the order of steps in a test decides which request gets which reply.
 */
const rig = useBillPageRig()
const main = () => rig.t.main
const INSERT = '/insurance/insert'
const UPDATE = '/insurance/update'
const BALANCE = '/insuranceCost/getMoneyByPayType'
/**
 * The page stack holds routes without the leading slash, which is added here to compare them with
 * the route constants.
 */
const routes = () => rig.t.navigation.getCurrentPages().map((p) => '/' + p.route)
const toasts = () => rig.t.feedback.toastTitles()

/**
 * Opens the list first so that the form has a page to return to. The list's refresh must be
 * replaced while the list is still on top; after the form opens, top() is the form. With a row the
 * form edits that policy, without one it starts a new one.
 */
async function openForm(row?: Record<string, unknown>) {
  await openPage(rig.t.navigation, POLICY_LIST_ROUTE)
  const refresh = vi.fn()
  rig.t.navigation.top()!.$vm.refresh = refresh
  const w = await rig.show(PolicyForm, await openPage(rig.t.navigation, row ? withArg(POLICY_FORM_ROUTE, row) : POLICY_FORM_ROUTE))
  return { w, refresh }
}

const input = (w: VueWrapper, label: string) => w.get(`[data-field="${label}"] input`).element as HTMLInputElement
async function type(w: VueWrapper, label: string, text: string): Promise<void> {
  await w.get(`[data-field="${label}"] input`).setValue(text)
  await settle()
}
const select = (w: VueWrapper, label: string) => w.findAllComponents(SelectField).find((c) => c.props('label') === label)!
/**
 * Options are matched as texts, so 7200 finds the option whether its value is a number or a text.
 * A value missing from the options is sent as a made-up option, which is how template 7202 gets
 * chosen further down.
 */
async function choose(w: VueWrapper, label: string, value: string | number): Promise<void> {
  const option = select(w, label).props('options').find((o) => String(o.value) === String(value))
  select(w, label).vm.$emit('change', option ?? { value, text: String(value) })
  await settle()
}
const picker = (w: VueWrapper, label: string) => w.findAllComponents(EntryPicker).find((c) => c.props('title') === label)!
const balance = (w: VueWrapper) => w.get('[data-part="balance-amount"]').text()
const errorsShown = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Updates travel as PUT and inserts as POST, so the method follows from the path.
 */
const posted = (path = INSERT) => main().calls(path === UPDATE ? 'PUT' : 'POST', path)

/** Every field of a new policy filled in, the reusable ones from the defaults. */
async function fill(w: VueWrapper, payType = '预付款', insured = '10000'): Promise<void> {
  await choose(w, '支付类型', payType)
  await type(w, '货物名称', '鲜鸡蛋')
  w.findComponent(DateTimeField).vm.$emit('update:modelValue', '2025-07-01')
  await type(w, '投保货额', insured)
  await choose(w, '包装方式', '纸箱')
  await type(w, '重量及件数', '1吨 100件')
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('[data-part="save"]').trigger('click')
  await settle()
}

describe('a new policy', () => {
  it('starts under review with the saved defaults, the entry lists and templates, and the balance 0 until a pay type is chosen', async () => {
    const { w } = await openForm()
    expect(rig.t.navigation.top()!.ui.title).toBe('新增保单')
    expect(['被保险人', '起运地', '目的地', '车牌号', '联系电话'].map((l) => input(w, l).value)).toEqual(['河南鲜蛋物流有限公司', '郑州市中牟县', '北京市新发地', '豫A12345', '13900000001'])
    // One request for each entry type, in the order of the five fields above.
    expect(main().calls('GET', '/insContent/getInsContentByType').map((c) => c.query.type)).toEqual(['1', '2', '3', '4', '5'])
    expect(picker(w, '车牌号').props('options')).toEqual([{ value: '豫A12345', text: '豫A12345' }])
    expect(select(w, '保单模板').props('options')).toEqual([
      { value: 7200, text: '城东线路' },
      { value: 7201, text: '北上专线' },
    ])
    expect(balance(w)).toBe('0')
    // With no pay type there is nothing to ask for: the 0 is a starting value, not a reply.
    expect(main().calls('GET', BALANCE)).toHaveLength(0)
    await choose(w, '支付类型', '赠送款')
    expect(balance(w)).toBe('2')
    expect(main().calls('GET', BALANCE).map((c) => c.query)).toEqual([{ payType: '赠送款' }])
  })

  it('defaults arriving late fill only the fields nobody has typed in', async () => {
    const defaults = replyGate()
    // Holds the defaults back until the fields have been touched.
    main().script('GET', '/insContent/getDefaultValues', { until: defaults.until, passThrough: true })
    const { w } = await openForm()
    await type(w, '被保险人', '自家农场')
    // typed and wiped again: the field is the clerk's, empty
    await type(w, '车牌号', '豫')
    await type(w, '车牌号', '')
    defaults.open()
    await settle()
    // 起运地 was left untouched and takes its default. 车牌号 stays empty, so the form goes by whether a
    // field was edited and not by whether it is empty now.
    expect(['被保险人', '起运地', '车牌号'].map((l) => input(w, l).value)).toEqual(['自家农场', '郑州市中牟县', ''])
  })

  it('the premium follows every change of the insured value: 10000 gives 3.00, blanks around it are no part of it, a value that is no sum leaves no premium, empty gives 0', async () => {
    const { w } = await openForm()
    const premium = () => input(w, '保费').value
    // Before the first input the premium is blank; wiping the insured value later gives '0'
    // instead, as the last row below shows.
    expect(premium()).toBe('')
    const seen = []
    for (const text of ['350', '450', ' 10000 ', '1 0000', '1e3', '-5', '']) {
      await type(w, '投保货额', text)
      seen.push([input(w, '投保货额').value, premium()])
    }
    // The premium is 0.03 percent of the value: 10000 gives 3.00. At half a cent the result can go
    // either way: 350 gives 0.105, shown as 0.10, and 450 gives 0.135, shown as 0.14. The first
    // column shows that the text stays in the field as typed, blanks included.
    expect(seen).toEqual([
      ['350', '0.10'],
      ['450', '0.14'],
      [' 10000 ', '3.00'],
      ['1 0000', ''],
      ['1e3', ''],
      ['-5', ''],
      ['', '0'],
    ])
  })

  it('a template overwrites the five fields, an empty value too; the reply of an earlier choice is dropped', async () => {
    const { w } = await openForm()
    // Changed in the server's state after the form has loaded its template list, so 7202 is not
    // among the options on the page.
    insurance(main().state).templates[2].status = '1'
    const first = replyGate()
    // Holds the reply for 7200, while 7202 is answered at once; opening the gate then delivers the
    // older reply last.
    main().script('GET', '/insTemplate/getTemplateContentById', { until: first.until, passThrough: true })
    await choose(w, '保单模板', 7200)
    await choose(w, '保单模板', 7202)
    first.open()
    await settle()
    // These are the values of 7202. 目的地 and 车牌号 had defaults before, so the two empty texts prove
    // that a template clears a field too.
    expect(['被保险人', '起运地', '目的地', '车牌号', '联系电话'].map((l) => input(w, l).value)).toEqual(['绿野养殖合作社', '石家庄市正定县', '', '', '13900000002'])
  })

  it('a saved entry chosen beside a field is copied into it', async () => {
    const { w } = await openForm()
    // Emits the picker's event directly, so the test covers what the form does with a pick and not
    // how the picker is operated.
    picker(w, '起运地').vm.$emit('pick', { value: '周口市鹿邑县', text: '周口市鹿邑县' })
    await settle()
    expect(input(w, '起运地').value).toBe('周口市鹿邑县')
  })

  it('"+" beside an empty field sends nothing; with text it adds the entry and loads only that list again', async () => {
    const { w } = await openForm()
    const plus = (label: string) => w.get(`[data-field="${label}"] [data-part="add-entry"]`)
    // Blanks alone count as empty.
    await type(w, '车牌号', '  ')
    await plus('车牌号').trigger('click')
    await settle()
    expect(main().calls('POST', '/insContent/insert')).toHaveLength(0)

    await type(w, '车牌号', '冀A00001')
    const added = replyGate()
    // Keeps the insert unanswered, so the second tap falls into the time the first is still
    // running.
    main().script('POST', '/insContent/insert', { until: added.until, passThrough: true })
    await plus('车牌号').trigger('click')
    await plus('车牌号').trigger('click')
    added.open()
    await settle()
    expect(main().calls('POST', '/insContent/insert').map((c) => c.body)).toEqual([{ content: '冀A00001', typeId: 4, userId: '1' }])
    expect(toasts()).toEqual(['添加成功!'])
    // The last 4 is the reload of the plate list; the other four lists are not asked for again.
    expect(main().calls('GET', '/insContent/getInsContentByType').map((c) => c.query.type)).toEqual(['1', '2', '3', '4', '5', '4'])
    expect(picker(w, '车牌号').props('options').map((o) => o.text)).toEqual(['豫A12345', '冀A00001'])

    // The field still holds 冀A00001, now a duplicate. The same text gets a different message once
    // a plain refusal is scripted, so the wording follows the server's reply and not a check in
    // the form.
    await plus('车牌号').trigger('click')
    await settle()
    main().script('POST', '/insContent/insert', { body: { code: 500 } })
    await plus('车牌号').trigger('click')
    await settle()
    expect(toasts().slice(1)).toEqual(['该信息已存在!', '添加失败!'])
    // Five on opening and one after the successful add; neither failure reloads a list.
    expect(main().calls('GET', '/insContent/getInsContentByType')).toHaveLength(6)
  })

  it('checks every field at the field and sends nothing while one fails', async () => {
    const { w } = await openForm()
    // Wipes the five defaults, so that every required field fails in the same submit.
    for (const l of ['被保险人', '起运地', '目的地', '车牌号', '联系电话']) await type(w, l, '')
    await submit(w)
    expect(errorsShown(w)).toEqual(['支付类型不能为空!', '被保险人不能为空!', '货物名称不能为空!', '请选择起运时间!', '请输入投保货额!', '起运地不能为空!', '目的地不能为空!', '车牌号不能为空!', '联系方式不能为空!', '请选择包装方式!', '重量及件数不能为空!'])
    expect(posted()).toHaveLength(0)
  })

  // Each bad value has its own message: sign and zero, decimals, size, and texts that are no
  // decimal number. '0x10' belongs to the last group although Number() would read it as 16.
  it.each([
    ['0', '投保货额必须大于0'],
    ['-100', '投保货额必须大于0'],
    ['12.345', '投保货额最多两位小数'],
    ['1234567890123', '投保货额超出范围'],
    ['-', '投保货额不是有效的数字'],
    ['0x10', '投保货额不是有效的数字'],
  ])('refuses the insured value %s at its field', async (value, message) => {
    const { w } = await openForm()
    // Everything else is valid, so the one message expected below must come from the insured
    // value.
    await fill(w, '预付款', value)
    await submit(w)
    expect(errorsShown(w)).toEqual([message])
    expect(posted()).toHaveLength(0)
  })

  it('inserts exactly the fifteen fields with the premium worked out again, the user and the request id, and returns with 添加成功!', async () => {
    const { w, refresh } = await openForm()
    await fill(w)
    await submit(w)
    const [call] = posted()
    // Compares the order of the keys as well, and fails on any field beyond the agreed ones.
    expect(Object.keys(call.body)).toEqual([...POLICY_FIELDS])
    expect(call.body).toEqual({
      id: '',
      username: '河南鲜蛋物流有限公司',
      goodsName: '鲜鸡蛋',
      startTime: '2025-07-01',
      startAddress: '郑州市中牟县',
      endAddress: '北京市新发地',
      plateNumber: '豫A12345',
      phoneNumber: '13900000001',
      insuranceMoney: '10000',
      insuranceCost: '3.00',
      pack: '纸箱',
      count: '1吨 100件',
      payType: '预付款',
      insuranceStatus: '0',
      userId: '1',
    })
    // Thirty-six hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(call.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)
    expect(routes()).toEqual([POLICY_LIST_ROUTE])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  // A balance equal to the premium is enough: 3 against 3.00 goes out, 2.99 does not. The reply
  // may be a number or a text.
  it.each([
    // balance reply, refused
    [3, false],
    ['3.00', false],
    [2.99, true],
    // as texts "3.00" comes after "12.50"
    ['12.50', false],
  ])('a premium of 3.00 against a balance of %j: refused %s', async (reply, refused) => {
    main().script('GET', BALANCE, { body: { code: 200, data: reply } })
    const { w } = await openForm()
    await fill(w)
    await submit(w)
    expect(posted()).toHaveLength(refused ? 0 : 1)
    expect(toasts().includes('余额不足!')).toBe(refused)
  })

  // As texts "12.50" would come after "100.00", because 2 is greater than 0 in the second place,
  // and the policy would be refused.
  it('a premium of 12.50 against a balance of "100.00" goes out (compared as numbers)', async () => {
    main().script('GET', BALANCE, { body: { code: 200, data: '100.00' } })
    const { w } = await openForm()
    // 41666.67 times 0.0003 is 12.500001, which rounds to 12.50.
    await fill(w, '预付款', '41666.67')
    expect(input(w, '保费').value).toBe('12.50')
    await submit(w)
    expect(posted().map((c) => c.body.insuranceCost)).toEqual(['12.50'])
  })

  it('the balance of the pay type chosen last is the one tested, even when an earlier reply comes after it', async () => {
    const first = replyGate()
    // The first request waits and would bring 100; the second is answered at once with 2.
    main().script('GET', BALANCE, { until: first.until, body: { code: 200, data: 100 } }, { body: { code: 200, data: 2 } })
    const { w } = await openForm()
    await choose(w, '支付类型', '预付款')
    await fill(w, '赠送款')
    // The 100 arrives last. Were it taken, the premium of 3.00 would pass; with the 2 of 赠送款 it is
    // refused.
    first.open()
    await settle()
    expect(balance(w)).toBe('2')
    await submit(w)
    expect(toasts()).toContain('余额不足!')
    expect(posted()).toHaveLength(0)
  })

  it('a balance that failed to load is asked for again at submit; still none, nothing goes out', async () => {
    // The first failure meets the choice of the pay type, the second the first submit; the third
    // request reaches the server's own answer.
    main().script('GET', BALANCE, { status: 500, body: { code: 500, msg: '忙' } }, { status: 500, body: { code: 500, msg: '忙' } }, { passThrough: true })
    const { w } = await openForm()
    await fill(w)
    expect(balance(w)).toBe('0')
    await submit(w)
    // The 0 on show stands for an unknown balance, so the submit asks once more instead of testing
    // against 0, and stops when that fails as well.
    expect([posted().length, main().calls('GET', BALANCE).length]).toEqual([0, 2])
    await submit(w)
    expect([posted().length, main().calls('GET', BALANCE).length]).toEqual([1, 3])
  })

  it('a refused insert shows 添加失败! and keeps the form usable; a failing or unreadable reply keeps it too; then it goes', async () => {
    // Three ways to fail, one for each of the next three submits: a refusal in the body, an HTTP
    // error, and a successful status whose body is not the expected data. The refusal's own text
    // is not shown; the toast reads 添加失败!.
    main().script('POST', INSERT, { body: { code: 500, data: { message: '余额不足!' } } }, { status: 502, body: '<html>502</html>', headers: { 'content-type': 'text/html' } }, { body: '<html>ok</html>', headers: { 'content-type': 'text/html' } })
    const { w, refresh } = await openForm()
    await fill(w)
    for (let i = 0; i < 3; i++) await submit(w)
    expect(toasts()).toEqual(['添加失败!', '服务器异常,请稍后重试', '服务器返回的数据无法识别,请稍后重试'])
    expect(routes()).toEqual([POLICY_LIST_ROUTE, POLICY_FORM_ROUTE])
    expect(input(w, '货物名称').value).toBe('鲜鸡蛋')
    // No scripted reply is left, so the fourth submit gets through from the same, still filled
    // form.
    await submit(w)
    expect(refresh).toHaveBeenCalledWith('添加成功!')
    // the tries after an unanswered one carry the same request id: one policy however many reached the server
    expect(new Set(posted().map((c) => c.headers['idempotency-key'])).size).toBe(1)
  })

  it('a double tap on 提交 sends one policy; the back key during a slow post leaves once and the list is refreshed', async () => {
    const inserted = replyGate()
    main().script('POST', INSERT, { until: inserted.until, passThrough: true })
    const { w, refresh } = await openForm()
    await fill(w)
    await w.get('[data-part="save"]').trigger('click')
    // Comes before the first tap's post is answered; the form has to drop it, or two policies
    // would be sent.
    await w.get('[data-part="save"]').trigger('click')
    await settle()
    await rig.t.navigation.pressBack()
    await settle()
    expect(routes()).toEqual([POLICY_LIST_ROUTE])
    // The reply arrives after the form has been left. The list must still be refreshed, but going
    // back once more would take the list itself off the stack.
    inserted.open()
    await settle()
    expect(posted()).toHaveLength(1)
    expect(routes()).toEqual([POLICY_LIST_ROUTE])
    expect(refresh).toHaveBeenCalledWith('添加成功!')
  })

  it('返回 goes back with nothing saved', async () => {
    const { w, refresh } = await openForm()
    await fill(w)
    await w.get('[data-part="back"]').trigger('click')
    await settle()
    // The list is not told to refresh, since nothing changed.
    expect([routes(), posted().length, refresh.mock.calls.length]).toEqual([[POLICY_LIST_ROUTE], 0, 0])
  })
})

describe('an opened policy', () => {
  // Builds a row as the list would hand it over, from a policy with status '3'. The two Str fields
  // are texts for display. The amounts fit together: 16666.67 times 0.0003 rounds to 5.00. Values
  // in extra come last and override the rest.
  const listed = (extra: Record<string, unknown> = {}) => ({
    ...insurance(main().state).policies.find((p) => p.insuranceStatus === '3')!,
    startTimeStr: '2025-06-10',
    userIdStr: '演示用户',
    insuranceCost: '5.00',
    insuranceMoney: '16666.67',
    payType: '预付款',
    ...extra,
  })

  it('takes the row over, shows its balance with its own premium, and another pay type chosen later without it', async () => {
    main().script('GET', BALANCE, { body: { code: 200, data: 1 } }, { body: { code: 200, data: 1 } })
    const { w } = await openForm(listed())
    expect(rig.t.navigation.top()!.ui.title).toBe('编辑保单')
    expect(input(w, '被保险人').value).toBe('绿野养殖合作社')
    expect(input(w, '保费').value).toBe('5.00')
    // The server's 1 plus the 5.00 this policy already holds. The plain 1 for 信用款 below shows that
    // the addition is tied to the policy's own pay type.
    expect(balance(w)).toBe('6.00')
    // An existing policy brings its own values, so the saved defaults are not even requested.
    expect(main().calls('GET', '/insContent/getDefaultValues')).toHaveLength(0)
    await choose(w, '支付类型', '信用款')
    expect(balance(w)).toBe('1')
    expect(main().calls('GET', BALANCE).map((c) => c.query.payType)).toEqual(['预付款', '信用款'])
  })

  it('its own pay type chosen again still counts the premium it holds, so the update is not refused', async () => {
    // The server answers 1 each time, so a different amount on the page can come only from the
    // form's own addition.
    main().script('GET', BALANCE, ...[1, 1, 1, 1].map((data) => ({ body: { code: 200, data } })))
    const { w, refresh } = await openForm(listed())
    await choose(w, '支付类型', '信用款')
    await choose(w, '支付类型', '预付款')
    expect(balance(w)).toBe('6.00')
    // a changed insured value changes the premium, not what the policy holds
    await type(w, '投保货额', '13333.33')
    await submit(w)
    expect(toasts()).not.toContain('余额不足!')
    expect(posted(UPDATE).map((c) => c.body.insuranceCost)).toEqual(['4.00'])
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  it('updates with its status, its submitter and a premium worked out again (a stale one never goes out), and returns with 编辑成功!', async () => {
    // The premium of 0.01 does not match 10000, and user 7 differs from the '1' sent for new
    // policies, so the test can tell recomputed and kept values apart.
    const row = listed({ insuranceCost: '0.01', insuranceMoney: '10000', userId: 7 })
    const { w, refresh } = await openForm(row)
    await submit(w)
    const [call] = posted(UPDATE)
    expect(Object.keys(call.body)).toEqual([...POLICY_FIELDS])
    expect(call.body).toMatchObject({ id: row.id, insuranceStatus: '3', userId: 7, insuranceCost: '3.00', insuranceMoney: '10000' })
    // The display text came in with the row and must not travel back with the update.
    expect(call.body).not.toHaveProperty('userIdStr')
    expect(refresh).toHaveBeenCalledWith('编辑成功!')
  })

  it('a refused update shows 编辑失败!', async () => {
    main().script('PUT', UPDATE, { body: { code: 500, data: { message: 'x' } } })
    const { w } = await openForm(listed())
    await submit(w)
    expect(toasts()).toEqual(['编辑失败!'])
    // The form stays open on top of the list, so the input can be sent again.
    expect(routes()).toEqual([POLICY_LIST_ROUTE, POLICY_FORM_ROUTE])
  })

  it('a policy in force or settled opened by its route is not sent: 当前状态不能编辑!', async () => {
    // Status '1' blocks the submit, whereas the rows with '3' above could be updated. The form
    // opens all the same; the check comes at 提交.
    const { w } = await openForm(listed({ insuranceStatus: '1' }))
    await submit(w)
    expect(toasts()).toEqual(['当前状态不能编辑!'])
    expect(posted(UPDATE)).toHaveLength(0)
  })
})
