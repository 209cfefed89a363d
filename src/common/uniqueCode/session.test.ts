/*
 * Runs `UniqueCodeSession` against a simulated platform and fake devices, from opening the page to
 * posting the bill and restarting. A test seeds the stored slots and supplier, opens the page,
 * then feeds it boxes as parsed scale readings, stable hand-scale weights or typed digits. It then
 * compares the page's weights and codes with the stored slots, the printed labels, the server
 * calls and what the clerk was told. The platform and the speech recorder are shared variables
 * rebuilt before each test, so the helpers read whichever platform is current. Time moves only
 * when a test advances or flushes it, which lets code replies arrive late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from '@/common/weighing/testing'
import { readRecord } from '@/platform/navigation/url'
import { buildFastAddBody } from '@/common/weighing/summary'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'
import { NO_LABEL_PRINTER_TEXT, heldBoxKeptText, printFailedText, type FirstAdaptersLike } from '@/common/weighing/session'
import { uniqueCodeProfile } from '@/common/weighing/profiles/uniqueCode'
import type { WeighingSummary } from '@/common/weighing/types'
import { NO_CODE_SPEECH, NO_CODE_TOAST, NO_LABEL_DEVICE_TEXT, UniqueCodeSession } from './session'

// one band: the label weight is the weight less 0.3 (a second evaluation would take 0.6)
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x - 0.3' }], label_data: ['土鸡蛋', null] }] })
/**
 * The two slots differ in who takes off the tare: with `showShelling` 1 a reading of 48.5 is
 * recorded as '48.5', while with 0 the page subtracts `pizhong` itself, so 48.5 less 1.5 is
 * recorded as 47. Both share the same bands, so the label weight formula is the same.
 */
const scaleTare = { id: 602, name: '一箱一码箱', pizhong: 1.2, printConfig: bands, showShelling: 1 }
const appTare = { id: 605, name: '自扣皮箱', pizhong: 1.5, printConfig: bands, showShelling: 0 }


/**
 * Assigned in `beforeEach`, so the helpers below must read it when called and never capture it
 * while the file loads.
 */
let t: TestPlatform
let speech: SimulatedTts
/**
 * Replaces the whole stored settings object, with `extra` laid over the defaults. It may be called
 * again in the middle of a test: an open session picks up the new values at its next box.
 */
const settings = (extra: Record<string, unknown> = {}) =>
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true, datePrint: false, vptWeight: 40, fixedWeight: 30, ...extra }))

// The parentheses are needed because a statement starting with a brace would be parsed as a block,
// not as a destructuring assignment.
beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  // Has to follow the platform set-up, since it writes to the storage of the new `t`.
  settings()
})
afterEach(() => vi.useRealTimers())

/**
 * A parsed scale message. The category decides which road the box takes, so a test for another
 * kind of scale must name it; the default is the large scale.
 */
const reading = (value: number | string, category = 'largeScale') => ({ deviceId: 'D0', data: { type: 'weight', category, value, raw: `${value}`, percentileDecimals: false } })
/**
 * The scale's own word that its label came out. A box printed by a scale is held until this
 * arrives and is recorded only then.
 */
const printSuccess = { deviceId: 'D0', data: { type: 'print_success' } }

/**
 * Opens a page on a given cache. The slots and the supplier must be stored before `load`, which
 * restores from them; the supplier's text also supplies the '01' that appears as the label's
 * `customerId`.
 */
