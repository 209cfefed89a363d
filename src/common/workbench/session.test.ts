/*
 * Drives a `WorkbenchSession` through start-up, weighing, deletion and submission against
 * simulated storage, servers, devices, speech and clock. Most tests put cached slots and a
 * customer into storage, open the page through `openPage`, then send device events or typed
 * weights and compare the page state with the cache. Each box is a net, label and displayed weight
 * spread over parallel lists, and `boxesOf` joins them again so that a list out of step shows. The
 * platform and speech are shared variables renewed before each test, so storage must be filled
 * after that and before the session loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { createSaasSeed } from '@dev/servers/saas'
import { replyGate } from '@dev/servers/harness'
import { answerEvent, fakeDevices, readingEvent, scanEvent, signedInWeighingPlatform, storeSettings } from '@/common/weighing/testing'
import { readRecord } from '@/platform/navigation/url'
import { resetClock, setClock } from '@/util/clock'
import { PENDING_LABEL_TEXT, uncodedLabelText } from '@/common/weighing/session'
import { CACHE_UNREADABLE_TEXT } from '@/common/weighing/storedCache'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'
import { workbenchProfile } from '@/common/weighing/profiles/workbench'
import { WorkbenchSession, type WorkbenchSummary } from './session'
import { toWorkbenchConfig, type WorkbenchConfig } from './configs'
import { decodeJsonText } from './jsonText'
import type { SaasConfigRow } from '@/api/saas'

/**
 * The configurations come from the simulated service's own seed, so a cached slot and the
 * configuration the service returns at start-up describe the same thing.
 */
const seed = createSaasSeed()
/** 精品分单: box tare 3.5, allowance 0.3; label up to the half jin, shown in whole jin, net less 0.2. */
const fine = toWorkbenchConfig(seed.configs[0] as unknown as SaasConfigRow)
/** 普通分单: box tare 3, no allowance; label × 1.01 (three decimals), shown and net as weighed. */
const plain = toWorkbenchConfig(seed.configs[1] as unknown as SaasConfigRow)
/**
 * Makes a cached slot from a configuration and boxes given as [net, label, displayed]. The same
 * boxes are written four times, as three plain lists and one list of triples, because the page
 * stores them so and every deletion has to keep all four in step.
 */
const slot = (c: WorkbenchConfig, boxes: [number, number, number][] = []) => ({
  ...c,
  initWeightList: boxes.map((b) => b[0]),
  biaoQianWeightList: boxes.map((b) => b[1]),
  chengXianWeightList: boxes.map((b) => b[2]),
  JzBqCxWeightList: boxes.map(([weight, weight_lable, weight_show]) => ({ weight, weight_lable, weight_show })),
})

let t: TestPlatform
let speech: SimulatedTts
const settings = (extra: Record<string, unknown> = {}) => storeSettings(t, extra)

