// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { PAGE_CONTEXT, PageEntry } from '@/platform/navigation'
import { ble } from '@/platform'
import SaleOrder from './sale-order.vue'

let t: TestPlatform
const LARGE = '5C:00:00:00:00:01'

beforeEach(() => {
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// Pages are attached to the body and the helpers search the whole document, so an input left over
// from one test would be found first in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The entry stands outside the navigation stack, so a test ends the page by calling unload() on
 * it. Five rounds of flushing let a set-up made of several awaited steps come to its end.
 */
async function openPage() {
  const page = PageEntry.detached()
  const w = mount(SaleOrder, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  for (let i = 0; i < 5; i++) await flushPromises()
  return { w, page }
}

async function type(w: ReturnType<typeof mount>, text: string) {
  await w.get('[data-part=weight]').trigger('click')
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('[data-part=input]')!
  input.value = text
  // Assigning value fires no event, so the page only takes notice of the text through this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('component test page', () => {
  it('sends weight plus one to the connected large scale as a print-weight frame', async () => {
    await ble.openAdapter()
    // Connected before the page is mounted, as its set-up looks for a scale and asks a question
    // when it finds none.
    await ble.createConnection(LARGE)
    const { w } = await openPage()
    expect(t.feedback.modals).toEqual([])
    // With auto-push on, the typed digits count as tenths: 485 becomes 48.5, and the label gets
    // one more, 49.5.
    await type(w, '485')
    expect(w.get('[data-part=weight-value]').text()).toBe('48.5')
    expect(w.get('[data-part=label-weight]').text()).toBe('49.5')
    await flushPromises()
    const frames = t.devices.received(LARGE).map((f) => Array.from(f))
    // Only the last frame received counts here, and its closing byte may be any number.
    expect(frames.at(-1)).toEqual([46, 4, 95, expect.any(Number)])
    expect((document.querySelector('[data-part=input]') as HTMLInputElement).value).toBe('')
  })

  it('takes a typed weight on "确认" once auto-push is switched off, and prints nothing when printing is off', async () => {
    // Set before mounting so that the page finds it in its set-up; the key ends in the user id 7.
    t.storage.set('weightConfig_7', JSON.stringify({ printFlag: 1 }))
    await ble.openAdapter()
    await ble.createConnection(LARGE)
    const { w } = await openPage()
    await w.get('[data-part=toggle]').trigger('click')
    // With auto-push off, typing alone changes nothing: the weight stays 0 until 确认 is tapped.
    await type(w, '485')
    expect(w.get('[data-part=weight-value]').text()).toBe('0')
    document.querySelector<HTMLButtonElement>('[data-part=confirm]')!.click()
    await flushPromises()
    // On this way the text is taken as it stands, 485 and not 48.5, so the label weight is 486.
    expect(w.get('[data-part=weight-value]').text()).toBe('485')
    expect(w.get('[data-part=label-weight]').text()).toBe('486')
    // The list covers everything the scale received, so it also rules out frames sent before 确认.
    expect(t.devices.received(LARGE)).toEqual([])
  })

  it('asks to connect a scale when none is connected and opens the device page with arg 1', async () => {
    // The answer has to be ready before the page opens, because the question comes during its
    // set-up.
    t.feedback.answerModals(true)
    const { page } = await openPage()
    expect(t.feedback.modals[0]).toMatchObject({ title: '注意', content: '当前未连接电子秤,是否去连接?' })
    expect(t.navigation.getCurrentPages().at(-1)?.route).toBe('pages/tabBar/me-page/shebei-connect/shebei-connect')
    expect(t.navigation.getCurrentPages().at(-1)?.options).toEqual({ arg: '1' })
    page.unload()
  })

  it('left before its set-up has looked for a scale: no question is asked over the next page, no device page opens', async () => {
    t.feedback.answerModals(true)
    const page = PageEntry.detached()
    mount(SaleOrder, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    // openPage() is not used here, since it flushes before it returns. The page has to be left
    // while its set-up is still waiting.
    page.unload()
    // The same five rounds as in openPage(); without them the checks below would pass simply
    // because nothing had run yet.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(t.feedback.modals).toEqual([])
    expect(t.navigation.getCurrentPages().map((p) => p.route)).not.toContain('pages/tabBar/me-page/shebei-connect/shebei-connect')
  })

  it('stops listening to "value" on unload', async () => {
    await ble.openAdapter()
    await ble.createConnection(LARGE)
    const { w, page } = await openPage()
    // The bytes are the characters of "36.4" in ASCII, which is the weight expected on screen.
    t.events.emit('value', { value: Uint8Array.from([51, 54, 46, 52]) })
    await flushPromises()
    expect(w.get('[data-part=weight-value]').text()).toBe('36.4')
    page.unload()
    // This is the character "1". A listener still in place would replace the shown 36.4.
    t.events.emit('value', { value: Uint8Array.from([49]) })
    await flushPromises()
    expect(w.get('[data-part=weight-value]').text()).toBe('36.4')
  })
})
