/*
 * Sends frames from simulated scales through a real `DualBluetoothManager` on a fake clock and
 * compares the readings that come out, with the whole suite run once per transport. Before each
 * test the rig and the manager are built anew and one `parsedData` listener starts collecting into
 * `seen`. A test then links its scales with `connect`, sends bytes, moves the clock where a timer
 * matters and compares the collected list as a whole, so a lost, doubled or invented reading fails
 * in the same way. `rig`, `manager` and `seen` are shared by the helpers, so `setUp` has to run
 * before `connect`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { HandScaleDevice, IntegratedScaleDevice, LargeScaleDevice, NewSmallScaleDevice, SmallScaleDevice } from '@dev/sim/devices'
import type { HandScaleAdapter } from '../adapters/scale/HandScaleAdapter'
import { BluetoothModeManager } from './BluetoothModeManager'
import { DualBluetoothManager } from './DualBluetoothManager'
import type { ParsedDataEvent } from './types'
import { QUIET_GAP_MS } from '../utils/frameLimits'

// The reading road with the real adapters: the simulated scales send their real frames (with
// their line ends), cut anywhere by the link: a serial link hands over pieces as they come, and
// a serial-to-BLE bridge notifies them as they come too. Every weight arrives once, whole.

const LARGE = '5C:00:00:00:00:01'
const INTEGRATED = '5C:00:00:00:00:02'
const SMALL = '5C:00:00:00:00:03'
const NEW_SMALL = '5C:00:00:00:00:04'
const HAND = '5C:00:00:00:00:05'

let rig: BluetoothRig
let manager: DualBluetoothManager
/**
 * Tests may replace this array instead of emptying it: the listener looks the variable up at each
 * event, so it fills whichever array is current.
 */
let seen: unknown[]

function setUp(mode: 'classic' | 'ble') {
  rig = installBluetoothRig({
    devices: [new LargeScaleDevice(), new IntegratedScaleDevice(), new SmallScaleDevice(), new NewSmallScaleDevice(), new HandScaleDevice()],
    storage: { bluetooth_mode: mode },
  })
  manager = new DualBluetoothManager(new BluetoothModeManager())
  seen = []
  // Weights are kept by value and other events by their type, so a print answer shows up in the
  // same list as 'print_success'.
  manager.on('parsedData', (e: ParsedDataEvent) => seen.push(e.data.type === 'weight' ? e.data.value : e.data.type))
}