// The platform must exist before the settings, which are written into its storage. Console output
// is silenced because several tests provoke failures on purpose.
beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  settings()
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// The clock, the timers and the spies reach beyond one test; without this a fixed date or a
// storage that refuses writes would carry over into the next one.
afterEach(() => {
  resetClock()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const reading = readingEvent
const answer = answerEvent
const scan = scanEvent

const CACHE = 'VTLchengzhong_1'
/**
 * Reads the slots back from storage rather than from the page, so a change that was shown but
 * never saved fails the expectation.
 */
const cached = () => JSON.parse(t.storage.get(CACHE) as string) as ReturnType<typeof slot>[]
/**
 * The places named in the error reports sent to the main service, in the order they were sent.
 */
const reports = () => t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)

/**
 * Opens a page whose start-up has finished. Null for `slots` or `customer` leaves storage as the
 * test or an earlier page left it, which the unreadable cache and the reopened page rely on.
 * Storage is filled before `load()`, since the session restores from it there.
 */
async function openPage(names: string[], slots: object[] | null = [slot(fine)], customer: object | null = { value: 9101, text: 'K01-蛋商甲' }) {
  if (slots) t.storage.set(CACHE, JSON.stringify(slots))
  if (customer) t.storage.set('VTLreceiptSupplier1', JSON.stringify(customer))
  const devices = fakeDevices(names)
  const s = new WorkbenchSession({ profile: workbenchProfile, devices, afterRender: (f) => f() })
  await s.load()
  // Device set-up goes on after `load()` has resolved, on timers. Passing two seconds lets the
  // tare, labels and customer reach the scale before a test reads the device log.
  await t.advance(2000)
  await t.flush()
  return { s, devices }
}
/** The page's four lists as [net, label, displayed] per box, and the triples beside them. */
const boxesOf = (s: WorkbenchSession) => s.state.initWeightList.map((n, i) => [n, s.state.biaoQianWeightList[i], s.state.chengXianWeightList[i]])

describe('workbench start-up', () => {
  it('logs in first, then restores, loads configurations and customers side by side, and sets the devices up after the customers', async () => {
    // The customer list is held for three seconds so that the state in between can be seen:
    // configurations and slots are already there while the devices still wait.
    t.saas.script('POST', '/api.record/get_customer_list', { delayMs: 3000, passThrough: true })
    t.storage.set(CACHE, JSON.stringify([slot(fine, [[45.3, 46, 46]]), slot(plain)]))
    t.storage.set('VTLreceiptSupplier1', JSON.stringify({ value: 9101, text: 'K01-蛋商甲' }))
    const devices = fakeDevices(['ZLMD8-01'])
    const read = vi.spyOn(devices, 'readConnectedDevices')
    const s = new WorkbenchSession({ profile: workbenchProfile, devices, afterRender: (f) => f() })
    const loading = s.load()
    await t.advance(100)
    // After 100 ms the login is logged first and the two loads follow it, with the customers still
    // unanswered. Loading them one after the other would give the same order only once the first
    // had come back.
    expect(t.saas.log.map((c) => c.path)).toEqual(['/api.record/login', '/api.record/get_config_new', '/api.record/get_customer_list'])
    expect(s.state.recorder).toMatchObject({ id: 7001 })
    expect(s.state.currentCheckedId).toBe('9001')
    expect(boxesOf(s)).toEqual([[45.3, 46, 46]])
    expect(s.state.JingZhongJiaZhong).toBe(0.3)
    expect(read).not.toHaveBeenCalled()
    await t.advance(3000)
    await loading
    // The second customer has no number of its own, so its id 9102 stands in front of the name.
    expect(s.state.organList.map((o) => o.text)).toEqual(['K01-蛋商甲', '9102-蛋商乙', 'K03-蛋商丙'])
    expect(read).toHaveBeenCalled()
    await t.advance(2000)
    // the slot's scale tare is its box tare less the allowance; its label texts follow
    expect(devices.log).toContainEqual(['large.tare', 3.2])
    expect(devices.log).toContainEqual(['large.labels', { v10: ['小码蛋', '中码蛋', '大码蛋'], v11: ['精品', '精品', null] }])
    expect(devices.log).toContainEqual(['large.v8', '蛋商甲'])
    expect(devices.log).toContainEqual(['large.number', 'K01'])
    expect(s.state.caseLeatherWeight).toBe('3.2')
    // The net total is 45.3 less the allowance of 0.3 for one box, 45. The total weight adds up
    // displayed weights, here 46, and takes no allowance off.
    expect(s.state.totals).toEqual({ totalCount: 1, totalNetWeight: 45, avgNetWeight: '45.00', totalWeight: '46.00' })
  })

  // Both cases end the start at the login: one finds no account to log in with, the other is
  // turned away by the record service. The empty device log and the missing prompts show that the
  // devices are not started either.
  it.each([
    ['no workbench account', () => t.main.script('GET', '/erpSaas/getPassword', { body: { code: 200, data: null } }), '未开通称重工作台'],
    ['a refused login', () => t.saas.script('POST', '/api.record/login', { status: 500, body: { status: 500, msg: 'x' } }), '工作台登录失败'],
  ])('%s: told once, and nothing else starts', async (_n, arrange, told) => {
    arrange()
    const { s, devices } = await openPage(['ZLMD8-01'], [slot(fine, [[45, 46, 46]])])
    expect(t.feedback.toastTitles()).toEqual([told])
    expect(t.saas.calls('POST', '/api.record/get_config_new')).toEqual([])
    expect(t.saas.calls('POST', '/api.record/get_customer_list')).toEqual([])
    expect([s.state.checkedConfigList, s.state.organList, devices.log]).toEqual([[], [], []])
    expect(t.feedback.modals).toEqual([])
    expect([t.storage.get('saasRecorder1'), t.storage.get('saasSiter1')]).toEqual(['', ''])
    // the cache is left as it was for the next visit
    expect(cached()[0].initWeightList).toEqual([45])
  })

  it('a cache that cannot be read is kept aside, told once, and the page starts without slots', async () => {
    // Text that breaks off in the middle of a list, so it cannot be parsed as JSON at all.
    t.storage.set(CACHE, '[{"id":9001,"initWeightList":[4')
    const { s, devices } = await openPage(['ZLMD8-01'], null)
    expect(s.state.checkedConfigList).toEqual([])
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
    expect(reports()).toEqual(['saas收货-getCheckConfigList读取缓存'])
    // Found by its prefix because the end of the key is not fixed. The text under it must equal
    // the broken one character for character, so nothing of the clerk's records is lost.
    const backup = t.storage.keys().find((k) => k.startsWith(`${CACHE}_unreadable_`))!
    expect(t.storage.get(backup)).toBe('[{"id":9001,"initWeightList":[4')
    // the start goes on: configurations, customers, devices
    expect(s.state.configList.map((c) => c.id)).toEqual([9001, 9002])
    expect(s.state.organList).toHaveLength(3)
    expect(devices.count('parsedData')).toBe(1)
  })

  it('a slot whose lists ran out of step keeps its whole boxes and the rest is kept aside', async () => {
    // The second box has a net and a label weight, but "x" where its displayed weight belongs. It
    // is not whole, so only the first box is restored; keeping its net alone would shift later
    // boxes against their labels.
    const broken = { ...slot(fine, [[45, 46, 46], [44, 45, 45]]), chengXianWeightList: [46, 'x'] }
    const { s } = await openPage(['ZLMD8-01'], [broken])
    expect(boxesOf(s)).toEqual([[45, 46, 46]])
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
    expect(s.state.totals.totalCount).toBe(1)
  })

  it('leaving the page stops its timers: nothing reaches the scale afterwards', async () => {
    const devices = fakeDevices(['ZLMD8-01'])
    t.storage.set(CACHE, JSON.stringify([slot(fine)]))
    const s = new WorkbenchSession({ profile: workbenchProfile, devices, afterRender: (f) => f() })
    await s.load()
    // Left straight after loading, while the delayed device set-up is still pending; the three
    // seconds that follow would have run it. Entries named "reset" are left out of the comparison
    // because leaving may itself reset the devices.
    s.unload()
    await t.advance(3000)
    expect(devices.log.filter(([k]) => k !== 'reset')).toEqual([])
  })

  it('left while the workbench login is out: nothing of the page starts when the login answers', async () => {
    const gate = replyGate()
    t.saas.script('POST', '/api.record/login', { until: gate.until, passThrough: true })
    const devices = fakeDevices(['ZLMD8-01'])
    t.storage.set(CACHE, JSON.stringify([slot(fine, [[45, 46, 46]])]))
    const s = new WorkbenchSession({ profile: workbenchProfile, devices, afterRender: (f) => f() })
    const loading = s.load()
    await t.flush()
    expect(t.saas.calls('POST', '/api.record/login')).toHaveLength(1)
    // The page is left between the login request and its answer. When the gate opens, `load()`
    // continues after its await and has to notice that the page is gone before it restores slots,
    // loads lists or touches the scale.
    s.unload()
    gate.open()
    await loading
    await t.advance(3000)
    await t.flush()
    expect(t.saas.calls('POST', '/api.record/get_config_new')).toEqual([])
    expect(t.saas.calls('POST', '/api.record/get_customer_list')).toEqual([])
    expect([s.loggedIn, s.state.checkedConfigList, s.state.organList]).toEqual([false, [], []])
    expect(devices.log.filter(([k]) => k !== 'reset')).toEqual([])
    expect(cached()[0].initWeightList).toEqual([45])
  })
})

describe('workbench slots and customers at start-up', () => {
  it('three cached slots: the first is selected after a start, whichever was selected before', async () => {
    // A copy of the second configuration under its own id, so that the three slots stay distinct.
    const third = { ...slot(plain, [[50, 50.5, 50]]), id: 9003, name: '第三' }
    const { s } = await openPage(['ZLMD8-01'], [slot(fine, [[45, 46, 46]]), slot(plain, [[40, 40.4, 40]]), third])
    expect(s.state.currentCheckedId).toBe('9001')
    expect(boxesOf(s)).toEqual([[45, 46, 46]])
    expect(s.state.JingZhongJiaZhong).toBe(0.3)
  })

  it('the settings page\'s one-time flag skips the first connect prompt only; a remembered customer shows its id until a scale is there', async () => {
    t.storage.set('skipNoConnectWeightModalOnce', true)
    const { s } = await openPage([])
    expect(t.feedback.modals).toEqual([])
    // The flag is used up by the start, so the second `initBluetooth()` below asks again although
    // still nothing is connected.
    expect(t.storage.get('skipNoConnectWeightModalOnce')).toBe('')
    expect([s.state.formData.organId, String(s.state.sort)]).toEqual([9101, '9101'])
    await s.initBluetooth()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或扫描枪,是否去连接?'])
  })

  it('a customer number with a dash is cut at its first dash: the rest goes into the name sent to the scale', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'], [slot(fine)], { value: 9101, text: 'K-01-蛋商甲' })
    // Only the first dash separates number and name: "K-01-蛋商甲" gives "K" and "01-蛋商甲". Splitting
    // at each dash would lose part of the name on the scale.
    expect([s.state.sort, s.state.propOrganName]).toEqual(['K', '01-蛋商甲'])
    expect(devices.log).toContainEqual(['large.v8', '01-蛋商甲'])
    expect(devices.log).toContainEqual(['large.number', 'K'])
  })

  it.each([
    ['a hand scale', 'ZLMZ-01', '电子秤ZLMZ-01断开连接!'],
    ['a large scale', 'ZLMD8-01', '电子秤ZLMD8-01断开连接!'],
    ['a label printer', 'ZLM8600-1', '标签机ZLM8600-1断开连接!'],
  ])('%s dropping is told by its name (the workbench counts a hand scale as a scale)', async (_n, name, told) => {
    const { devices } = await openPage([name, 'ZLMD8-02'])
    // The event carries only a device id, D0 being the first device in the list. The session has
    // to find the name by that id, and the second scale, still connected, must not be the one that
    // is told.
    await devices.emit('connectionStateChange', { deviceId: 'D0', connected: false })
    await t.flush()
    expect(t.feedback.toastTitles()).toContain(told)
  })

  it('deleting the selected slot when it is the only one: none selected, a zero tare, the page\'s lists empty', async () => {
    t.feedback.setDefaultModalAnswer(true)
    const { s, devices } = await openPage(['ZLMD8-01'], [slot(fine, [[45, 46, 46]])])
    await s.delCheckedConfig(0)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除吗?' })
    await t.flush()
    expect(s.state.currentCheckedId).toBe('')
    // With no slot left there is no box tare to apply, so the scale is set back to 0; keeping 3.2
    // would take the deleted slot's tare off later weighings.
    expect(devices.log.at(-1)).toEqual(['large.tare', 0])
    expect([boxesOf(s), s.state.JzBqCxWeightList, s.state.totals.totalCount]).toEqual([[], [], 0])
    expect(cached()).toEqual([])
  })
})

