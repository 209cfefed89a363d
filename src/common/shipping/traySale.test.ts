/*
 * Runs a `TraySalePage` against the simulated platform, server and device manager, from start-up
 * through adding trays and counting boxes to the save and the scanner switch. Tests set the tray
 * number, look it up, set counts by tray and line position, and submit. They then compare the
 * page's state with the requests the server logged and the stock it has left. The clock is fake,
 * so delayed replies and the pause between the success toast and leaving the page pass only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { MADE_AS_SENT_TEXT } from '@/util/request/resendPrompt'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { business } from '@dev/servers/main/seed/business'
import { trayLines } from '@dev/servers/main/routes/tray'
import { fakeDevices } from '@/common/weighing/testing'
import { TraySalePage, TRAY_ADDED_TEXT, TRAY_EMPTY_NUMBER_TEXT, TRAY_WITHOUT_GOODS_TEXT, defaultAccountOf } from './traySale'
import { NO_SCANNER_TEXT, trayNumberOf } from './trayScanner'

let t: TestPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
})
// Gives the real clock back, so that the fake one does not outlive its test.
afterEach(() => vi.useRealTimers())

const SAVE = '/depotHead/addDepotHeadAndDetailByTray'
const saves = () => t.main.calls('POST', SAVE)

/**
 * `names` are the devices the fake manager starts with; without any, the scanner tests find no
 * scanner.
 */
async function openPage(names: string[] = []) {
  const devices = fakeDevices(names)
  const p = new TraySalePage(devices)
  await p.load()
  return { p, devices }
}
/**
 * Takes the place of both typing and scanning, since a scan fills the same `trayNumber` field.
 */
async function addTray(p: TraySalePage, n: string) {
  p.state.trayNumber = n
  await p.getTrayInfo()
}
/**
 * Reduces the trays to number and counts per line: [['TP00000101', [3, 12]]] is one tray with 3
 * boxes of its first line and 12 of its second.
 */
const counts = (p: TraySalePage) => p.state.depotItemList.map((tr) => [tr.trayNumber, tr.lines.map((l) => l.operNumber)])

describe('tray shipping: start-up', () => {
  it('fills the bill number, trays, customers, the default account and the bill time', async () => {
    // Set before the page opens, because the bill time is taken at start-up. Months count from 0,
    // so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 15, 8, 30, 5))
    const { p } = await openPage()
    expect(p.state.depotHead).toEqual({ type: '出库', subType: '销售', number: expect.stringMatching(/^XSCK\d+$/), organId: '', operTime: '2025-06-15 08:30:05', accountId: 401 })
    expect(p.state.trayList.map((o) => o.value)).toEqual(['TP00000101', 'TP00000102', 'TP00000103'])
    expect(p.state.organList[0]).toEqual({ value: 201, text: '城东副食店' })
    // the tray list is asked for on the path the server names, without a leading "/"
    expect(t.main.calls('GET', '/tray/search')[0].query).toEqual({ currentPage: '1', pageSize: '9999' })
  })

  // The mark may come as the number 1 or the text '1'. With both present the result is id 2; a
  // list without a mark, or no list at all, gives an empty string.
  it.each([
    [[{ id: 1, isDefault: 1 }, { id: 2, isDefault: '1' }, { id: 3, isDefault: 0 }], 2],
    [[{ id: 1, isDefault: 0 }], ''],
    [null, ''],
  ])('the default account of %j is %j', (list, id) => expect(defaultAccountOf(list as never)).toBe(id))

  it('without a default account the bill goes with accountId ""', async () => {
    t.main.script('GET', '/account/getAccount', { body: { code: 200, data: { accountList: null } } })
    const { p } = await openPage()
    expect(p.state.depotHead.accountId).toBe('')
  })
})

