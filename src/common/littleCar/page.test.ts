/*
 * Drives LittleCarPage end to end against a simulated platform, with storage, server, toasts and
 * modals that the tests can script and read back. A test opens a page through openPage, fills its
 * form, feeds it scale readings through the fake devices or weights through pushWeight, then
 * checks the page state, the stored text and the posted bills together. Time is faked, so a slow
 * post stays out until the test advances the clock. Much of the suite guards one rule: a weighed
 * cart is neither lost nor billed twice, whether the page closes, a reply is lost or the store
 * refuses a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { RESENDING_TEXT } from '@/util/request/idempotency'
import { BOXES_WAIT_TEXT } from '@/util/request/resendPrompt'
import type { DeviceLike, WeighingDevices } from '@/common/weighing/session'
import { CACHE_UNREADABLE_TEXT, UNREADABLE_BACKUP_INFIX } from '@/common/weighing/storedCache'
import { LittleCarPage } from './page'
import { reactive, toRaw } from 'vue'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'

/**
 * Stands in for the scale connection: emit calls the subscribed listeners synchronously, so a test
 * can check the page right after a reading. Device ids follow the position in names, which makes
 * the first scale D0, the id that reading() uses.
 */
function fakeDevices(names: string[]) {
  const listeners = new Map<string, Set<(...a: any[]) => void>>()
  const devices: DeviceLike[] = names.map((name, i) => ({ name, deviceId: `D${i}` }))
  return {
    readConnectedDevices: async () => ({ isConnectWeight: devices.length > 0 }),
    getConnectedDevices: async () => devices,
    getAllConnectedFirstAdapters: async () => ({}),
    on: (e: string, f: (...a: any[]) => void) => void (listeners.get(e) ?? listeners.set(e, new Set()).get(e)!).add(f),
    off: (e: string, f: (...a: any[]) => void) => void listeners.get(e)?.delete(f),
    emit: (e: string, p: unknown) => listeners.get(e)?.forEach((f) => f(p)),
    // Shows how many listeners an event still has, so a page that subscribes twice is caught.
    count: (e: string) => listeners.get(e)?.size ?? 0,
  } satisfies WeighingDevices & Record<string, unknown>
}

let t: TestPlatform
// The clock is faked before the platform is installed, so the timers it and the page start run on
// test time. The stored threshold of 4 jin is what makes a reading of 3.5 too light in the tests
// below.
beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  t.storage.set('weightConfig_1', JSON.stringify({ weightThreshold: 4 }))
})
const opened: LittleCarPage[] = []
// splice(0) empties the list while handing over its pages, so a page is unloaded once and none
// carries over into the next test. Real timers return last, after the pages have been unloaded
// under the fake clock.
afterEach(() => {
  for (const p of opened.splice(0)) p.unload()
  vi.useRealTimers()
})
/** The carts without their identities. */
const carts = (p: LittleCarPage) => p.state.tp.initWeightList.map(({ id: _, ...c }) => c)

/**
 * A large-scale weight reading from device D0 whose raw text agrees with its value; extra
 * overrides single fields to build a reading that the page should ignore.
 */
const reading = (value: number, extra: Record<string, unknown> = {}) => ({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value, raw: `${value}`, ...extra } })
const stored = () => JSON.parse(t.storage.get('little_car_data_1') as string)
const fastAdds = () => t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')

/**
 * Each call makes its own devices, so opening a second page in one test acts like a restart over
 * the same storage. An empty names list stands for no scale connected.
 */
async function openPage(names = ['ZLMD8-01'], onScreen = false) {
  const devices = fakeDevices(names)
  // on screen the page's state is reactive, as the page file makes it
  const p = onScreen ? new LittleCarPage(devices, (st) => reactive(st) as typeof st) : new LittleCarPage(devices)
  // Registered before load, so the page is still unloaded when loading fails.
  opened.push(p)
  await p.load()
  await t.flush()
  return { p, devices }
}
/**
 * The supplier goes through organChanged, because the page derives more from it, such as the sort
 * number checked below. The other fields are set straight on the state. With these values a cart
 * of 620 gives (620 − 20) ÷ 12 − 2 = 48 per box.
 */
const fill = (p: LittleCarPage) => {
  p.organChanged(101)
  Object.assign(p.state.tp, { depotId: 301, configId: 601, boxCount: '12', boxPeel: '2', carPeel: '20' })
}