describe('workbench weighing with a large scale', () => {
  it('a reading is held with its three weights shown, printed with its band, recorded on the scale\'s answer', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    // The reading only prints and holds the box. It enters the lists when the scale answers
    // "print_success", so a label that never came out leaves no record.
    await devices.emit('parsedData', reading(48.4))
    // label 48.5 (band 2 of the label table), shown 48, net 48.2
    expect(devices.log.find(([k]) => k === 'large.print')).toEqual(['large.print', '48.5', 2])
    expect([s.state.labelWeight, s.state.weight, s.state.chengxianWeight]).toEqual(['48.5', '48.2', '48.0'])
    expect(s.state.initWeightList).toEqual([])
    // A second reading while the first label is unanswered is turned away with the pending text.
    // The lists checked below therefore hold one box, the 48.4 reading, and nothing of 47.
    await devices.emit('parsedData', reading(47))
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    await devices.emit('parsedData', answer('print_success'))
    expect(boxesOf(s)).toEqual([[48.2, 48.5, 48]])
    expect(s.state.JzBqCxWeightList).toEqual([{ weight: 48.2, weight_lable: 48.5, weight_show: 48 }])
    expect(cached()[0]).toMatchObject({ initWeightList: [48.2], biaoQianWeightList: [48.5], chengXianWeightList: [48], JzBqCxWeightList: [{ weight: 48.2, weight_lable: 48.5, weight_show: 48 }] })
    expect(speech.spoken).toEqual(['48.5', PENDING_LABEL_TEXT])
    // 48.2 less the allowance 0.3
    expect(s.state.totals).toEqual({ totalCount: 1, totalNetWeight: 47.9, avgNetWeight: '47.90', totalWeight: '48.00' })
  })

  it('a two-decimal reading of the integrated printer scale is weighed at one decimal: 48.46 is 48.5', async () => {
    const { s, devices } = await openPage(['ZLME-01'])
    await devices.emit('parsedData', reading('48.46', 'integratedPrinterScale', { percentileDecimals: true }))
    // The label carries both values: the label weight worked out from the rounded 48.5, and the
    // reading itself as 48.46.
    expect(devices.printed('int.print')[0]).toMatchObject({ roughWeight: '48.5', netWeight: '48.46', type: '3' })
    await devices.emit('parsedData', answer('print_success'))
    // From 48.5 the net is 48.5 − 0.2 = 48.3, the label stays at the half jin, and the displayed
    // weight rounds half up to 49. Starting from 48.46 would have displayed 48.
    expect(boxesOf(s)).toEqual([[48.3, 48.5, 49]])
  })

  it('printing off: each reading is recorded at once and "未设置打印标签" is shown each time', async () => {
    settings({ printFlag: 1 })
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(41))
    await devices.emit('parsedData', reading(42.2))
    // With no label to wait for, each reading goes straight into the lists. 42.2 is labelled up to
    // 42.5, displayed as 42 and has a net of 42.2 − 0.2 = 42.
    expect(boxesOf(s)).toEqual([[40.8, 41, 41], [42, 42.5, 42]])
    expect(t.feedback.toastTitles()).toEqual(['未设置打印标签', '未设置打印标签'])
    expect(devices.printed('large.print')).toEqual([])
  })

  // The first table set lacks the net table altogether; the second has a displayed-weight formula
  // that is not arithmetic. In both the box fails while its weights are worked out, before
  // anything is held or printed.
  it.each([
    ['a missing net table', { biao_qian_can_shu: [{ weight_min: 0, weight_max: 99, formula: 'x', label_data: ['', ''] }], cheng_xian_can_shu: [] }, '配置缺少净重重量表'],
    ['a formula the evaluator refuses', { biao_qian_can_shu: [], cheng_xian_can_shu: [{ weight_min: 0, weight_max: 99, formula: 'process.exit()', label_data: ['', ''] }], jing_zhong_can_shu: [] }, /呈现重量公式无法计算/],
  ])('%s refuses the box: told, spoken, reported; nothing held, printed or recorded', async (_n, tables, told) => {
    const broken = { ...slot(fine), printConfig: JSON.stringify(tables) }
    const { s, devices } = await openPage(['ZLMD8-01'], [broken])
    await devices.emit('parsedData', reading(45))
    expect(t.feedback.toastTitles().at(-1)).toMatch(told)
    expect(speech.spoken.at(-1)).toMatch(told)
    expect(reports()).toEqual(['saas收货-computebiaoQianWeight'])
    expect(devices.printed('large.print')).toEqual([])
    expect(s.confirmation.held).toBeNull()
    // the scale's answer for someone else's label records nothing
    await devices.emit('parsedData', answer('print_success'))
    expect(s.state.initWeightList).toEqual([])
    // With no box recorded the average is 0, not the result of dividing by a count of zero.
    expect([s.state.totals.totalNetWeight, s.state.totals.avgNetWeight]).toEqual([0, 0])
  })

  it('a formula that makes a net of 0 or less refuses the box in the box rule\'s words', async () => {
    // Only the net table is replaced, so label and displayed weight still work out. The reading of
    // 45 gives 45 − 50 = −5 as net, and the whole box is refused for it.
    const negative = { ...slot(fine), printConfig: JSON.stringify({ ...JSON.parse(fine.printConfig), jing_zhong_can_shu: [{ weight_min: 0, weight_max: 99, formula: 'x - 50', label_data: ['', ''] }] }) }
    const { s, devices } = await openPage(['ZLMD8-01'], [negative])
    await devices.emit('parsedData', reading(45))
    expect(t.feedback.toastTitles()).toEqual(['净重必须大于0'])
    expect(devices.printed('large.print')).toEqual([])
    expect(s.state.initWeightList).toEqual([])
  })

  it('deselecting the slot sends tare 0 through the large scale; the records stay on screen', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'], [slot(fine, [[45, 46, 46]])])
    // Clears what start-up sent, so the log holds only what deselecting causes.
    devices.log.length = 0
    s.toggleRadio(s.state.checkedConfigList[0])
    await t.flush()
    expect(devices.log).toEqual([['large.tare', 0]])
    expect(s.state.currentCheckedId).toBe('')
    expect(boxesOf(s)).toEqual([[45, 46, 46]])
  })
})