async function connect(address: string) {
  // The promise is kept and awaited only after the clock has moved; awaited at once, a connect
  // that needs a timer would hang, since fake time stands still by itself.
  const p = manager.connect({ deviceId: address, address, name: rig.sim.device(address).name })
  await vi.advanceTimersByTimeAsync(5000)
  // `connect` can resolve with an `Error` instead of rejecting, so the outcome is checked here;
  // otherwise a failed link would surface later as missing readings.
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

describe.each(['classic', 'ble'] as const)('%s: a frame is whole however the link cuts it', (mode) => {
  beforeEach(() => setUp(mode))

  const ANSWER = [0x37, 0x22, 0x21, 0x22, 0x23, 0x24, 0x00]
  // each frame byte for byte as the scale sends it, and the one reading it gives
  const FRAMES: [string, string, string | number[], number | string][] = [
    ['large scale', LARGE, '37.2\r\n', 37.2],
    ['large scale, print report', LARGE, '.\r\n', 'print_success'],
    ['small scale', SMALL, '37.25\r\n', 37.25],
    ['new small scale', NEW_SMALL, '46.60\r\n', 46.6],
    ['hand scale', HAND, '12.5kg\r', 12.5],
    ['integrated printer scale', INTEGRATED, 'ST,NT,+012.34kg\r\n', '12.34'],
    ['integrated printer scale, print answer', INTEGRATED, ANSWER, 'print_success'],
  ]
  /** Every way to cut `length` bytes into two pieces, and into three. */
  const cutsOf = (length: number) => {
    // Only the leading pieces are listed and the last one is the rest: a length of 3 gives [1],
    // [1, 1] and [2]. The six bytes of '37.2\r\n' give 5 two-piece and 10 three-piece cuts.
    const out: number[][] = []
    for (let i = 1; i < length; i++) {
      out.push([i])
      for (let j = i + 1; j < length; j++) out.push([i, j - i])
    }
    return out
  }

  it.each(FRAMES)('%s: cut at every position into two and three pieces, 0 to 40 ms apart, gives its one reading', async (_name, address, frame, expected) => {
    await connect(address)
    for (const delayMs of [0, 1, 20, 40]) {
      for (const pieces of cutsOf(frame.length)) {
        // The link stays open from one cut to the next, so bytes left over from the previous cut
        // would spoil this one's reading.
        seen = []
        rig.sim.sendRaw(address, frame, { pieces, delayMs })
        // Three delays cover the arrival of at most three pieces. The two quiet gaps after them
        // give a leftover piece time to come out as a second, wrong reading.
        await vi.advanceTimersByTimeAsync(delayMs * 3 + QUIET_GAP_MS * 2)
        expect(seen, `${JSON.stringify(pieces)} ${delayMs} ms apart`).toEqual([expected])
      }
    }
  })

  it.each([
    ['large scale', LARGE, [37.2, 48.5, 105, 46.6, 45.8, 0.5], [37.2, 48.5, 105, 46.6, 45.8, 0.5]],
    ['small scale', SMALL, [37.25, 12, 0.05], [37.25, 12, 0.05]],
    ['new small scale', NEW_SMALL, [46.6, 4.05], [46.6, 4.05]],
    ['hand scale', HAND, [12.5, 0, 45.8], [12.5, 0, 45.8]],
    ['integrated printer scale', INTEGRATED, [12.34, 3.5, 100], ['12.34', '3.50', '100.00']],
  ] as const)('%s: weights cut at random points, one after another, each arrive once and whole', async (_name, address, weights, expected) => {
    await connect(address)
    for (let seed = 1; seed <= 40; seed++) {
      seen = []
      // The seed depends on the round and the weight, so frames are cut differently yet a failing
      // round can be repeated: round 1 with 37.2 uses 44.2. The clock stands still between the
      // weights.
      for (const w of weights) rig.sim.putWeight(address, w, { pieces: 'random', seed: seed * 7 + w })
      await vi.advanceTimersByTimeAsync(QUIET_GAP_MS * 2)
      expect(seen, `seed ${seed}`).toEqual(expected)
    }
  })

  it('a line without its ending is read once the link has been quiet for the gap, never while its pieces come', async () => {
    await connect(SMALL)
    await connect(LARGE)
    rig.sim.sendRaw(SMALL, '37', { delayMs: 0 })
    // This piece lands 10 ms before the gap would end and starts the wait again. After one gap the
    // link has been quiet for only 10 ms, so nothing is read; after two it has been quiet for the
    // gap plus 10 ms, and 37.2 comes out.
    rig.sim.sendRaw(SMALL, '.2', { delayMs: QUIET_GAP_MS - 10 })
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
    expect(seen).toEqual([37.2])
    rig.sim.sendRaw(LARGE, '.')
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
    expect(seen).toEqual([37.2, 'print_success'])
  })

  it('a link that drops in the middle of a frame leaves no reading of the piece that came', async () => {
    await connect(LARGE)
    await connect(SMALL)
    rig.sim.sendRaw(LARGE, '46')
    rig.sim.sendRaw(SMALL, '37.2')
    // The drop has to come before the gap has passed, while '46' is still waiting for its line end
    // and could yet be taken for a weight.
    rig.sim.device(LARGE).drop()
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS * 2)
    // the other scale's line without its ending is still read
    expect(seen).toEqual([37.2])
  })

  it('hand scale: split frames settle into one stable weight', async () => {
    await connect(HAND)
    const stable: string[] = []
    ;(manager.getAdapter(HAND) as HandScaleAdapter).onStableWeight((w) => stable.push(w))
    // Three equal readings make the weight stable, and it is told once, as text. The clock is not
    // moved, so complete frames must be read without waiting for the quiet gap.
    for (let i = 0; i < 3; i++) rig.sim.putWeight(HAND, 12.5, { pieces: 'random', seed: i + 3 })
    expect(seen).toEqual([12.5, 12.5, 12.5])
    expect(stable).toEqual(['12.5'])
  })

  it('stray bytes on the integrated printer scale never become a weight', async () => {
    await connect(INTEGRATED)
    rig.sim.sendRaw(INTEGRATED, 'ERR12A')
    rig.sim.sendRaw(INTEGRATED, [0xff, 0xfe, 0x01, 0x31, 0x32, 0x41])
    rig.sim.sendRaw(INTEGRATED, '12kg\r\n')
    expect(seen).toEqual([])
    // A proper frame, cut after its first byte, must still be read, so the stray bytes may not
    // stay in front of it.
    rig.sim.putWeight(INTEGRATED, 4.5, { pieces: [1] })
    expect(seen).toEqual(['4.50'])
  })

  it('frames that are no plain number give nothing, whole or cut', async () => {
    await connect(LARGE)
    await connect(SMALL)
    // A lenient number parser would accept all three lines: `parseFloat` makes 37.2 of the first
    // and 37.237 of the last, and 1e9 is valid number syntax.
    rig.sim.sendRaw(LARGE, '37.2kg\r\n1e9\r\n37.237.4\r\n', { pieces: 'random', seed: 5 })
    rig.sim.sendRaw(SMALL, '1e9\r\n', { pieces: [1, 1] })
    rig.sim.putWeight(LARGE, 37.2)
    rig.sim.putWeight(SMALL, 12.25)
    await vi.advanceTimersByTimeAsync(QUIET_GAP_MS * 2)
    expect(seen).toEqual([37.2, 12.25])
  })

  it('hand scale: the stable weight is told just before the parsedData of the frame that made it stable, however the frames were cut or glued', async () => {
    await connect(HAND)
    const order: string[] = []
    manager.on('parsedData', (e: ParsedDataEvent) => order.push(`reading ${e.data.value}`))
    ;(manager.getAdapter(HAND) as HandScaleAdapter).onStableWeight((w) => order.push(`stable ${w}`))
    // Each frame has 7 bytes, so the cuts fall after bytes 3, 14 and 16. The second piece
    // completes frames one and two, the last completes three and four. The stable weight must
    // still come between readings two and three, and the fourth equal frame must not tell it
    // again.
    rig.sim.sendRaw(HAND, '12.5kg\r12.5kg\r12.5kg\r12.5kg\r', { pieces: [3, 11, 2] })
    expect(order).toEqual(['reading 12.5', 'reading 12.5', 'stable 12.5', 'reading 12.5', 'reading 12.5'])
    // the scale emptied, then the next load glued into one piece
    order.length = 0
    // Three equal zeros give no stable weight, and after them the count starts afresh: 13.1
    // becomes stable on its own third frame.
    rig.sim.sendRaw(HAND, '0.0kg\r'.repeat(3) + '13.1kg\r'.repeat(3))
    expect(order).toEqual(['reading 0', 'reading 0', 'reading 0', 'reading 13.1', 'reading 13.1', 'stable 13.1', 'reading 13.1'])
  })
})
