/*
 * Drives the certificate form session against the simulated server and checks that one fill of the
 * form yields one certificate when replies are lost, refused or slow. A test opens a form, scripts
 * the server's next reply, taps submit, and then compares the posts received, the certificates
 * made, the texts shown and the page on top. Fake timers run throughout, so the preview opens only
 * when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { RESENDING_TEXT } from '@/util/request/idempotency'
import { resendText } from '@/util/request/resendPrompt'
import { certificates } from '@dev/servers/main/routes/certificate'
import { dateKey, newCertificateForm } from './certificate'
import { ALREADY_MADE_TEXT, CertificateFormSession, CHANGES_STAY_TEXT, RESTORED_TEXT, SUBMIT_FAILED_TEXT, SUBMITTED_TEXT, type CertificateFormState } from './formSession'

const FORM = 'pages/certificate/formWrite/formWrite'
const PREVIEW = 'pages/certificate/preview/preview'
const POST = '/promiseLetter'

let t: TestPlatform
beforeEach(async () => {
  // The fixed clock (5 June 2026) gives the 20260605 print date that the previews are compared
  // with.
  vi.useFakeTimers({ now: new Date(2026, 5, 5, 7, 9, 30) })
  t = installTestPlatform()
  await t.signIn()
  // The form page has to be on top first, so that a preview opens over it and going back returns
  // to it.
  await t.navigation.reLaunch({ url: '/' + FORM })
  for (const m of ['warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function openForm() {
  const state = reactive<CertificateFormState>({ form: newCertificateForm(new Date()), printDate: dateKey(new Date()), submitting: false })
  const session = new CertificateFormSession(state)
  // Awaited so that the archive code, or a kept try, is on the form before a test types into it; a
  // restored try would otherwise overwrite the typed facts.
  await session.start()
  return { state, session }
}

async function tap(session: CertificateFormSession) {
  await session.submit()
  // `submit` resolves before the preview opens; 600 ms passes the 500 ms preview delay, so the
  // navigation and the request for the next code run as well.
  await t.advance(600)
}


const made = () => certificates(t.main.state).certificates.map((c) => [c.productArchivesCode, c.productName])
/**
 * Null unless the preview is on top, so it also proves that no preview opened.
 */
const previewOf = () => (t.navigation.top()!.route === PREVIEW ? JSON.parse(t.navigation.top()!.options.obj) : null)

const NO_ANSWER = '网络连接失败,请检查网络'

