/*
 * Runs TrayBook against a simulated platform and a set of fake replies, checking how weighed boxes
 * are sorted into trays and how trays are closed. Each test builds its own book with rig, feeds
 * weights or section edits in, and compares the section state, the recorded registrations,
 * receipts and keys, and the toasts and modals shown. The order of calls matters: with a size of
 * two, two boxes fill a tray and the third one triggers its closing. Failures are produced by
 * swapping a reply function on io in mid-test, so a retry meets a different answer on the same
 * book.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { BUSY_TEXT, NO_NUMBER_TEXT, NO_PRINTER_TEXT, RECEIPT_FAILED_TEXT, REGISTER_FAILED_TEXT, TrayBook, WAIT_TEXT, type TrayOptions } from './book'
import { RequestFailure } from '@/util/request'
import { newSection, type TraySection } from './sections'
import type { TrayRegistration, TrayNumberReply } from '@/api/tray'

/** A deferred reply the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/**
 * Builds a book over recording fakes. The defaults give two touching sections, 30 to 40 on TP0001
 * and 40 to 50 on TP0002, each tray holding two boxes. The returned state, io and o are the live
 * objects the book works with, so a test may change them after construction.
 */
function rig(opts: Partial<TrayOptions> = {}, sections: TraySection[] = [newSection('30', '40', '0001'), newSection('40', '50', '0002')]) {
  // Parallel with keys: the same index in both arrays belongs to the same registration attempt.
  const registered: TrayRegistration[] = []
  const keys: string[] = []
  const receipts: unknown[] = []
  // One counter serves both registration replies and plain number requests, so the first number
  // given out by either default is 101, seen in a section as TP101.
  let numbers = 100
  const o: TrayOptions = { trayMaxCount: 2, autoSubmit: true, print: true, companyName: '蛋品公司', ...opts }
  const io = {
    billPrinter: true,
    registerReply: (b: TrayRegistration): Promise<TrayNumberReply | null> => Promise.resolve({ defaultNumber: String(++numbers) }),
    printReply: (): Promise<void> => Promise.resolve(),
    numberReply: (): Promise<TrayNumberReply | null> => Promise.resolve({ defaultNumber: String(++numbers) }),
    saved: [] as TraySection[][],
  }
  const state = { sections }
  const book = new TrayBook(
    state,
    {
      // The attempt is recorded before the reply is made, so failed registrations count in
      // registered and keys too.
      register: (b, key) => {
        registered.push(b)
        keys.push(key)
        return io.registerReply(b)
      },
      // The wrapper looks up io.numberReply at call time; passing the function itself would pin
      // the default and ignore later swaps.
      newNumber: () => io.numberReply(),
      hasBillPrinter: () => io.billPrinter,
      printReceipt: (d) => {
        receipts.push(d)
        return io.printReply()
      },
      changed: (s) => void io.saved.push(s),
    },
    () => o,
  )
  return { book, state, registered, keys, receipts, io, o }
}

/** What the request client rejects with when no reply came, and when the server refused. */
const noAnswer = () => new RequestFailure('网络连接失败,请检查网络', 'network', undefined)
const refused = (message: string) => new RequestFailure(message, 'code', { message })

let t: TestPlatform
// A fresh platform for each test keeps toasts, modals and prepared answers from leaking into the
// next one.
beforeEach(() => {
  t = installTestPlatform()
})
/**
 * The list accumulates over a test, so comparing it with an array checks every toast so far and
 * their order.
 */
const toasts = () => t.feedback.toasts.map((x) => x.title)