describe('tray shipping: trays', () => {
  it('refuses an empty number, a tray already added and a tray without lines', async () => {
    const { p } = await openPage()
    // Spaces alone count as an empty number, so this is refused without adding anything.
    await addTray(p, '  ')
    await addTray(p, 'TP00000101')
    await addTray(p, 'TP00000101')
    await addTray(p, 'TP00000103')
    expect(t.feedback.toastTitles()).toEqual([TRAY_EMPTY_NUMBER_TEXT, TRAY_ADDED_TEXT, TRAY_WITHOUT_GOODS_TEXT])
    // Only the first look-up added a tray, and its two lines start at count 0.
    expect(counts(p)).toEqual([['TP00000101', [0, 0]]])
  })

  it('a second 查询 while the look-up is out is ignored; the duplicate test runs again when the reply arrives', async () => {
    const { p } = await openPage()
    t.main.delay(500, 'GET', '/tray/getTrayInfoByNumber')
    p.state.trayNumber = 'TP00000102'
    const first = p.getTrayInfo()
    // Called before the clock moves, so the first look-up is surely still waiting for its reply.
    const second = p.getTrayInfo()
    await t.advance(500)
    await Promise.all([first, second])
    expect(t.main.calls('GET', '/tray/getTrayInfoByNumber')).toHaveLength(1)
    expect(counts(p)).toEqual([['TP00000102', [0]]])
    // a look-up with spaces around the number is the same tray
    p.state.trayNumber = ' TP00000102 '
    await p.getTrayInfo()
    expect(t.feedback.toastTitles()).toEqual([TRAY_ADDED_TEXT])
  })

  it('counts stay within 0..stock; the summary follows every change and the removal of a tray', async () => {
    const { p } = await openPage()
    await addTray(p, 'TP00000101')
    await addTray(p, 'TP00000102')
    p.setCount(0, 0, 3)
    // Counts are clamped, not refused: 99 becomes the line's stock of 12, and -4 below becomes 0.
    p.setCount(0, 1, 99)
    p.setCount(1, 0, -4)
    expect(counts(p)).toEqual([['TP00000101', [3, 12]], ['TP00000102', [0]]])
    p.setCount(1, 0, 2)
    // Goods are summed by name across trays: 3 × 45.5 + 2 × 44.8 = 226.10 over 5 boxes, on average
    // 45.22. The second goods come from one line, 12 × 42 = 504.00.
    expect(p.state.collectArray).toEqual([
      { materialName: '鲜鸡蛋', totalOperNumber: '5.00', totalWeight: '226.10', averageWeight: '45.22' },
      { materialName: '土鸡蛋', totalOperNumber: '12.00', totalWeight: '504.00', averageWeight: '42.00' },
    ])
    // The first question is cancelled and leaves both trays; the second is confirmed.
    t.feedback.answerModals(false, true)
    await p.removeTray(0)
    expect(counts(p)).toHaveLength(2)
    await p.removeTray(0)
    expect(t.feedback.modals.map((m) => [m.title, m.content])).toEqual([['注意', '确认删除TP00000101吗?'], ['注意', '确认删除TP00000101吗?']])
    // Only the second tray is left: 2 × 44.8 = 89.60. The other goods vanish from the summary
    // instead of staying at zero.
    expect(p.state.collectArray).toEqual([{ materialName: '鲜鸡蛋', totalOperNumber: '2.00', totalWeight: '89.60', averageWeight: '44.80' }])
  })
})