describe('workbench weighing without a printing scale', () => {
  it('a hand scale with a label printer: recorded at once less the manual tare, the label of type "3" to the printer', async () => {
    // Month 5 is June in a JavaScript date. The clock is fixed because the expected barcode ends
    // in 0612 and would otherwise change with the day the test runs.
    setClock(() => new Date(2024, 5, 12, 9, 0, 0))
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-01'])
    s.state.removePeel = '0.5'
    devices.stable('46.0')
    await t.flush()
    // 45.5: label 45.5, shown 46 (rounded half up), net 45.3
    expect(boxesOf(s)).toEqual([[45.3, 45.5, 46]])
    const [label] = devices.printed('printer.print')
    // The label weight is taken after the manual tare, 46.0 − 0.5 = 45.5, while `netWeight` on the
    // label is the scale's reading before it. The case tare of 3.2 is the slot's 3.5 less 0.3.
    expect(label).toMatchObject({ roughWeight: '45.5', netWeight: '46.0', caseLeatherWeight: '3.2', type: '3', barcode: '0000045.50191010612', customerId: 'K01' })
  })

  it('a label weight of three decimals is printed without the code, the clerk told once', async () => {
    setClock(() => new Date(2024, 5, 12, 9, 0, 0))
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-01'], [slot(plain)])
    // 48.5 × 1.01 is 48.985, which does not fit a code with two decimals; 45 × 1.01 is 45.45,
    // which does. Each box is recorded whether or not its label gets a code.
    devices.stable('48.5')
    devices.stable('45.0')
    await t.flush()
    expect(boxesOf(s)).toEqual([[48.5, 48.985, 48.5], [45, 45.45, 45]])
    expect(devices.printed('printer.print').map((l) => [l.roughWeight, l.barcode])).toEqual([
      ['48.985', ''],
      ['45.45', '0000045.45291010612'],
    ])
    expect(t.feedback.toastTitles().filter((x) => x === uncodedLabelText('48.985'))).toHaveLength(1)
    expect(JSON.stringify(devices.printed('printer.print'))).not.toContain('undefined')
  })

  it('typing "485" records 48.5 less the manual tare at once; "确定" then finds the field empty', async () => {
    const { s } = await openPage([])
    s.state.removePeel = '1'
    await s.inputWeightChange('4')
    await s.inputWeightChange('48')
    // One and two digits record nothing yet. The third makes "485" complete and it is read as
    // 48.5; less the manual tare of 1 that is 47.5, with a net of 47.3 and a displayed 48. The
    // field is emptied by this, so confirming afterwards cannot record the same box twice.
    await s.inputWeightChange('485')
    expect(boxesOf(s)).toEqual([[47.3, 47.5, 48]])
    s.pushWeight()
    expect(t.feedback.toastTitles().at(-1)).toBe('重量错误!')
    expect(s.state.initWeightList).toHaveLength(1)
  })

  it('"确定" records the three weights of the typed weight less the manual tare and speaks the typed weight', async () => {
    const { s } = await openPage([])
    s.state.centerPopupOpen = true
    s.state.inputWeight = '41.55'
    s.state.removePeel = '-0.5'
    s.pushWeight()
    // 42.05 to one decimal: 42.1 → label 42.5, shown 42, net 41.9
    expect(boxesOf(s)).toEqual([[41.9, 42.5, 42]])
    // The typed weight is spoken as entered, not the 42.1 or 42.5 derived from it, so that the
    // clerk hears what was keyed in.
    expect(speech.spoken.at(-1)).toBe('41.55')
    expect(s.state.centerPopupOpen).toBe(false)
  })

  // The typed text is checked before any weight is worked out. "1e3" would pass as 1000 in
  // JavaScript but is refused as no number, and "0" gets the same message as an empty field,
  // unlike "-3".
  it.each([
    ['', '重量错误!'],
    ['-3', '重量必须大于0'],
    ['0', '重量错误!'],
    ['abc', '重量不是有效的数字'],
    ['1e3', '重量不是有效的数字'],
    ['4.5.6', '重量不是有效的数字'],
    ['1200', '重量不能超过999.9斤'],
  ])('"确定" with %j is refused with %j and records nothing', async (typed, told) => {
    const { s } = await openPage([])
    s.state.inputWeight = typed
    s.pushWeight()
    expect(t.feedback.toastTitles().at(-1)).toBe(told)
    expect(s.state.initWeightList).toEqual([])
  })

  it('"确定" with a manual tare that is no number, or as large as the weight, records nothing', async () => {
    const { s } = await openPage([])
    s.state.inputWeight = '45'
    s.state.removePeel = 'x'
    s.pushWeight()
    // Typed again before the second try. A tare of 45 leaves 45 − 45 = 0, which is not above zero,
    // so an equal tare is refused just as a larger one would be.
    s.state.inputWeight = '45'
    s.state.removePeel = '45'
    s.pushWeight()
    expect(t.feedback.toastTitles()).toEqual(['去皮不是有效的数字', '重量必须大于0'])
    expect(s.state.initWeightList).toEqual([])
  })

  it('a scanned box label: decoded as on the weigh-out page, its three weights less the manual tare, recorded at once', async () => {
    const { s, devices } = await openPage(['ZLM8200-01'])
    s.state.removePeel = '0.25'
    await devices.emit('parsedData', scan('0000045.50291010612'))
    // 45.50 less 0.25 at two decimals is 45.25, to one decimal 45.3: label 45.5, shown 45, net 45.1
    expect(boxesOf(s)).toEqual([[45.1, 45.5, 45]])
    expect(speech.spoken.at(-1)).toBe('45.5')
    // A text without a code is told and leaves the lists alone, so the count below stays at the
    // one box scanned before.
    await devices.emit('parsedData', scan('no code here'))
    expect(t.feedback.toastTitles().at(-1)).toBe('识别无效的条码')
    expect(s.state.initWeightList).toHaveLength(1)
  })
})

