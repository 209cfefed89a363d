import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { HandScaleDevice, IntegratedScaleDevice, LargeScaleDevice, SmallScaleDevice } from '@dev/sim/devices'
import { BluetoothModeManager } from './BluetoothModeManager'
import { DualBluetoothManager } from './DualBluetoothManager'
import type { ParsedDataEvent } from './types'
import { QUIET_GAP_MS } from '../utils/lineFramer'

// The reading road with the real adapters: the simulated scales send their real frames (with
// their line ends), cut at random points by the serial link; every weight arrives once, whole.

const LARGE = '5C:00:00:00:00:01'
const INTEGRATED = '5C:00:00:00:00:02'
const SMALL = '5C:00:00:00:00:03'
const HAND = '5C:00:00:00:00:05'

let rig: BluetoothRig
let manager: DualBluetoothManager
let seen: unknown[]

function setUp(mode: 'classic' | 'ble') {
  rig = installBluetoothRig({
    devices: [new LargeScaleDevice(), new IntegratedScaleDevice(), new SmallScaleDevice(), new HandScaleDevice()],
    storage: { bluetooth_mode: mode },
  })
  manager = new DualBluetoothManager(new BluetoothModeManager())
  seen = []
  manager.on('parsedData', (e: ParsedDataEvent) => seen.push(e.data.type === 'weight' ? e.data.value : e.data.type))
}

async function connect(address: string) {
  const p = manager.connect({ deviceId: address, address, name: rig.sim.device(address).name })
  await vi.advanceTimersByTimeAsync(5000)
  expect((await p as any).deviceId).toBeTruthy()
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(async () => {
  await manager.close()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('classic: frames cut at random points', () => {
  beforeEach(() => setUp('classic'))

  it.each([
    ['large scale', LARGE, [37.2, 48.5, 105, 0.5], [37.2, 48.5, 105, 0.5]],
    ['small scale', SMALL, [37.25, 12, 0.05], [37.25, 12, 0.05]],
    ['integrated printer scale', INTEGRATED, [12.34, 3.5, 100], ['12.34', '3.50', '100.00']],
  ] as const)('%s: every weight once and whole', async (_name, address, weights, expected) => {
    await connect(address)
    for (let seed = 1; seed <= 40; seed++) {
      seen = []
      for (const w of weights) rig.sim.putWeight(address, w, { pieces: 'random', seed: seed * 7 + w })
      await vi.advanceTimersByTimeAsync(QUIET_GAP_MS * 2)
      expect(seen, `seed ${seed}`).toEqual(expected)
    }
  })

  it('hand scale: split frames settle into one stable weight', async () => {
    await connect(HAND)
    for (let i = 0; i < 3; i++) rig.sim.putWeight(HAND, 12.5, { pieces: 'random', seed: i + 3 })
    expect(seen).toEqual([12.5, 12.5, 12.5])
  })

  it('the large scale\'s print report "." arrives as print_success, split from its line end', async () => {
    await connect(LARGE)
    rig.sim.sendRaw(LARGE, '.\r\n', { pieces: [1, 1] })
    rig.sim.sendRaw(LARGE, '37.2kg\r\n1e9\r\n37.237.4\r\n')
    expect(seen).toEqual(['print_success'])
  })

  it('a tail with no line end is read once the link has been quiet for the gap', async () => {
    await connect(SMALL)
    rig.sim.sendRaw(SMALL, '37', { delayMs: 0 })
    rig.sim.sendRaw(SMALL, '.2', { delayMs: QUIET_GAP_MS / 2 })
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
    expect(seen).toEqual([37.2])
  })

  it('stray bytes on the integrated printer scale never become a weight', async () => {
    await connect(INTEGRATED)
    rig.sim.sendRaw(INTEGRATED, 'ERR12A')
    rig.sim.sendRaw(INTEGRATED, [0xff, 0xfe, 0x01, 0x31, 0x32, 0x41])
    rig.sim.sendRaw(INTEGRATED, '12kg\r\n')
    expect(seen).toEqual([])
    rig.sim.putWeight(INTEGRATED, 4.5, { pieces: [1] })
    expect(seen).toEqual(['4.50'])
  })
})

describe('BLE: a notification is one frame', () => {
  beforeEach(() => setUp('ble'))

  it('the scales\' frames with their line ends give one reading each; a notification that is no plain number gives none', async () => {
    await connect(LARGE)
    await connect(SMALL)
    rig.sim.putWeight(LARGE, 37.2)
    rig.sim.putWeight(SMALL, 12.25)
    rig.sim.sendRaw(LARGE, '37.237.4')
    rig.sim.sendRaw(LARGE, '37.2kg')
    rig.sim.sendRaw(SMALL, '1e9')
    expect(seen).toEqual([37.2, 12.25])
  })
})