describe('tray shipping: the save', () => {
  it('refuses a bill without customer at the field and one without counted lines by toast', async () => {
    const { p } = await openPage()
    // The tray's counts stay 0, so once the customer is chosen the bill still has nothing to post.
    await addTray(p, 'TP00000101')
    await p.submit()
    expect(p.state.organError).toBe('请选择供应商!')
    p.pickOrgan(201)
    expect(p.state.organError).toBe('')
    await p.submit()
    expect(t.feedback.toastTitles()).toEqual(['数据为空!'])
    expect(saves()).toEqual([])
  })

  it('two trays go as one bill of the counted lines, once however often 提交 is tapped, and the page goes back', async () => {
    // Builds a history of two pages, so that going back after the save has somewhere to land.
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/sale/tray-sale' })
    const { p } = await openPage()
    await addTray(p, 'TP00000101')
    await addTray(p, 'TP00000102')
    p.pickOrgan(202)
    p.setCount(0, 0, 2)
    p.setCount(1, 0, 5)
    t.main.delay(300, 'POST', SAVE)
    const first = p.submit()
    void p.submit()
    // Ends the 300 ms delay only: the success toast is up, but the page has not left yet.
    await t.advance(300)
    expect(t.feedback.toastTitles()).toEqual(['保存成功!'])
    // after the success toast the page leaves; a tap meanwhile posts nothing
    await p.submit()
    // The pause before leaving. `first` settles only after it, so awaiting it earlier would hang.
    await t.advance(800)
    await first
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
    expect(saves()).toHaveLength(1)
    const body = saves()[0].body as { depotHead: Record<string, unknown>; rows: Record<string, unknown>[] }
    // Compares the key list in order, so an added, missing or moved head field fails the test.
    expect(Object.keys(body.depotHead)).toEqual(['type', 'subType', 'number', 'organId', 'operTime', 'accountId'])
    expect(body.depotHead).toMatchObject({ type: '出库', subType: '销售', organId: 202, accountId: 401 })
    // The second line of TP00000101 has count 0 and is not sent, which leaves two rows out of
    // three.
    expect(body.rows).toEqual([
      expect.objectContaining({ trayNumber: 'TP00000101', materialName: '鲜鸡蛋', organName: '青山蛋鸡场', stock: 20, sku: '45.5', operNumber: 2, id: 9001 }),
      expect.objectContaining({ trayNumber: 'TP00000102', materialName: '鲜鸡蛋', stock: 30, sku: '44.8', operNumber: 5 }),
    ])
    const head = business(t.main.state).heads.at(-1)!
    expect(head).toMatchObject({ type: '出库', subType: '销售', number: body.depotHead.number, organId: 202 })
    // The stock falls by what was sent: 20 - 2 = 18, while the uncounted line keeps its 12.
    expect(trayLines(t.main.state, 'TP00000101').map((l) => l.stock)).toEqual([18, 12])
  })

  it('a refusal keeps the trays for another try; a lost reply is asked about by the bill number before anything goes again', async () => {
    const { p } = await openPage()
    await addTray(p, 'TP00000101')
    p.pickOrgan(201)
    p.setCount(0, 0, 1)
    t.main.script('POST', SAVE, { body: { code: 500, data: { message: '客户已停用' } } })
    await p.submit()
    expect(t.feedback.toastTitles().at(-1)).toBe('客户已停用')
    // The server makes the bill with count 1, but the page never hears of it and keeps the tray.
    t.main.script('POST', SAVE, { dropReply: true })
    await p.submit()
    expect(counts(p)).toEqual([['TP00000101', [1, 0]]])
    // Changed after the lost try, to show that the retry settles the bill as it was sent and not
    // with the new count.
    p.setCount(0, 0, 4)
    const retry = p.submit()
    await t.advance(800)
    await retry
    // the retry asks by the bill's number: the bill is there, as the lost try sent it; nothing goes again
    const sent = saves()
    // The refused try and the lost one; the retry adds no third save because the look-up by number
    // finds the bill.
    expect(sent).toHaveLength(2)
    expect(t.main.calls('GET', '/depotHead/getDetailByNumber').map((c) => c.query.number)).toEqual([sent[1].body.depotHead.number])
    expect(t.feedback.toastTitles()).toContain('上次提交未确认,按原单据重新提交')
    // the count typed since is not in it, and the clerk is told so
    expect(t.feedback.modals.at(-1)?.content).toBe(MADE_AS_SENT_TEXT)
    expect(t.feedback.toastTitles().at(-1)).toBe('保存成功!')
    // 20 - 1 = 19: the lost try was booked once, and the later count of 4 took nothing.
    expect(trayLines(t.main.state, 'TP00000101')[0].stock).toBe(19)
  })

  it('a reply that is no JSON is no success: the trays stay, the page stays', async () => {
    await t.navigation.reLaunch({ url: '/pages/bill/sale/tray-sale' })
    const { p } = await openPage()
    await addTray(p, 'TP00000101')
    p.pickOrgan(201)
    p.setCount(0, 0, 1)
    // Status 200 alone must not pass for success, as the body is plain text and not a reply
    // object.
    t.main.script('POST', SAVE, { status: 200, body: 'Bad Gateway', headers: { 'content-type': 'text/plain' } })
    await p.submit()
    // Longer than the 800 ms pause after a successful save, so a page that wrongly meant to leave
    // would have left by now.
    await t.advance(1000)
    expect([t.navigation.routes(), counts(p), p.state.saving]).toEqual([['pages/bill/sale/tray-sale'], [['TP00000101', [1, 0]]], false])
  })
})