describe('workbench totals, summary and deletions', () => {
  const tenAndAHalf = { ...slot(fine, [[10, 10.5, 12.5], [10.5, 11, 12], [9, 9.5, 11.5], [11, 11.5, 12]]) }

  it('nets less the allowance per box; the summary counts displayed weights, whole ones first', async () => {
    const { s } = await openPage([], [tenAndAHalf])
    // The nets add up to 40.5; four boxes at an allowance of 0.3 take off 1.2, leaving 39.3, and
    // 39.3 / 4 = 9.825 is shown as "9.83". The displayed weights 12.5, 12, 11.5 and 12 add up to
    // 48.
    expect(s.state.totals).toEqual({ totalCount: 4, totalNetWeight: 39.3, avgNetWeight: '9.83', totalWeight: '48.00' })
    expect(s.state.collectWeightList).toEqual([
      { weight: '12', count: 2 },
      { weight: '12.5', count: 1 },
      { weight: '11.5', count: 1 },
    ])
  })

  it('deleting a summary row takes every box of that displayed weight from all four lists', async () => {
    const { s } = await openPage([], [tenAndAHalf])
    // Row 0 of the summary is the displayed weight 12, which the second and fourth box share.
    // Their nets differ, 10.5 and 11, so the boxes have to be found by displayed weight and
    // removed by position from the other lists.
    await s.delCollectWeightList(0)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除 12 吗?' })
    expect(boxesOf(s)).toEqual([[10, 10.5, 12.5], [9, 9.5, 11.5]])
    expect(s.state.JzBqCxWeightList).toEqual([{ weight: 10, weight_lable: 10.5, weight_show: 12.5 }, { weight: 9, weight_lable: 9.5, weight_show: 11.5 }])
    expect(cached()[0].JzBqCxWeightList).toHaveLength(2)
  })

  it('deleting a record (newest first) asks with its net weight and takes that box only', async () => {
    const { s } = await openPage([], [tenAndAHalf])
    // The index counts from the newest box: with four boxes, 1 means the third one recorded, whose
    // net is 9. Used directly on the stored order it would delete the 10.5 box.
    await s.delInitWeightList(1)
    expect(t.feedback.modals.at(-1)).toMatchObject({ content: '确认删除 9 吗?' })
    expect(boxesOf(s)).toEqual([[10, 10.5, 12.5], [10.5, 11, 12], [11, 11.5, 12]])
    expect(cached()[0].chengXianWeightList).toEqual([12.5, 12, 12])
  })

  it('"清空重量" empties the selected slot\'s four lists; another slot keeps its boxes', async () => {
    const { s } = await openPage([], [tenAndAHalf, slot(plain, [[40, 40.4, 40]])])
    // Opening the dialog only sets its question; the boxes go when `operationEmpty()` runs.
    s.changeShowModal()
    expect(s.state.modalTitle).toBe('确认删除 精品分单 的称重记录吗?')
    await s.operationEmpty()
    expect(cached().map((c) => [c.initWeightList.length, c.biaoQianWeightList.length, c.chengXianWeightList.length, c.JzBqCxWeightList.length])).toEqual([
      [0, 0, 0, 0],
      [1, 1, 1, 1],
    ])
    expect(s.state.totals.totalCount).toBe(0)
  })

  it('"切换/刷新" to another configuration keeps the slot\'s boxes; a configuration already placed is refused', async () => {
    const { s } = await openPage([], [slot(fine, [[45, 46, 46]])])
    // The index makes the next choice replace the configuration of slot 0. Further down the popup
    // is opened without one, so the choice would add a slot, and 9002 is refused because it is
    // already placed.
    s.openLeftPopup(0)
    await t.flush()
    s.clickConfig(1)
    expect(s.state.checkedConfigList.map((c) => c.id)).toEqual([9002])
    // The three weights stay as recorded and are not worked out again with the new formulas: the
    // label is still 46, although 45 × 1.01 would be 45.45.
    expect(boxesOf(s)).toEqual([[45, 46, 46]])
    expect(cached()[0].JzBqCxWeightList).toEqual([{ weight: 45, weight_lable: 46, weight_show: 46 }])
    // the allowance follows the slot: 普通分单 has none
    expect(s.state.totals.totalNetWeight).toBe(45)
    s.openLeftPopup()
    await t.flush()
    s.clickConfig(1)
    expect(t.feedback.toastTitles().at(-1)).toBe('已有该配置!')
  })
})