describe('tray book: sections', () => {
  it('adds a section only after its first number arrived; refuses empty bounds, overlaps and a fifth', async () => {
    const { book, state, io } = rig({}, [])
    expect(await book.addSection('', '40')).toBe(false)
    expect(await book.addSection('30', '40')).toBe(true)
    expect(state.sections[0]).toEqual({ min: '30', max: '40', TpNumber: 'TP101', totalCount: 0, weightList: [] })
    expect(await book.addSection('35', '45')).toBe(false)
    io.numberReply = () => Promise.resolve({ defaultNumber: '' })
    expect(await book.addSection('40', '50')).toBe(false)
    io.numberReply = () => Promise.resolve({ defaultNumber: '7' })
    // Touching bounds do not overlap: 40 may end one section and begin the next. These three bring
    // the total to four, so 70 to 80 is then refused for the count alone.
    for (const [a, b] of [['40', '50'], ['50', '60'], ['60', '70']]) await book.addSection(a, b)
    expect(await book.addSection('70', '80')).toBe(false)
    expect(state.sections).toHaveLength(4)
    expect(toasts()).toEqual(['输入有误!', '区间重叠,请重新输入!', NO_NUMBER_TEXT, '当前区间数量无法添加!'])
  })

  it('refuses a section whose lower bound is not below its upper bound, before asking for a number', async () => {
    const { book, state, io } = rig({}, [])
    let asked = 0
    // The comma expression counts the request and still returns the reply.
    io.numberReply = () => (asked++, Promise.resolve({ defaultNumber: '9' }))
    expect(await book.addSection('60', '30')).toBe(false)
    // Equal as numbers though different as text. A string comparison would put '40' before '40.0'
    // and let the section through.
    expect(await book.addSection('40', '40.0')).toBe(false)
    expect([state.sections, asked, toasts()]).toEqual([[], 0, ['最小值必须小于最大值!', '最小值必须小于最大值!']])
  })

  it('routes weights into their trays; outside every section is dropped with a toast', async () => {
    const { book, state } = rig()
    // The lower bound belongs to the section and the upper does not: 30 goes to the first, 40 to
    // the second, and 50 to neither.
    expect(await book.route(30)).toBe('TP0001')
    expect(await book.route(40)).toBe('TP0002')
    expect(await book.route(50)).toBeNull()
    expect(toasts()).toEqual(['重量50不在所有区间范围内,已丢弃!'])
    expect(state.sections.map((s) => s.totalCount)).toEqual([1, 1])
  })
})