describe('tray shipping: scanner mode', () => {
  it('is remembered per user as a boolean and fills the tray number from the device manager\'s barcode readings', async () => {
    const { p, devices } = await openPage(['BarCode-S1'])
    // `count` gives the number of listeners for an event; none may be attached while the switch is
    // off.
    expect(devices.count('parsedData')).toBe(0)
    p.changeCodeScan(true)
    // The scanner is set up asynchronously, so pending promises have to run before the listener
    // can be counted.
    await t.flush()
    expect(t.storage.get('codeScan1')).toBe(true)
    expect(devices.count('parsedData')).toBe(1)
    // Scanners may add spaces and a line end; these are stripped, inner ones too, before the
    // number reaches the field.
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'barcode', value: ' TP0000 0102\r\n' } })
    expect(p.state.trayNumber).toBe('TP00000102')
    // Readings of all kinds share this event, so a weight of 45 must not overwrite the tray
    // number.
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'weight', value: 45 } })
    expect(p.state.trayNumber).toBe('TP00000102')
    p.changeCodeScan(false)
    // Checked without a flush: switching off stores the choice and removes the listener at once.
    expect([t.storage.get('codeScan1'), devices.count('parsedData')]).toEqual([false, 0])

    // the next opening starts with the switch as left, and listens again
    t.storage.set('codeScan1', true)
    const again = await openPage(['BarCode-S1'])
    await t.flush()
    expect([again.p.state.codeScan, again.devices.count('parsedData')]).toEqual([true, 1])
    again.p.unload()
    // A listener left behind after the page closed would go on filling the field of a page nobody
    // sees.
    expect(again.devices.count('parsedData')).toBe(0)
  })

  it('without a scanner it asks to connect one and sets up again when the device page closes', async () => {
    t.storage.set('codeScan1', true)
    // Confirms the first question, which is what opens the device page.
    t.feedback.answerModals(true)
    const { p, devices } = await openPage([])
    await t.flush()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: NO_SCANNER_TEXT })
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/shebei-connect/shebei-connect')
    // Stands for the device page closing. There is still no scanner, so setting up again asks a
    // second time.
    events.emit('reloadNotify')
    await t.flush()
    expect(t.feedback.modals).toHaveLength(2)
    p.unload()
    // After `unload` the same event must start nothing, so the number of questions stays at 2.
    events.emit('reloadNotify')
    await t.flush()
    expect([t.feedback.modals.length, devices.count('parsedData')]).toEqual([2, 0])
  })

  // Whitespace is removed wherever it stands, and the number is cut to 24 characters: 30 letters
  // come out as 24.
  it.each([
    ['TP00000101\r\n', 'TP00000101'],
    ['\tTP 0001 ', 'TP0001'],
    ['A'.repeat(30), 'A'.repeat(24)],
  ])('a scanned %j is the tray number %j', (scanned, n) => expect(trayNumberOf(scanned)).toBe(n))
})