describe('the workbench cache', () => {
  /** What a fresh write of the page's slots stores, character for character. */
  const freshText = (s: WorkbenchSession) => JSON.stringify(s.state.checkedConfigList)

  // Compares stored text with a full serialisation of the slots after each kind of change. Equal
  // text means that values, box order and field order all agree, which a comparison of parsed
  // objects would not show for the field order.
  it('holds what a fresh write of the slots holds, box after box, after deletions, a slot switch and the check page\'s success', async () => {
    t.feedback.setDefaultModalAnswer(true)
    const { s } = await openPage([], [slot(fine, [[45, 46, 46]]), slot(plain, [[40, 40.4, 40]])])
    for (const typed of ['48.4', '47.2', '46.1', '48.4']) {
      s.state.inputWeight = typed
      s.pushWeight()
      expect(t.storage.get(CACHE)).toBe(freshText(s))
    }
    await s.delInitWeightList(0)
    expect(t.storage.get(CACHE)).toBe(freshText(s))
    await s.delCollectWeightList(0)
    expect(t.storage.get(CACHE)).toBe(freshText(s))
    s.toggleRadio(s.state.checkedConfigList[1])
    s.state.inputWeight = '41'
    s.pushWeight()
    expect(t.storage.get(CACHE)).toBe(freshText(s))
    // The box restored at 40 and the one just typed at 41: after the switch, new boxes go to the
    // second slot.
    expect(cached()[1].JzBqCxWeightList).toHaveLength(2)
    await s.submit()
    s.addSuccess()
    expect(t.storage.get(CACHE)).toBe(freshText(s))
    // The success empties only the slot that was handed over, here the second; the first keeps as
    // many boxes as the page holds for it.
    expect(cached().map((c) => c.initWeightList.length)).toEqual([s.state.checkedConfigList[0].initWeightList.length, 0])
  })

  it('a store that refuses the write keeps every box on the page, tells once, and the next write stores all', async () => {
    const { s } = await openPage([], [slot(fine)])
    // Throws for the cache key alone. Writes under other keys pass without an error, so the
    // failure told to the clerk can only come from the slots.
    const refuse = (key: string) => {
      if (key === CACHE) throw new DOMException('full', 'QuotaExceededError')
    }
    // Both ways of writing to storage are replaced, so the refusal holds whichever one the session
    // uses.
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const typed of ['48.4', '47.2']) {
      s.state.inputWeight = typed
      s.pushWeight()
    }
    expect(s.state.initWeightList).toHaveLength(2)
    // Two writes failed but the clerk is told once. The boxes stay on the page, and the next
    // successful write stores the whole slot, so all three are in the cache without a separate
    // retry.
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    full.forEach((spy) => spy.mockRestore())
    s.state.inputWeight = '46.1'
    s.pushWeight()
    expect(cached()[0].initWeightList).toHaveLength(3)
    expect(t.storage.get(CACHE)).toBe(freshText(s))
  })
})