async function openPage(names: string[], cache: object[] = [{ ...scaleTare, initWeightList: [] }]) {
  t.storage.set('uniqueChengzhong_1', JSON.stringify(cache))
  t.storage.set('uniqueReceiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  const devices = fakeDevices(names)
  const s = new UniqueCodeSession({ profile: uniqueCodeProfile, devices, afterRender: (f) => f() })
  await s.load()
  // Lets the delayed set-up after loading run out, so that a slot reload can't fall into the
  // middle of a test. The one test that wants that overlap builds its session by hand.
  await t.advance(2000)
  return { s, devices }
}
const codeCalls = () => t.main.calls('GET', '/uniqueCode/build')
/**
 * Parses the store anew at each call, so it shows what was really written and not the page's own
 * objects.
 */
const cached = () => JSON.parse(t.storage.get('uniqueChengzhong_1') as string) as { initWeightList: unknown[]; uniqueCodeItemList: { weight: string; uniqueCode: string }[] }[]
/**
 * Codes in arrival order, oldest first; `codeTable()` gives the same codes newest first.
 */
const codes = (s: UniqueCodeSession) => s.state.uniqueCodeItemList.map((c) => [c.weight, c.uniqueCode])

describe('one code per box: load', () => {
  it('asks for one-code configurations, remembers its own options, fetches no certificate number', async () => {
    t.storage.set('uniqueReceiptDepotId1', JSON.stringify({ value: 302, text: '二号库' }))
    const { s } = await openPage(['ZLMD8-01'])
    expect(t.main.calls('GET', '/config/getList').at(-1)?.query).toMatchObject({ type: '0', isUniqueCodeMaterial: '1' })
    expect(s.state.configList.map((c) => c.id)).toEqual([602])
    expect(s.state.formData).toEqual({ organId: 101, depotId: 302 })
    expect(t.main.calls('GET', '/sequence/buildNumber')).toEqual([])
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('')
  })

  // Three weights but two codes, and no boxes in the cache: pairing starts at the newest end, so
  // 46 takes C000003, 47 takes C000002 and 48.5 stays without a code. The numeric weights match
  // codes that carry theirs as strings.
  it('a restart restores the first slot with its codes, and a cache without boxes pairs from the newest', async () => {
    const { s } = await openPage([], [{ ...scaleTare, initWeightList: [48.5, 47, 46], uniqueCodeItemList: [{ weight: '47', uniqueCode: 'C000002' }, { weight: '46', uniqueCode: 'C000003' }] }])
    expect(s.codeTable()).toEqual([
      { weight: '46', uniqueCode: 'C000003' },
      { weight: '47', uniqueCode: 'C000002' },
    ])
    // Submitting opens the check page; the summary is read back from that page's navigation
    // options, so it has gone through the same encoding the real page would decode.
    await s.submit()
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    expect(summary.uniqueCodeItemList?.map((c) => c.uniqueCode)).toEqual(['C000002', 'C000003'])
    expect('number' in summary).toBe(false)
    // the check page sends the list on and no certificate number
    const body = buildFastAddBody(summary, '', [], [])
    expect(body.number).toBeNull()
    expect(body.uniqueCodeItemList).toHaveLength(2)
  })
})

describe('one code per box: the roads', () => {
  it('a large scale alone with labelMaking off prints itself and asks for no code', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    // The label weight is 48.5 less 0.3, so 48.2 is printed, while the record made on
    // `print_success` keeps the full 48.5.
    await s.onParsedData(reading(48.5))
    expect(devices.printed('large.print')).toEqual(['48.2'])
    await s.onParsedData(printSuccess)
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(codeCalls()).toEqual([])
    expect(s.state.uniqueCodeItemList).toEqual([])
  })

  it('an integrated printer scale: code asked with customVal, printed as bar code, recorded on print_success with its box', async () => {
    const { s, devices } = await openPage(['ZLME-01'])
    await s.onParsedData(reading(48.8, 'integratedPrinterScale'))
    await t.flush()
    // The label weight is 48.8 less 0.3, that is 48.5, and `customVal` is its digits 0485 followed
    // by 01. The simulated server appends a running number, giving 048501000001.
    expect(codeCalls().map((c) => c.query.customVal)).toEqual(['048501'])
    const label = devices.printed('int.print')[0]
    expect(label).toMatchObject({ isUniqueCodeBuild: true, roughWeight: '48.5', netWeight: '48.8', barcode: '048501000001', setQR: '', customerId: '01', title: '精品鸡蛋' })
    // `CodedLabel` leaves these fields out of its type; the check makes sure they are absent at
    // run time as well, not merely undefined.
    expect(label).not.toHaveProperty('caseLeatherWeight')
    expect(label).not.toHaveProperty('certificateQrcode')
    // The code is already known and printed, but it must not show up in the list before its weight
    // does, so both wait for `print_success`.
    expect(s.state.uniqueCodeItemList).toEqual([])
    await s.onParsedData(printSuccess)
    expect(s.state.initWeightList).toEqual(['48.8'])
    expect(codes(s)).toEqual([['48.8', '048501000001']])
    expect(cached()[0].uniqueCodeItemList).toEqual([{ weight: '48.8', uniqueCode: '048501000001' }])
  })

  it.each([
    ['a refused request', { status: 500, body: { code: 500, data: { message: '服务异常' } } }],
    ['a code shorter than 7 characters', { body: { code: 200, data: '123456' } }],
  ])('%s on an integrated scale prints nothing, drops the pending label and records nothing', async (_n, script) => {
    // A script answers one request only, so the first box meets the failure and the box at the end
    // of the test gets a normal reply.
    t.main.script('GET', '/uniqueCode/build', script)
    const { s, devices } = await openPage(['ZLME-01'])
    await s.onParsedData(reading(48.8, 'integratedPrinterScale'))
    await t.flush()
    expect(devices.printed('int.print')).toEqual([])
    expect(t.feedback.toastTitles()).toContain(NO_CODE_TOAST)
    expect(speech.spoken).toContain(NO_CODE_SPEECH)
    // The confirmation finds no box waiting: the failed code request has already dropped it, so a
    // weight without a label can't slip in.
    await s.onParsedData(printSuccess)
    expect(s.state.initWeightList).toEqual([])
    expect(s.state.uniqueCodeItemList).toEqual([])
    // the page is not locked: the next box goes through
    await s.onParsedData(reading(47.8, 'integratedPrinterScale'))
    await t.flush()
    expect(devices.printed('int.print')).toHaveLength(1)
  })

  it('a hand scale with a label printer records at intake, then pairs the code with the weight after the manual tare', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    // A manual tare of 1 turns 48.5 into 47.5 for the record. The label formula then works on
    // 47.5, not on the raw reading, which gives 47.2 and a code starting with 0472.
    s.state.removePeel = 1
    devices.stable('48.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual(['47.5'])
    expect(codes(s)).toEqual([['47.5', '047201000001']])
    expect(devices.printed('printer.print')[0]).toMatchObject({ roughWeight: '47.2', barcode: '047201000001' })
  })

  it('a hand scale with no label printer: the box is recorded with its code, and the clerk told once that no label is printed', async () => {
    const { s, devices } = await openPage(['ZLMZ-01'])
    devices.stable('48.5')
    await t.flush()
    devices.stable('46.5')
    await t.flush()
    expect(codes(s).map(([w]) => w)).toEqual(['48.5', '46.5'])
    // Two boxes went without a label, but the notice appears once; the clerk isn't interrupted for
    // every box.
    expect(t.feedback.toastTitles().filter((x) => x === NO_LABEL_PRINTER_TEXT)).toHaveLength(1)
  })

  it('a code still on its way finds its box after the 600 ms set-up reloaded the slot from the cache', async () => {
    // The reply takes 800 ms, longer than the 600 ms set-up, so the slot is reloaded while the
    // code is still out. The reload has to keep the page's own box objects when weights and codes
    // agree; with equal copies in their place, the late code would belong to a box no longer in
    // the list.
    t.main.script('GET', '/uniqueCode/build', { delayMs: 800, passThrough: true })
    t.storage.set('uniqueChengzhong_1', JSON.stringify([{ ...scaleTare, initWeightList: [] }]))
    t.storage.set('uniqueReceiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    // Built by hand because `openPage` would advance the clock past the set-up before the box is
    // typed.
    const s = new UniqueCodeSession({ profile: uniqueCodeProfile, devices: fakeDevices(['ZLMX1001', 'ZLM8600-1']), afterRender: (f) => f() })
    await s.load()
    await t.flush()
    // Typed digits carry one decimal, so '485' means 48.5. The call isn't awaited, because the
    // clock must move while the code is still on its way.
    void s.inputWeightChange('485')
    await t.advance(2000)
    expect(codes(s)).toEqual([['48.5', '048201000001']])
  })

  it('a short code from a successful reply is never recorded; the typed box stays without one', async () => {
    t.main.script('GET', '/uniqueCode/build', { body: { code: 200, data: 'AB12' } })
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    await s.inputWeightChange('485')
    await t.flush()
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(s.state.uniqueCodeItemList).toEqual([])
    // The short reply stays visible in `uniqueCodeNum`, but it reaches neither the box nor a
    // label. Unlike a box held for a scale's own label, a typed box is recorded before its code is
    // known, so it remains.
    expect(s.state.uniqueCodeNum).toBe('AB12')
    expect(devices.printed('printer.print')).toEqual([])
  })

  it('a delayed code reply still pairs with the box it was asked for, also when the next box arrives first', async () => {
    // Only the first request is delayed. The box of 47.2, typed 100 ms later, is answered at once
    // and takes running number 000001; the reply for 48.5 comes at 800 ms with 000002. Pairing by
    // order of arrival would swap the codes.
    t.main.script('GET', '/uniqueCode/build', { delayMs: 800, passThrough: true })
    const { s } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    void s.inputWeightChange('485')
    await t.advance(100)
    void s.inputWeightChange('472')
    await t.advance(2000)
    expect(s.state.initWeightList).toEqual(['48.5', '47.2'])
    // the second request was answered first: each code still sits with its own box
    expect(codes(s)).toEqual([
      ['48.5', '048201000002'],
      ['47.2', '046901000001'],
    ])
  })

  it('labelMaking with a large scale and a label printer: the printer prints the code, the box is recorded once it went out', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLM8600-1'])
    // With label making on, the label printer does the work and the large scale prints nothing. No
    // `print_success` is needed: the box is recorded when `printLabel` resolves.
    s.state.labelMaking = true
    await s.onParsedData(reading(48.5))
    await t.flush()
    expect(devices.printed('large.print')).toEqual([])
    expect(devices.printed('printer.print')[0]).toMatchObject({ roughWeight: '48.2', barcode: '048201000001' })
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(codes(s)).toEqual([['48.5', '048201000001']])
    // nothing stays pending: the next box is taken
    await s.onParsedData(reading(47.5))
    await t.flush()
    expect(s.state.showModalToast).toBe(false)
    expect(s.state.initWeightList).toEqual(['48.5', '47.5'])
  })

  it('leaving while the label printer still prints a held box: the box is recorded once, with its code', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLM8600-1'])
    s.state.labelMaking = true
    const a = await devices.getAllConnectedFirstAdapters()
    let done!: () => void
    // A print that ends only when the test calls `done`, which keeps the box held for as long as
    // needed. The session sees the replacement because it gets the same adapter object.
    a.printerAdapter!.printLabel = () => new Promise<void>((r) => (done = r))
    const intake = s.onParsedData(reading(48.5))
    await t.flush()
    expect(s.confirmation.held).toBe('48.5')
    // Leaving must not drop the held box: the clerk is told it is kept, and once the print
    // finishes the record still goes to the store, weight and code together and not twice.
    s.unload()
    await t.flush()
    expect(t.feedback.toastTitles()).toContain(heldBoxKeptText('48.5'))
    done()
    await intake
    expect(cached()[0].initWeightList).toEqual(['48.5'])
    expect(cached()[0].uniqueCodeItemList).toEqual([{ weight: '48.5', uniqueCode: '048201000001' }])
  })

  it('a large scale beside a hand scale: a failed label lets the held box go with its message; the next one is recorded with its code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A large scale in the list changes the hand scale's road: the box is now held until its label
    // has printed, instead of being recorded at intake. A failed print therefore leaves no record
    // behind.
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01', 'ZLM8600-1'])
    const a = await devices.getAllConnectedFirstAdapters()
    // Kept so the working printer can be put back for the second box.
    const print = a.printerAdapter!.printLabel
    a.printerAdapter!.printLabel = async () => Promise.reject(new Error('打印机缺纸'))
    devices.stable('48.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual([])
    expect(s.confirmation.held).toBeNull()
    expect(t.feedback.toastTitles()).toContain(printFailedText(new Error('打印机缺纸')))
    a.printerAdapter!.printLabel = print
    devices.stable('47.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual(['47.5'])
    // Only the presence of a code is checked; its running number depends on whether the failed box
    // had used one up.
    expect(codes(s)).toEqual([['47.5', expect.any(String)]])
  })

  it('labelMaking with a large scale and nobody to print asks for no code, records nothing and tells the clerk what to connect', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    s.state.labelMaking = true
    await s.onParsedData(reading(48.5))
    await t.flush()
    expect(codeCalls()).toEqual([])
    expect(s.state.uniqueCodeItemList).toEqual([])
    expect(devices.printed('large.print')).toEqual([])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: NO_LABEL_DEVICE_TEXT, icon: 'error' })
    expect(speech.spoken.at(-1)).toBe(NO_LABEL_DEVICE_TEXT)
    // no label came: a stray confirmation records nothing, and the next box is taken
    await s.onParsedData(printSuccess)
    expect(s.state.initWeightList).toEqual([])
    await s.onParsedData(reading(47.5))
    expect(s.state.showModalToast).toBe(false)
    // Turning the voice off between boxes takes effect without reopening the page. Three boxes
    // meet the missing printer, but only the first two are spoken, hence the count of 2.
    settings({ voiceBroadcast: false })
    await s.onParsedData(reading(46.5))
    await t.flush()
    expect(speech.spoken.filter((x) => x === NO_LABEL_DEVICE_TEXT)).toHaveLength(2)
  })

  it('error locations: its own words for its own steps, the receiving page\'s for the rest', async () => {
    const { s, devices } = await openPage(['ZLMX1001', 'ZLM8600-1'])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ;(devices.getAllConnectedFirstAdapters as unknown as () => Promise<FirstAdaptersLike>) = async () => ({
      printerAdapter: { printLabel: async () => Promise.reject(new Error('写入超时')) },
      largeAdapter: { setV8: async () => Promise.reject(new Error('设备未连接')), setDeviceNumber: async () => undefined } as never,
    })
    // The failed label is logged under this page's own words, whereas the failed `setV8` called by
    // `setOrganSort` is logged under the receiving page's. Both go to the same log call, in the
    // order they happened.
    await s.onParsedData(reading(48.5, 'newSmallScale'))
    await t.flush()
    await s.setOrganSort()
    await t.flush()
    const locations = t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)
    expect(locations).toEqual(['一箱一码-打印标签labelDevicePrint', '智能收货-setOrganSort-setV8'])
  })

  it('labelMaking with typed weights and no device: every box still gets its code, nothing is printed', async () => {
    const { s } = await openPage([])
    s.state.labelMaking = true
    await s.inputWeightChange('485')
    await t.flush()
    expect(codes(s)).toEqual([['48.5', '048201000001']])
  })

  it('a label weight of three decimals goes without customVal; typed weights with labelMaking off and no device get no code', async () => {
    // 48.5 times 1.001 is 48.5485, which doesn't fit the one-decimal digits used for `customVal`,
    // so the request goes out with an empty query.
    const threeDecimals = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x * 1.001' }], label_data: [null, null] }] })
    const { s } = await openPage([], [{ ...scaleTare, printConfig: threeDecimals, initWeightList: [] }])
    await s.inputWeightChange('485')
    await t.flush()
    expect(codeCalls()).toEqual([])
    s.state.labelMaking = true
    // The same weight typed twice, first with label making off and then on. Only the second asks
    // for a code, so one empty query is expected in total.
    await s.inputWeightChange('485')
    await t.flush()
    expect(codeCalls().map((c) => c.query)).toEqual([{}])
  })

  it('scanned labels are not taken and the popup\'s 确定 only closes it', async () => {
    const { s } = await openPage(['ZLM8200-1'])
    await s.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: '0000048.5' } })
    s.state.centerPopupOpen = true
    s.state.inputWeight = '48'
    // `pushWeight` is overridden to do nothing but close the popup, so the typed '48' is neither
    // recorded nor reported as a wrong weight.
    s.pushWeight()
    expect(s.state.centerPopupOpen).toBe(false)
    expect(s.state.initWeightList).toEqual([])
    expect(t.feedback.toastTitles()).not.toContain('重量错误!')
  })
})