describe('small-cart page', () => {
  it('loads configurations without the material flag, listens once, and restores carts but not supplier and depot', async () => {
    t.storage.set('little_car_data_1', JSON.stringify({ organId: 101, depotId: 302, configId: 601, boxCount: '12', boxPeel: '2', carPeel: '20', initWeightList: [{ weight: 620, boxCount: '12', boxPeel: '2', carPeel: '20' }] }))
    const { p, devices } = await openPage()
    expect(t.main.calls('GET', '/config/getList')[0].query).toEqual({ type: '0' })
    expect(p.state.configList[0].text).toBe('标准箱-皮重:1.5')
    expect(p.state.tp).toMatchObject({ organId: '', configId: 601, boxCount: '12', initWeightList: [{ weight: 620 }] })
    // The stored depot 302 is dropped; a depot is chosen on load just when the list offers a
    // single one.
    expect(p.state.tp.depotId).toBe(p.state.depotList.length === 1 ? p.state.depotList[0].value : '')
    expect(devices.count('parsedData')).toBe(1)
  })

  // An existing record is completed, not replaced: organName survives next to the defaults that
  // are filled in.
  it.each([
    ['nothing stored', null],
    ['a record holding only organName', JSON.stringify({ organName: '青山' })],
  ])('writes the default weighing settings on load: %s', async (_, value) => {
    if (value === null) t.storage.remove('weightConfig_1')
    else t.storage.set('weightConfig_1', value)
    await openPage()
    const settings = JSON.parse(t.storage.get('weightConfig_1') as string)
    expect(settings).toMatchObject({ weightThreshold: 4, printFlag: expect.anything() })
    if (value !== null) expect(settings.organName).toBe('青山')
  })

  // The two lists load independently. One of them is empty here, hence the "or" below, and the
  // scale listener must be in place either way.
  it.each([
    ['POST', '/supplier/findBySelect_sup'],
    ['GET', '/depot/findDepotByCurrentUser'],
  ] as const)('a failed %s %s leaves the other list and the device set-up standing', async (method, path) => {
    t.main.script(method, path, { status: 500, body: 'down' })
    const { p, devices } = await openPage()
    expect(p.state.organList.length > 0 || p.state.depotList.length > 0).toBe(true)
    expect(devices.count('parsedData')).toBe(1)
  })

  // The first reading arrives while the form is blank, so it is refused with the form's first
  // message and leaves no cart behind.
  it('records each cart with the form as it was; a later change of 箱数 leaves recorded carts alone', async () => {
    const { p, devices } = await openPage()
    devices.emit('parsedData', reading(620))
    expect(t.feedback.toastTitles()).toEqual(['请选择供应商!'])
    fill(p)
    expect(p.state.sort).toBe('01')
    // Of these six messages the first alone becomes a cart. The others are a zero, a weight under
    // the threshold, a value that disagrees with its raw text, a reading from the hand scale and a
    // message that is no weight.
    for (const r of [reading(620), reading(0), reading(3.5), reading(50, { raw: '1' }), reading(500, { category: 'handScale' }), { deviceId: 'D0', data: { type: 'print_success' } }]) devices.emit('parsedData', r)
    p.state.tp.boxCount = '10'
    // A typed 0 is accepted although a scale reading of 0 is not, and its cart takes the new box
    // count of 10. The total is then 12 + 10 = 22.
    p.state.inputWeight = '0'
    p.submitWeight()
    expect(carts(p)).toEqual([
      { weight: 620, boxCount: '12', boxPeel: '2', carPeel: '20' },
      { weight: 0, boxCount: '10', boxPeel: '2', carPeel: '20' },
    ])
    expect(p.state.labelWeight).toBe(0)
    expect(stored().initWeightList).toHaveLength(2)
    expect(p.totalBoxes).toBe('22')
    // del counts from the newest cart: index 0 is the typed 0, the last in the list, so 620
    // remains. Nothing is removed until operationEmpty confirms.
    p.del(0)
    expect(p.state.modal.title).toBe('确认删除 0吗?')
    await p.operationEmpty()
    expect(p.state.tp.initWeightList.map((r) => r.weight)).toEqual([620])
  })

  // Taken literally, 99999 would keep out 620 and 640, while 0 or -5 would let 3.5 in. Falling
  // back to 4 gives exactly the two heavy carts.
  it.each([99999, 0, '-5'])('a stored threshold of %s the settings page would refuse reads as the 4 jin one, told once', async (weightThreshold) => {
    t.storage.set('weightConfig_1', JSON.stringify({ weightThreshold }))
    const { p, devices } = await openPage()
    fill(p)
    for (const w of [3.5, 620, 3.5, 640]) devices.emit('parsedData', reading(w))
    expect(carts(p).map((c) => c.weight)).toEqual([620, 640])
    expect(t.feedback.toastTitles().filter((x) => x.includes('不上传重量'))).toHaveLength(1)
    // The fallback applies to reading only; the stored setting is left as it was.
    expect(JSON.parse(t.storage.get('weightConfig_1') as string)).toMatchObject({ weightThreshold })
  })

  it('posts the merged bill lines with status "0" and source "1", once per press, and empties the carts', async () => {
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    p.pushWeight(620)
    // The delay holds the first post open, so the second press really falls within it.
    t.main.delay(200, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const first = p.submit()
    void p.submit()
    await t.advance(200)
    await first
    expect(fastAdds()).toHaveLength(1)
    // Two carts of 12 boxes at 48 each merge into one line of 24. toEqual also rules out extra
    // fields in the body.
    expect(fastAdds()[0].body).toEqual({ organId: 101, depotId: 301, configId: 601, weightAndCounts: [{ weight: 48, count: 24 }], type: 'CGRK', status: '0', source: '1' })
    expect(t.feedback.toastTitles()).toContain('操作成功!')
    expect(p.state.tp.initWeightList).toEqual([])
    expect(p.state.tp.configId).toBe(601)
  })

  // The third case pushes its cart straight into the list, past the page's own methods, to get a
  // box count of 0 there. In the last, the second cart gives (0 − 20) ÷ 12 − 2, a negative box
  // weight, so the message names position 2 and the good first cart is not posted alone.
  it.each([
    ['no records', (_p: LittleCarPage) => undefined, '没有称重记录!'],
    ['a supplier not chosen again after a restart', (p: LittleCarPage) => (p.pushWeight(620), (p.state.tp.organId = '')), '请选择供应商!'],
    ['a cart of box count 0', (p: LittleCarPage) => p.state.tp.initWeightList.push({ weight: 620, boxCount: '0', boxPeel: '2', carPeel: '20' }), '第1车箱数必须是大于0的整数'],
    ['a cart whose box net weight is not positive', (p: LittleCarPage) => (p.pushWeight(620), p.pushWeight(0)), '第2车单箱净重必须大于0'],
  ])('refuses %s without posting or losing anything', async (_n, prepare, message) => {
    const { p } = await openPage()
    fill(p)
    prepare(p)
    const before = JSON.stringify(p.state.tp.initWeightList)
    await p.submit()
    expect(t.feedback.toastTitles().at(-1)).toBe(message)
    expect(fastAdds()).toEqual([])
    expect(JSON.stringify(p.state.tp.initWeightList)).toBe(before)
  })

  // What is being posted must be known beyond the page object that posted it. The reopened page
  // restores both carts from the store, yet its submit may not send 620 a second time, and the
  // late reply to the closed page must take 620 out of the new page as well as the store.
  it('a cart weighed during a slow post stays; the page closed and opened again meanwhile cannot post the carts again', async () => {
    const first = await openPage()
    fill(first.p)
    first.p.pushWeight(620)
    t.main.delay(3000, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const post = first.p.submit()
    await t.advance(100)
    first.p.pushWeight(500)
    first.p.unload()
    const again = await openPage()
    // The form is filled again because supplier and depot are not restored; without that, the
    // submit would stop at the form check and prove nothing about the running post.
    fill(again.p)
    expect(carts(again.p).map((c) => c.weight)).toEqual([620, 500])
    await again.p.submit()
    await t.advance(3000)
    await post
    expect(fastAdds()).toHaveLength(1)
    expect(fastAdds()[0].body).toMatchObject({ weightAndCounts: [{ weight: 48, count: 12 }] })
    expect(carts(again.p).map((c) => c.weight)).toEqual([500])
    expect(stored().initWeightList.map((c: { weight: number }) => c.weight)).toEqual([500])
  })

  // The reply arrives after unload, so removing the posted carts may not depend on an open page;
  // otherwise the next start would offer them for billing again.
  it('the page closed during a slow post and not opened again: the store loses the posted carts', async () => {
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    t.main.delay(3000, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const post = p.submit()
    await t.advance(100)
    p.unload()
    await t.advance(3000)
    await post
    expect(stored().initWeightList).toEqual([])
  })

  // After a lost reply the page cannot know whether the bill exists. It therefore repeats the same
  // body under the same key, which lets the server recognise the repeat, and leaves out the cart
  // of 500 weighed in between.
  it('a bill whose reply was lost goes again as it was, under the same request id: one bill, and the cart weighed since stays', async () => {
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { dropReply: true })
    await p.submit()
    expect(carts(p).map((c) => c.weight)).toEqual([620])
    p.pushWeight(500)
    await p.submit()
    const sent = fastAdds()
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual(sent[0].body)
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    expect(sent[1].replayed).toBe(true)
    // asked before the same carts go again, and told the cart weighed since waits
    expect(t.feedback.modals.at(-1)?.content).toBe(`${RESENDING_TEXT}。${BOXES_WAIT_TEXT}`)
    expect(t.feedback.toastTitles().at(-1)).toBe('操作成功!')
    expect(carts(p).map((c) => c.weight)).toEqual([500])
    // With the first bill settled, the waiting cart goes out as a new bill under a new key: (500 −
    // 20) ÷ 12 − 2 = 38.
    await p.submit()
    expect(fastAdds()[2].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key'])
    expect(fastAdds()[2].body).toMatchObject({ weightAndCounts: [{ weight: 38, count: 12 }] })
  })

  // Deleting a cart in either state would make the list disagree with a bill the server may
  // already hold. The two states give different messages, and in both the confirmation modal stays
  // closed.
  it('no cart is deleted while its bill is out or waits to go again as it was', async () => {
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    t.main.delay(3000, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const post = p.submit()
    await t.advance(100)
    p.del(0)
    expect([p.state.modal.show, t.feedback.toastTitles().at(-1)]).toEqual([false, '正在提交,请稍候!'])
    await t.advance(3000)
    await post
    // Lifts the 3000 ms delay, so the next submit can be awaited without advancing the clock.
    t.main.delay(0, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    p.pushWeight(640)
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { dropReply: true })
    await p.submit()
    p.del(0)
    expect([p.state.modal.show, t.feedback.toastTitles().at(-1)]).toEqual([false, '上次提交未确认,按原单据重新提交'])
    expect(carts(p).map((c) => c.weight)).toEqual([640])
    // the bill goes again; afterwards a cart weighed since may be deleted
    p.pushWeight(500)
    await p.submit()
    p.del(0)
    await p.operationEmpty()
    expect(carts(p)).toEqual([])
  })

  // The refusal comes as a code in the reply's body, with its text under data.message. Unlike a
  // lost reply it is a definite answer, and the carts stay for another try.
  it('a refused bill shows the server\'s message and keeps the carts', async () => {
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { body: { code: 500, data: { message: '仓库已停用' } } })
    await p.submit()
    expect(t.feedback.toastTitles().at(-1)).toBe('仓库已停用')
    expect(p.state.tp.initWeightList).toHaveLength(1)
  })

  it('without a scale asks "当前未连接电子秤,是否去连接?" and sets up again 2000 ms after the device page', async () => {
    // The answer is set before the page opens, because the question is already asked during load.
    t.feedback.answerModals(true)
    const { p } = await openPage([])
    expect(t.feedback.modals[0].content).toBe('当前未连接电子秤,是否去连接?')
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/shebei-connect/shebei-connect')
    // Spied on after loading, so the set-up done by load is not counted and the one call must come
    // from the event.
    const spy = vi.spyOn(p, 'initBluetooth')
    t.events.emit('reloadNotify')
    await t.advance(2000)
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('small-cart page: a stored text it cannot read', () => {
  // Three ways to fail: text that does not parse, JSON that is no record, and a record whose cart
  // list is no list. The last could be repaired, but its original text is still set aside.
  it.each([
    ['broken JSON', '{"initWeightList":[{"weight":30'],
    ['a list', '[1,2]'],
    ['carts of another shape', JSON.stringify({ configId: 5, initWeightList: { a: 1 } })],
  ])('%s is kept aside under a backup key, told once, and the page works on', async (_k, text) => {
    t.storage.set('little_car_data_1', text)
    const { p } = await openPage()
    const backup = t.storage.keys().find((k) => k.startsWith('little_car_data_1' + UNREADABLE_BACKUP_INFIX))!
    expect(t.storage.get(backup)).toBe(text)
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
    p.state.tp.boxCount = '3'
    // pushWeight records without the form check that a scale reading goes through: supplier and
    // tares are still blank here.
    p.pushWeight(30)
    expect(stored().initWeightList).toHaveLength(1)
    expect(t.storage.get(backup)).toBe(text)
  })

  // One bad entry does not cost the whole list: the cart with weight "x" and the bare string are
  // dropped, while the good cart and the form values remain.
  it('carts readable in part: the others stay', async () => {
    t.storage.set('little_car_data_1', JSON.stringify({ configId: 601, boxCount: '12', initWeightList: [{ weight: 620, boxCount: '12', boxPeel: '2', carPeel: '20' }, { weight: 'x' }, 'junk'] }))
    const { p } = await openPage()
    expect(carts(p)).toEqual([{ weight: 620, boxCount: '12', boxPeel: '2', carPeel: '20' }])
    expect(p.state.tp.configId).toBe(601)
  })
})

describe('small-cart page: the stored carts', () => {
  const KEY = 'little_car_data_1'
  /** What a fresh write of the page state stores, character for character. */
  const freshText = (p: LittleCarPage) => JSON.stringify(toRaw(p.state.tp))

  // The comparison is on the exact text, so key order and cart identities count too. Running it on
  // a plain and on a reactive state shows that the stored text does not depend on how the state is
  // wrapped.
  it.each([
    ['as a plain record', false],
    ['on screen (reactive)', true],
  ])('%s: after every cart, form change, deletion and post the store holds what a fresh write holds, and a restart brings every cart back', async (_n, onScreen) => {
    t.storage.set(KEY, JSON.stringify({ organId: 101, depotId: 302, configId: 601, boxCount: '12', boxPeel: '2', carPeel: '20', initWeightList: [{ weight: 610, boxCount: '12', boxPeel: '2', carPeel: '20' }] }))
    const { p, devices } = await openPage(['ZLMD8-01'], onScreen)
    // Loading itself already writes: the text set above names supplier 101, which the page does
    // not restore.
    expect(t.storage.get(KEY)).toBe(freshText(p))
    fill(p)
    for (const w of [620, 630, 640]) {
      devices.emit('parsedData', reading(w))
      expect(t.storage.get(KEY)).toBe(freshText(p))
    }
    p.state.tp.boxCount = '10'
    // The field was assigned directly on the state, so save is called to bring the store up to
    // date.
    p.save()
    p.pushWeight(650)
    expect(t.storage.get(KEY)).toBe(freshText(p))
    // Index 2 of five carts is the middle one, 630, counted from either end.
    p.del(2)
    await p.operationEmpty()
    expect(p.state.tp.initWeightList.map((c) => c.weight)).toEqual([610, 620, 640, 650])
    expect(t.storage.get(KEY)).toBe(freshText(p))
    p.pushWeight(660)
    expect(t.storage.get(KEY)).toBe(freshText(p))
    t.main.delay(200, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const post = p.submit()
    // Weighed while the post is out, so 670 is not on that bill and is the one cart left after it
    // succeeds.
    p.pushWeight(670)
    await t.advance(200)
    await post
    expect(p.state.tp.initWeightList.map((c) => c.weight)).toEqual([670])
    expect(t.storage.get(KEY)).toBe(freshText(p))
    p.pushWeight(680)
    expect(t.storage.get(KEY)).toBe(freshText(p))

    // Copied before unload with the identities included, unlike carts(), so the restart must bring
    // back the same ids and not merely equal weights.
    const before = toRaw(p.state.tp).initWeightList.map((c) => ({ ...c }))
    p.unload()
    const { p: again } = await openPage(['ZLMD8-01'], onScreen)
    expect(toRaw(again.state.tp).initWeightList.map((c) => ({ ...c }))).toEqual(before)
    again.pushWeight(690)
    expect(t.storage.get(KEY)).toBe(freshText(again))
  })

  it('a store that refuses the write keeps every cart on the page, tells once, and the next write stores all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { p } = await openPage()
    fill(p)
    p.pushWeight(620)
    // Just the page's own key is refused, and both ways of writing to the store are replaced, so
    // neither can slip past the full store.
    const refuse = (key: string) => {
      if (key === KEY) throw new DOMException('full', 'QuotaExceededError')
    }
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    p.pushWeight(630)
    p.pushWeight(640)
    expect(carts(p).map((c) => c.weight)).toEqual([620, 630, 640])
    // The store still holds the last good write, the cart of 620, while the page has all three.
    // Two failed writes give a single toast.
    expect(stored().initWeightList).toHaveLength(1)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    full.forEach((spy) => spy.mockRestore())
    // The first write that succeeds must carry the carts missed before it; storing just the new
    // one would lose 630 and 640 at the next restart.
    p.pushWeight(650)
    expect(t.storage.get(KEY)).toBe(freshText(p))
    expect(stored().initWeightList.map((c: { weight: number }) => c.weight)).toEqual([620, 630, 640, 650])
  })
})