describe('workbench submit and the check page\'s success', () => {
  // Nine boxes in a repeating pattern of three: nets 47.8, 48.8 and 49.8, with labels and
  // displayed weights rising alike. Repeated values make sure that boxes are told apart by
  // position and not by weight.
  const nine = slot(fine, Array.from({ length: 9 }, (_, i) => [47.8 + (i % 3), 48.5 + (i % 3), 49 + (i % 3)] as [number, number, number]))

  it('refuses in order: the customer, a slot, records, a 总箱 that does not match', async () => {
    const { s } = await openPage([], [nine], null)
    await s.submit()
    s.state.formData.organId = 9101
    // Ten against nine boxes is refused. The empty count further down is accepted, since the clerk
    // need not fill it in, and that third submit opens the check page.
    s.state.count = '10'
    await s.submit()
    s.state.count = ''
    await s.submit()
    expect(t.feedback.toastTitles()).toEqual(['请选择供应商!', '留空数量和当前数量不一致!'])
    expect(t.navigation.top()!.route).toBe('pages/VTL/checkTheData/checkTheData')
  })

  it('hands the check page the summary with its field names as they are, through the arg round trip', async () => {
    const { s } = await openPage([], [nine])
    s.state.count = '9'
    await s.submit()
    // Submitting twice must not stack two check pages, each of which could post the same boxes;
    // the route is therefore counted below.
    await s.submit()
    expect(t.navigation.routes().filter((r) => r === 'pages/VTL/checkTheData/checkTheData')).toHaveLength(1)
    const summary = readRecord<WorkbenchSummary>(t.navigation.top()!.options)!
    // The names and their order are compared as a list, so a renamed, added or missing field fails
    // here before any value is looked at.
    expect(Object.keys(summary)).toEqual(['recorderId', 'siteId', 'weightType', 'customerId', 'customerName', 'configId', 'configName', 'totalWeight', 'totalNum', 'jing', 'jingJun', 'pc_config', 'biaoianWeightList', 'JzBqCxWeightList', 'remark', 'pendingPost'])
    // where the check page keeps the record while it may have been made, and what it carried
    expect(summary.pendingPost).toMatchObject({ at: 'pending_post_VTLchengzhong_1', carried: { boxes: expect.any(Array) } })
    // The nets add up to 439.2; nine allowances of 0.3 take off 2.7, leaving 436.5, an average of
    // 48.50. The displayed weights give three times 49 + 50 + 51, so 450.00. Totals are numbers in
    // one place and text in another, and the check page receives them in just these types.
    expect(summary).toMatchObject({
      recorderId: 7001,
      siteId: 8001,
      weightType: 2,
      customerId: 9101,
      customerName: 'K01-蛋商甲',
      configId: '9001',
      configName: '精品分单',
      totalWeight: '450.00',
      totalNum: 9,
      jing: 436.5,
      jingJun: '48.50',
      biaoianWeightList: [48.5, 49.5, 50.5, 48.5, 49.5, 50.5, 48.5, 49.5, 50.5],
      remark: '',
    })
    expect(summary.pc_config).toMatchObject({ id: 9001, jingZhongJiaZhong: 0.3, product_info: fine.product_info, initWeightList: nine.initWeightList, JzBqCxWeightList: nine.JzBqCxWeightList })
    // The triples travel as encoded text whose weights are strings, unlike the numbers in
    // `pc_config`.
    expect(JSON.parse(decodeJsonText(summary.JzBqCxWeightList))[0]).toEqual({ weight: '47.8', weight_lable: '48.5', weight_show: '49' })
  })

  // In one case no list arrives, in the other it lacks customer 9101. Either way the name has to
  // come from the customer remembered in storage; looking it up in the list alone would hand over
  // a record without a name.
  it.each([
    ['a failing customer list', { status: 500, body: { status: 500, msg: '' } }],
    ['a customer list without the remembered customer', { body: { status: 200, data: [{ id: 9102, identity_no: null, name: '蛋商乙' }], msg: '' } }],
  ])('%s: the remembered customer is handed over with its number and name', async (_n, reply) => {
    t.saas.script('POST', '/api.record/get_customer_list', reply)
    const { s } = await openPage(['ZLMD8-01'], [nine])
    expect(s.state.formData.organId).toBe(9101)
    await s.submit()
    expect(readRecord<WorkbenchSummary>(t.navigation.top()!.options)).toMatchObject({ customerId: 9101, customerName: 'K01-蛋商甲' })
  })

  it('the check page\'s success takes the handed-over boxes; a box weighed meanwhile stays', async () => {
    const { s } = await openPage([], [nine])
    await s.submit()
    s.state.inputWeight = '45'
    s.pushWeight()
    // The success arrives after a tenth box was weighed. Only the nine boxes carried by the
    // hand-over are removed; emptying the slot would lose the new one, 45 with a net of 44.8.
    s.postedHandover()
    expect(boxesOf(s)).toEqual([[44.8, 45, 45]])
    expect(cached()[0].JzBqCxWeightList).toEqual([{ weight: 44.8, weight_lable: 45, weight_show: 45 }])
  })

  it('a page closed while its record was out loses the posted boxes from the store', async () => {
    const { s } = await openPage([], [nine, slot(plain, [[40, 40.4, 40]])])
    await s.submit()
    s.unload()
    // The session is already unloaded, so the removal has to reach the stored slots themselves.
    // The second slot was not handed over and keeps its box.
    s.postedHandover()
    expect(cached().map((c) => c.initWeightList.length)).toEqual([0, 1])
  })

  it('a page closed while its record was out and opened again: the open copy drops the posted boxes, keeps the one weighed since and writes none back', async () => {
    const { s } = await openPage([], [nine])
    await s.submit()
    s.unload()
    // Null leaves the store as the closed page left it, so the second session restores all nine
    // boxes: their record has not been confirmed yet.
    const { s: again } = await openPage([], null)
    expect(again.state.initWeightList).toHaveLength(9)
    again.state.inputWeight = '45'
    again.pushWeight()
    // Called on the closed session while another one has the same slot open. The open copy must
    // drop the boxes too, or its next write would put the nine posted boxes back into the store
    // and they could be submitted again.
    s.postedHandover()
    expect(boxesOf(again)).toEqual([[44.8, 45, 45]])
    expect(cached()[0].JzBqCxWeightList).toEqual([{ weight: 44.8, weight_lable: 45, weight_show: 45 }])
    again.unload()
  })
})