describe('one code per box: lists', () => {
  // Builds the list the deletion tests rely on: 47 with code 1, 46 without a code, 47 with code 2.
  // The equal weights at both ends show whether a deletion picks the right box, and the uncoded
  // one in the middle whether code rows are mistaken for record positions.
  async function threeBoxes() {
    const page = await openPage(['ZLMD8-01', 'ZLM8600-1'], [{ ...appTare, initWeightList: [] }])
    const { s } = page
    for (const [w, making] of [[48.5, true], [47.5, false], [48.5, true]] as const) {
      s.state.labelMaking = making
      await s.onParsedData(reading(w))
      await t.flush()
      // With label making off the large scale prints its own label without a code, so this box
      // needs the confirmation to be recorded; the other two are recorded when the label printer
      // is done.
      if (!making) await s.onParsedData(printSuccess)
    }
    return page
  }

  it('boxes keep their codes: records less the app tare, codes with the held weight, totals without the fixed weight', async () => {
    const { s } = await threeBoxes()
    expect(s.state.initWeightList).toEqual([47, 46, 47])
    // A code carries the weight the scale showed, 48.5, while its record is 47 after the tare of
    // 1.5. Matching a code to its box by comparing these two numbers would fail, which is why the
    // box keeps them together.
    expect(codes(s)).toEqual([
      ['48.5', '048201000001'],
      ['48.5', '048201000002'],
    ])
    // 47 plus 46 plus 47 is 140.00; the `fixedWeight` of 30 from the settings isn't added.
    expect(s.state.totals).toMatchObject({ totalCount: 3, totalWeight: '140.00' })
  })

  // Indexes count from the newest. A record or code row removes one box by identity, so the other
  // 47 survives with its code, while a summary row stands for a weight and takes both 47s. Code
  // rows skip the uncoded box, so row 1 is the first box of the list, not the middle one.
  it.each([
    ['the newest record', (s: UniqueCodeSession) => s.delInitWeightList(0), [47, 46], ['048201000001']],
    ['the middle record, which has no code', (s: UniqueCodeSession) => s.delInitWeightList(1), [47, 47], ['048201000001', '048201000002']],
    ['a summary row', (s: UniqueCodeSession) => s.delCollectWeightList(1), [46], []],
    ['the newest row of the code table', (s: UniqueCodeSession) => s.uniqueCodeItemListDel(0), [47, 46], ['048201000001']],
    ['the oldest row of the code table', (s: UniqueCodeSession) => s.uniqueCodeItemListDel(1), [46, 47], ['048201000002']],
  ])('deleting %s removes its box with its own code and no other', async (_n, del, weights, left) => {
    const { s } = await threeBoxes()
    await del(s)
    expect(s.state.initWeightList).toEqual(weights)
    expect(s.state.uniqueCodeItemList.map((c) => c.uniqueCode)).toEqual(left)
    expect(cached()[0].initWeightList).toEqual(weights)
    expect(cached()[0].uniqueCodeItemList.map((c) => c.uniqueCode)).toEqual(left)
  })

  it('addSuccess removes the handed-over boxes with their codes; 详细编码 without a slot says so', async () => {
    const { s } = await threeBoxes()
    await s.submit()
    s.addSuccess()
    expect(s.state.initWeightList).toEqual([])
    expect(cached()[0]).toMatchObject({ initWeightList: [], uniqueCodeItemList: [] })
    // Toggling the slot that is already selected deselects it, which is the state in which the
    // code table must refuse to open.
    s.toggleRadio(s.state.checkedConfigList[0])
    s.showViewTable()
    expect(t.feedback.toastTitles()).toContain('未选择配置!')
    expect(s.state.codeTableOpen).toBe(false)
  })

  it('switching slots carries each slot\'s codes with its weights', async () => {
    // This slot has codes but no boxes in the cache, so switching to it has to pair '45' with 45
    // before the table can show anything.
    const other = { ...scaleTare, initWeightList: [45], uniqueCodeItemList: [{ weight: '45', uniqueCode: 'Z000009' }] }
    const { s } = await openPage([], [{ ...appTare, initWeightList: [] }, other])
    s.state.labelMaking = true
    await s.inputWeightChange('485')
    await t.flush()
    s.toggleRadio(s.state.checkedConfigList[1])
    expect(s.codeTable().map((r) => r.uniqueCode)).toEqual(['Z000009'])
    s.toggleRadio(s.state.checkedConfigList[0])
    expect(s.codeTable().map((r) => r.uniqueCode)).toEqual(['048201000001'])
    expect(cached().map((c) => c.uniqueCodeItemList.length)).toEqual([1, 1])
  })
})