describe('a certificate whose reply was lost is one certificate', () => {
  it.each([
    ['honours the request id', false, SUBMITTED_TEXT],
    ['ignores the request id (and refuses the archive code it holds)', true, ALREADY_MADE_TEXT],
  ])('a server that %s: the retry opens the preview of that certificate and says it was made; the form then takes a new code', async (_n, ignoring, told) => {
    // Such a server refuses the second post because of its archive code, and the session has to
    // read that refusal as a certificate already made.
    if (ignoring) t.main.ignoreRequestIds(true)
    const { state, session } = await openForm()
    state.form.productName = '鲜鸡蛋'
    // The server handles the post and only the reply is lost, which is why the certificate exists
    // although the clerk sees a network error.
    t.main.script('POST', POST, { dropReply: true })
    await tap(session)
    // not "提交失败": the certificate may have been made
    expect(t.feedback.toastTitles()).toEqual([NO_ANSWER])
    expect(previewOf()).toBeNull()
    expect(made()).toEqual([['SCDA00000001', '鲜鸡蛋']])

    await tap(session)
    // The form is unchanged since the lost try, so the question comes without the note about
    // changes staying on the form.
    expect(t.feedback.modals.map((m) => m.content)).toEqual([RESENDING_TEXT])
    expect(t.feedback.toastTitles()).toEqual([NO_ANSWER, told])
    expect(previewOf()).toEqual({ number: 'SCDA00000001', date: '20260605' })
    expect(made()).toEqual([['SCDA00000001', '鲜鸡蛋']])
    // Only the archive code is replaced after the preview opens; the typed facts stay.
    expect(state.form).toMatchObject({ productArchivesCode: 'SCDA00000002', productName: '鲜鸡蛋' })
    const tries = t.main.calls('POST', POST)
    expect(tries.map((c) => c.body.productArchivesCode)).toEqual(['SCDA00000001', 'SCDA00000001'])
    if (!ignoring) expect(tries[1].headers['idempotency-key']).toBe(tries[0].headers['idempotency-key'])

    // the next certificate goes under an id of its own
    await t.navigation.navigateBack()
    await tap(session)
    expect(made()).toEqual([
      ['SCDA00000001', '鲜鸡蛋'],
      ['SCDA00000002', '鲜鸡蛋'],
    ])
    const third = t.main.calls('POST', POST)[2]
    // A reused id would tie the new certificate to the settled one.
    if (!ignoring) expect(third.headers['idempotency-key']).not.toBe(tries[0].headers['idempotency-key'])
    expect(third.replayed).toBeUndefined()
  })

  it('facts changed after the lost reply: the clerk is asked before the certificate goes as it was sent; the changes stay on the form for the next one; 取消 sends nothing', async () => {
    t.main.ignoreRequestIds(true)
    const { state, session } = await openForm()
    state.form.productName = '鲜鸡蛋'
    t.main.script('POST', POST, { dropReply: true })
    await tap(session)
    state.form.productName = '土鸡蛋'
    state.form.origin = '河南'
    // The clerk declines the first question; the tap after it is confirmed.
    t.feedback.answerModals(false)
    await tap(session)
    expect(t.main.calls('POST', POST)).toHaveLength(1)
    // `submitting` must be released after a declined question, or the next tap would return at
    // once.
    expect([previewOf(), state.submitting]).toEqual([null, false])
    await tap(session)
    expect(t.feedback.modals.map((m) => m.content)).toEqual([resendText(true, CHANGES_STAY_TEXT), resendText(true, CHANGES_STAY_TEXT)])
    expect(previewOf()).toEqual({ number: 'SCDA00000001', date: '20260605' })
    // Both posts carry the old name: the kept try goes as it was first sent, not as the form reads
    // now.
    expect(t.main.calls('POST', POST).map((c) => c.body.productName)).toEqual(['鲜鸡蛋', '鲜鸡蛋'])
    expect(made()).toEqual([['SCDA00000001', '鲜鸡蛋']])
    expect(state.form).toMatchObject({ productArchivesCode: 'SCDA00000002', productName: '土鸡蛋', origin: '河南' })
  })

  it('the form left after the lost reply and opened again (the app started again): the same certificate comes back onto it, and 提交 makes it once', async () => {
    t.main.ignoreRequestIds(true)
    const first = await openForm()
    first.state.form.productName = '鲜鸡蛋'
    t.main.script('POST', POST, { dropReply: true })
    await tap(first.session)
    // The second form gets a new session and a new state, so what comes back onto it can only come
    // from the stored try.
    first.session.leave()

    const again = await openForm()
    expect(again.state.form).toMatchObject({ productArchivesCode: 'SCDA00000001', productName: '鲜鸡蛋' })
    expect(t.feedback.toastTitles()).toContain(RESTORED_TEXT)
    // no new code was taken for it
    expect(t.main.calls('GET', '/promiseLetter/buildProductArchivesCode')).toHaveLength(1)
    await tap(again.session)
    expect(previewOf()).toEqual({ number: 'SCDA00000001', date: '20260605' })
    expect(made()).toEqual([['SCDA00000001', '鲜鸡蛋']])
    // settled: the form opened next starts a new certificate
    const next = await openForm()
    // Code 2 went to the previous form once its preview had opened, so this one gets 3.
    expect(next.state.form.productArchivesCode).toBe('SCDA00000003')
  })

  it('a refusal for another reason made nothing: 提交失败, and the next tap sends the form as it is now', async () => {
    const { state, session } = await openForm()
    // The message does not say that the certificate exists, so this counts as a plain refusal and
    // no try is kept.
    t.main.script('POST', POST, { body: { code: 500, data: { message: '主体追溯号错误' } } })
    await tap(session)
    expect([t.feedback.toastTitles(), previewOf()]).toEqual([[SUBMIT_FAILED_TEXT], null])
    state.form.mainTraceNumber = 'ZT001'
    await tap(session)
    // The second post carries the corrected number without a question, still under the first
    // archive code, since no certificate has used it.
    expect(t.main.calls('POST', POST).map((c) => c.body.mainTraceNumber)).toEqual([null, 'ZT001'])
    expect(previewOf()).toEqual({ number: 'SCDA00000001', date: '20260605' })
  })

  it('a double tap while the post is out sends it once', async () => {
    const { session } = await openForm()
    // The delay keeps the first post out while the second tap comes; `submitting` is set before
    // the first await, so that tap returns without sending.
    t.main.delay(300, 'POST', POST)
    const a = session.submit()
    const b = session.submit()
    // The clock moves before the promises are awaited, because the delayed reply depends on it.
    await t.advance(1000)
    await Promise.all([a, b])
    expect(t.main.calls('POST', POST)).toHaveLength(1)
  })
})