describe('tray book: closing a full tray by itself', () => {
  it('registers the full tray once, prints its receipt under the old number, the box opens the new tray', async () => {
    const { book, state, registered, receipts } = rig()
    await book.route(35)
    // The text '35.0' counts as the same weight as 35, which is why the receipt shows one entry
    // with count 2 rather than two entries.
    await book.route('35.0')
    expect(await book.route(36)).toBe('TP101')
    expect(registered).toEqual([{ trayNumber: 'TP0001', maxCount: 2, weightMin: '30', weightMax: '40' }])
    expect(receipts).toEqual([
      { companyName: '蛋品公司', trayNumber: 'TP0001', trayMaxCount: 2, weightSection: '30 - 40', weightList: [{ weight: 35, count: 2 }] },
    ])
    // toEqual treats undefined properties as absent, so this also proves that no registration
    // marks with a value remain on the renewed section.
    expect(state.sections[0]).toEqual({ min: '30', max: '40', TpNumber: 'TP101', totalCount: 1, weightList: [{ weight: 36, count: 1 }] })
  })

  it('with closing by itself off the box is refused with the full-tray dialog and nothing is sent', async () => {
    const { book, registered } = rig({ autoSubmit: false })
    await book.route(35)
    await book.route(36)
    expect(await book.route(37)).toBeNull()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前区间 30-40 数量已满,请先提交 '])
    expect(registered).toEqual([])
  })

  it('receipt printing on without a bill printer: toast, closed without a receipt', async () => {
    const { book, io, receipts, registered } = rig()
    // A missing printer does not stop a tray that closes by itself; closing by hand, in contrast,
    // is held back by it.
    io.billPrinter = false
    await book.route(35)
    await book.route(36)
    expect(await book.route(37)).toBe('TP101')
    expect(toasts()).toEqual([NO_PRINTER_TEXT])
    expect([registered.length, receipts.length]).toEqual([1, 0])
  })

  it('a failed registration keeps the boxes and can be retried; the box that came meanwhile is refused', async () => {
    const { book, state, io, registered } = rig()
    await book.route(35)
    await book.route(36)
    const reply = deferred<TrayNumberReply | null>()
    io.registerReply = () => reply.promise
    // Deliberately not awaited: the closing has to stay open on the deferred reply while the next
    // two boxes arrive.
    const closing = book.route(37)
    // while the registration waits, the section's further weights are refused; others go on
    expect(await book.route(38)).toBeNull()
    expect(await book.route(45)).toBe('TP0002')
    reply.reject(new Error('down'))
    expect(await closing).toBeNull()
    expect(toasts()).toEqual([BUSY_TEXT, REGISTER_FAILED_TEXT])
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP0001', totalCount: 2, weightList: [{ weight: 35, count: 1 }, { weight: 36, count: 1 }] })
    // Without the mark the tray counts as unregistered, so the next box sends the registration
    // again under TP0001.
    expect(state.sections[0].registered).toBeUndefined()
    io.registerReply = () => Promise.resolve({ defaultNumber: '500' })
    expect(await book.route(37)).toBe('TP500')
    expect(registered.map((r) => r.trayNumber)).toEqual(['TP0001', 'TP0001'])
  })

  it('a registration without a number never registers the tray again: a new number is asked instead', async () => {
    const { book, state, io, registered, receipts } = rig()
    await book.route(35)
    await book.route(36)
    // The registration itself succeeds here but brings no next number, and the number request
    // fails as well, so the section is stuck on TP0001 with its registered mark set.
    io.registerReply = () => Promise.resolve({ defaultNumber: '' })
    io.numberReply = () => Promise.reject(new Error('down'))
    expect(await book.route(37)).toBeNull()
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP0001', registered: true })
    expect(toasts()).toEqual([NO_NUMBER_TEXT])
    io.numberReply = () => Promise.resolve({ defaultNumber: '777' })
    expect(await book.route(38)).toBe('TP777')
    // Still one registration and one receipt after two tries: the mark made the second try fetch
    // only a number.
    expect(registered).toHaveLength(1)
    expect(receipts).toHaveLength(1)
    expect(state.sections[0]).toEqual({ min: '30', max: '40', TpNumber: 'TP777', totalCount: 1, weightList: [{ weight: 38, count: 1 }] })
  })

  it('lowering the size makes a fuller tray close at its next box', async () => {
    const { book, o, registered } = rig({ trayMaxCount: 5 })
    for (const w of [31, 32, 33]) await book.route(w)
    // The book reads its options through a function, so the change applies at once. The tray holds
    // three against a size of two; a check for equality would miss it and keep filling.
    o.trayMaxCount = 2
    expect(await book.route(34)).toBe('TP101')
    expect(registered).toHaveLength(1)
  })
})

