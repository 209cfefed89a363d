/**
 * Test rig for weighing pages mounted in happy-dom: fake timers and a quiet console in each test,
 * and afterwards every mounted page unmounted, the device manager closed, timers and mocks restored.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'

/** Lets the simulated clock run `ms` and the promises it released settle. */
export async function settle(t: TestPlatform, ms = 0): Promise<void> {
  await t.advance(ms)
  await flushPromises()
}

export function weighingPageRig() {
  const mounted: VueWrapper[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
  })
  afterEach(async () => {
    unmountAll()
    await getBluetoothManager().close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  /** Unmounts every page mounted so far and empties the document. */
  function unmountAll(): void {
    for (const w of mounted.splice(0)) w.unmount()
    document.body.innerHTML = ''
  }
  /** Opens `url` on the simulated navigation, mounts `component` as that page and lets it load for `loadMs`. */
  async function open(t: TestPlatform, component: unknown, url: string, loadMs: number): Promise<VueWrapper> {
    const entry = await openPage(t.navigation, url)
    const w = mount(component as never, { attachTo: document.body, global: { provide: pageProvide(entry) } })
    mounted.push(w)
    await settle(t, loadMs)
    return w
  }
  return { open, unmountAll }
}
