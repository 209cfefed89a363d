// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SERIAL_DEVICE_KINDS } from '@/common/bluetooth/adapters/serialDeviceKinds'
import SerialKindPicker from './serialKindPicker.vue'
import { createSerialKindPicker } from './pickSerialKind'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const REGISTERED = [
  { key: 'SPP-1', name: 'ZLMD8 大秤' },
  { key: 'SPP-2', name: 'ZLM8600 标签打印机' },
]

/**
 * Searches the whole document at each call, so a sheet left from an earlier mount would shift the
 * row indexes.
 */
const rows = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]

describe('serial kind picker', () => {
  it('offers the registered devices first, then every kind, and answers with a key or a kind name', async () => {
    const w = mount(SerialKindPicker, { attachTo: document.body, props: { registered: REGISTERED } })
    await flushPromises()
    expect(rows().map((r) => r.querySelector('.van-action-sheet__name')?.textContent)).toEqual([
      'ZLMD8 大秤',
      'ZLM8600 标签打印机',
      ...SERIAL_DEVICE_KINDS.map((k) => k.label),
    ])
    rows()[1].click()
    // With two registered devices on top, row 3 is the second kind. Its tap comes after the sheet
    // has already answered with row 1, and must add no second event.
    rows()[3].click()
    await flushPromises()
    // one answer only, however often it is tapped
    expect(w.emitted('answer')).toEqual([[{ key: 'SPP-2' }]])
    w.unmount()
    document.body.innerHTML = ''

    const again = mount(SerialKindPicker, { attachTo: document.body, props: { registered: [] } })
    await flushPromises()
    // With nothing registered, a kind's index in the list is also its row index. The answer
    // carries the kind's full name, not the shorter label shown on the row.
    rows()[SERIAL_DEVICE_KINDS.findIndex((k) => k.label === '手持秤')].click()
    await flushPromises()
    expect(again.emitted('answer')).toEqual([[{ name: 'ZLMM 手持秤' }]])
  })

  it('answers null when closed, and goes away after answering', async () => {
    vi.useFakeTimers()
    const pick = createSerialKindPicker()
    const answer = pick({ registered: [] })
    // The picker component is loaded by a dynamic import, so the sheet appears only after pending
    // promises have run.
    await flushPromises()
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await expect(answer).resolves.toBeNull()
    // The host element is removed 400 ms after the answer, so 500 ms is enough to see it gone.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.zelmora-serial-kind')).toBeNull()
  })
})