describe('tray book: closing by hand', () => {
  it('asks, registers, prints and opens the next tray; an empty tray or no printer sends nothing', async () => {
    const { book, state, io, registered, receipts } = rig()
    await book.submitSection(0)
    await book.route(35)
    io.billPrinter = false
    await book.submitSection(0)
    io.billPrinter = true
    // The refusal is used up by the next question; the submit after that is confirmed without
    // preparing another answer.
    t.feedback.answerModals(false)
    await book.submitSection(0)
    expect(registered).toEqual([])
    await book.submitSection(0)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认提交区间 30-40 吗? ', confirmText: '提交并打印' })
    expect(registered.map((r) => r.trayNumber)).toEqual(['TP0001'])
    expect(receipts).toHaveLength(1)
    expect(state.sections[0]).toEqual({ min: '30', max: '40', TpNumber: 'TP101', totalCount: 0, weightList: [] })
    expect(toasts()).toEqual(['当前区间没有记录!', NO_PRINTER_TEXT])
  })

  it('a double tap on 提交, both questions confirmed while the registration is slow: the tray is registered and its receipt printed once', async () => {
    const { book, state, io, registered, receipts } = rig()
    await book.route(35)
    const reply = deferred<TrayNumberReply | null>()
    io.registerReply = () => reply.promise
    const taps = [book.submitSection(0), book.submitSection(0)]
    // A timer turn lets all pending promise steps run, so both taps get past their questions
    // before the registration is answered.
    await new Promise((r) => setTimeout(r, 0))
    reply.resolve({ defaultNumber: '101' })
    await Promise.all(taps)
    expect(registered.map((r) => r.trayNumber)).toEqual(['TP0001'])
    expect(receipts).toHaveLength(1)
    // The second tap must not act on the fresh tray either, so the number has moved on only once.
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP101', totalCount: 0 })
  })

  it('a receipt that fails: the registration stands, the section moves on, the receipt prints again', async () => {
    const { book, state, io, registered, receipts } = rig()
    await book.route(35)
    io.printReply = () => Promise.reject(new Error('paper'))
    await book.submitSection(0)
    expect(toasts()).toEqual([RECEIPT_FAILED_TEXT])
    // The closed tray's contents move into unprinted, since the section itself already carries the
    // next tray.
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP101', totalCount: 0, unprinted: { TpNumber: 'TP0001', totalCount: 1 } })
    io.printReply = () => Promise.resolve()
    await book.reprint(0)
    // Two entries because the fake records a receipt before its printing fails; the second is the
    // reprint.
    expect(receipts).toHaveLength(2)
    expect(receipts[1]).toMatchObject({ trayNumber: 'TP0001', weightList: [{ weight: 35, count: 1 }] })
    expect(state.sections[0].unprinted).toBeUndefined()
    expect(registered).toHaveLength(1)
  })
})

describe('tray book: deletion', () => {
  it('a section goes with its records only when none of its boxes left the page', async () => {
    const { book, state } = rig()
    await book.route(35)
    // The second argument lists the boxes still on the page. With an empty list the recorded 35
    // must have left, so deletion is refused; once it is listed, deletion is allowed.
    expect(book.mayDelete(0, [])).toBe(false)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前托盘中部分已提交,不能删除'])
    expect(book.mayDelete(0, [{ tpNumber: 'TP0001', weight: 35 }])).toBe(true)
    expect(book.removeSection(0)).toBe('TP0001')
    expect(state.sections.map((s) => s.TpNumber)).toEqual(['TP0002'])
  })
})

describe('tray book: a registration whose reply was lost', () => {
  it('every try of one tray goes under one id, kept with the section; the server already holding the tray means it was made: the page goes on', async () => {
    const { book, state, io, registered, keys, receipts } = rig()
    await book.route(35)
    await book.route(36)
    io.registerReply = () => Promise.reject(noAnswer())
    expect(await book.route(37)).toBeNull()
    expect(toasts()).toEqual([REGISTER_FAILED_TEXT])
    // the id was kept with the section before the try went
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP0001', totalCount: 2, registerKey: keys[0] })
    expect(state.sections[0].registered).toBeUndefined()

    // This refusal is read as proof that the unanswered attempt had succeeded. It carries no
    // number, so the next one comes from the number request, where the untouched counter gives
    // 101.
    io.registerReply = () => Promise.reject(refused('托盘已登记'))
    expect(await book.route(37)).toBe('TP101')
    expect(registered.map((r) => r.trayNumber)).toEqual(['TP0001', 'TP0001'])
    expect(keys[1]).toBe(keys[0])
    // the receipt of the full tray, and the next tray from the sequence
    expect(receipts).toEqual([expect.objectContaining({ trayNumber: 'TP0001', weightList: [{ weight: 35, count: 1 }, { weight: 36, count: 1 }] })])
    expect(state.sections[0]).toEqual({ min: '30', max: '40', TpNumber: 'TP101', totalCount: 1, weightList: [{ weight: 37, count: 1 }] })
    expect(toasts()).toEqual([REGISTER_FAILED_TEXT])
  })

  it('an id kept with a stored section is the one its next try goes under (the app started again)', async () => {
    const stored = { ...newSection('30', '40', '0001'), totalCount: 2, weightList: [{ weight: 35, count: 2 }], registerKey: 'kept-id' }
    const { book, keys } = rig({}, [stored])
    expect(await book.route(37)).toBe('TP101')
    expect(keys).toEqual(['kept-id'])
  })

  it('a refusal for another reason is told in its own words and changes nothing; the next tray gets a new id', async () => {
    const { book, state, io, keys } = rig()
    await book.route(35)
    await book.route(36)
    io.registerReply = () => Promise.reject(refused('托盘规格错误'))
    expect(await book.route(37)).toBeNull()
    expect(toasts()).toEqual(['托盘规格错误'])
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP0001', totalCount: 2 })
    let next = 500
    io.registerReply = () => Promise.resolve({ defaultNumber: String(next++) })
    expect(await book.route(37)).toBe('TP500')
    expect(state.sections[0].registerKey).toBeUndefined()
    await book.route(38)
    expect(await book.route(39)).toBe('TP501')
    // Three attempts went out: two for TP0001 under one id, then one for TP500 under a new id,
    // making two distinct ids.
    expect([keys[1], new Set(keys).size]).toEqual([keys[0], 2])
  })
})