describe('one code per box: the stored slots', () => {
  /** What a fresh write of the page's slots stores, character for character. */
  const freshText = (s: UniqueCodeSession) => JSON.stringify(s.state.checkedConfigList)

  // The store is updated piece by piece, so it is compared as text with a full write: a parsed
  // comparison would miss a difference in key order. The check runs after each step because a
  // wrong piece could be hidden by a later one.
  it('after every box, late code, deletion, slot switch and post the store holds what a fresh write holds, and a restart brings every box back', async () => {
    t.main.script('GET', '/uniqueCode/build', { delayMs: 800, passThrough: true })
    const other = { ...scaleTare, initWeightList: [45], uniqueCodeItemList: [{ weight: '45', uniqueCode: 'Z000009' }] }
    const { s } = await openPage(['ZLMZ-01', 'ZLM8600-1'], [{ ...appTare, initWeightList: [] }, other])
    const KEY = 'uniqueChengzhong_1'
    t.feedback.answerModals(true)
    const steps: [string, () => Promise<unknown>][] = [
      // each box is recorded at once and its code arrives 800 ms later, the second before the first is done
      ['a box', async () => void s.inputWeightChange('485')],
      ['its code on the way, the next box', async () => (await t.advance(100), void s.inputWeightChange('472'))],
      ['both codes in', () => t.advance(2000)],
      ['a third box with its code', async () => (void s.inputWeightChange('465'), await t.advance(2000))],
      ['the middle record', () => s.delInitWeightList(1)],
      ['the other slot', async () => s.toggleRadio(s.state.checkedConfigList[1])],
      ['back', async () => s.toggleRadio(s.state.checkedConfigList[0])],
      ['a fourth box', async () => (void s.inputWeightChange('491'), await t.advance(2000))],
      ['the newest code row', () => s.uniqueCodeItemListDel(0)],
    ]
    for (const [step, run] of steps) {
      await run()
      expect(t.storage.get(KEY), step).toBe(freshText(s))
    }
    // Boxes 48.5, 47.2 and 46.5 got running numbers 2, 1 and 3, as the second reply overtook the
    // first. Record 1 from the newest is 47.2, which goes with number 1, and the last step removes
    // the fourth box, leaving numbers 2 and 3.
    expect(codes(s).map(([, c]) => c)).toEqual(['048201000002', '046201000003'])
    await s.submit()
    // This box is weighed after the handover, so it isn't among the boxes given to the check page.
    // `addSuccess` must take only 48.5 and 46.5 and leave it in place; clearing the whole slot
    // would lose it. As a typed weight it stays '47.0', without the app tare.
    void s.inputWeightChange('470')
    await t.advance(2000)
    s.addSuccess()
    expect(s.state.initWeightList).toEqual(['47.0'])
    expect(t.storage.get(KEY)).toBe(freshText(s))

    const before = s.state.checkedConfigList.map((slot) => [slot.initWeightList, slot.uniqueCodeItemList])
    s.unload()
    // The new session gets nothing but the stored text, so equality with `before` shows that
    // weights and codes survive without anything held in memory.
    const { s: again } = await openPage([], JSON.parse(t.storage.get(KEY) as string))
    expect(again.state.checkedConfigList.map((slot) => [slot.initWeightList, slot.uniqueCodeItemList])).toEqual(before)
    again.state.inputWeight = ''
    await again.inputWeightChange('480')
    await t.advance(2000)
    // The restarted page has written none of this text itself, so its first box also checks that
    // piecewise writing starts correctly from restored slots.
    expect(t.storage.get(KEY)).toBe(freshText(again))
    again.unload()
  })
  it('a store that refuses the writes keeps the coded boxes on the page and counts them; the next write that goes through stores them all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage(['ZLMZ-01', 'ZLM8600-1'], [{ ...appTare, initWeightList: [] }])
    await s.inputWeightChange('485')
    await t.advance(2000)
    // Refuses only the slots' key. Under the mock, a write to another key is dropped without an
    // error, so nothing else is stored until the mocks are restored.
    const refuse = (key: string) => {
      if (key === 'uniqueChengzhong_1') throw new DOMException('full', 'QuotaExceededError')
    }
    // Both ways of writing are blocked, so the refusal holds whichever of them the page uses.
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const w of ['472', '465']) {
      await s.inputWeightChange(w)
      await t.advance(2000)
    }
    expect(s.state.initWeightList).toHaveLength(3)
    // Two of the three boxes are missing from the store: the first was saved before it filled up.
    // The warning is shown once, although both boxes met a refused write.
    expect(s.state.unsavedBoxes).toBe(2)
    expect(cached()[0].initWeightList).toHaveLength(1)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    for (const f of full) f.mockRestore()
    // The fourth box brings the first write that succeeds, and it must carry the two refused boxes
    // too. Text kept for pieces that never reached the store must not count as stored.
    await s.inputWeightChange('491')
    await t.advance(2000)
    expect(s.state.unsavedBoxes).toBe(0)
    expect(cached()[0].initWeightList).toEqual(s.state.initWeightList)
    expect(cached()[0].uniqueCodeItemList.map((c) => c.uniqueCode)).toEqual(codes(s).map(([, c]) => c))
    s.unload()
  })
})