describe('tray book: a box has its place before its label', () => {
  it('a full tray that closes by itself is closed while the box waits; a failed closing refuses the box, which then gets no label', async () => {
    const { book, state, io } = rig()
    await book.route(35)
    await book.route(36)
    io.registerReply = () => Promise.reject(noAnswer())
    expect(await book.reserve(37)).toBeNull()
    io.registerReply = () => Promise.resolve({ defaultNumber: '300' })
    const place = await book.reserve(37)
    // registered and renewed before the label: the box is not on its tray until placed
    expect(place).toMatchObject({ tpNumber: 'TP300', weight: 37 })
    // Reserving closes and renews the tray but counts nothing; the total rises only when place is
    // called.
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP300', totalCount: 0 })
    expect(book.place(place!)).toBe('TP300')
    expect(state.sections[0]).toMatchObject({ TpNumber: 'TP300', totalCount: 1 })
  })

  it('boxes waiting for their labels hold their places: the last place is not given twice, the tray is not closed or deleted meanwhile; a label that failed frees its place', async () => {
    const { book, state, registered } = rig()
    const a = await book.reserve(35)
    const b = await book.reserve(36)
    // No box is counted yet, but the two held places use up the size of two. The third box is told
    // to wait, because closing now would register a tray without them.
    expect(await book.reserve(37)).toBeNull()
    expect(toasts()).toEqual([WAIT_TEXT])
    await book.submitSection(0)
    expect(book.mayDelete(0, [])).toBe(false)
    expect(toasts()).toEqual([WAIT_TEXT, WAIT_TEXT, WAIT_TEXT])
    expect(registered).toEqual([])
    // the other section goes on
    expect(await book.route(45)).toBe('TP0002')
    // Frees one place while the other reservation stays valid, so a later box of 36 can take it.
    book.release(b)
    expect(book.place(a!)).toBe('TP0001')
    const c = await book.reserve(36)
    expect(book.place(c!)).toBe('TP0001')
    expect(state.sections[0]).toMatchObject({ totalCount: 2, weightList: [{ weight: 35, count: 1 }, { weight: 36, count: 1 }] })
    // The tray is full again, yet filling it does not close it; that waits for a further box.
    expect(registered).toEqual([])
  })

  it('a place whose box no longer waits (a held weight let go) is freed when next looked at', async () => {
    const { book } = rig()
    let held = true
    await book.reserve(35, () => held)
    await book.reserve(36, () => held)
    // Nothing tells the book about the change. Both callbacks read this variable, and the next
    // reserve asks them and drops the two places.
    held = false
    expect(await book.reserve(37)).not.toBeNull()
  })
})
