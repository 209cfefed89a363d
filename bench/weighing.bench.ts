/*
 * Times the weighing session on two stretches: an awaited one from a parsed reading to the print
 * call, and a synchronous one that records a weight and rewrites the cache. Adapter stubs that
 * resolve at once keep device time out of the figures. The recording benches skip printing: they
 * hold a weight for confirmation and report the print as successful themselves.
 */
import { bench, describe } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { WeighingSession, type WeighingDevices } from '@/common/weighing/session'
import { receivingProfile } from '@/common/weighing/profiles/receiving'

// From a scale frame's reading arriving at the page to the label job handed to the adapter, and
// recording with the cache rewritten when the slot already holds 2,000 weights.
const t = installTestPlatform()
installPlatform({ tts: createSimulatedTts() })
t.storage.set('userInfo', { user: { id: 1 } })
t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true }))
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x' }] }, { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x * 0.98' }, { formula: 'round(x + 0.3, 1)' }] }] })

let printed = 0
const adapters = {
  largeAdapter: { sendTareCommand: async () => true, setLabelData: async () => true, printWeight: async () => void printed++, setV8: async () => true, setDeviceNumber: async () => true },
}
/**
 * The one connected scale is D0. The session's deviceList and the readings fed in below use the
 * same id.
 */
const devices: WeighingDevices = {
  readConnectedDevices: async () => ({ isConnectWeight: true }),
  getConnectedDevices: async () => [{ name: 'ZLMD8-01', deviceId: 'D0' }],
  getAllConnectedFirstAdapters: async () => adapters,
  on() {},
  off() {},
}

/**
 * Stores a slot with the given number of weights and restores it. The weights cycle from 40 to
 * 49.9, so they fall in both label ranges.
 */
function session(weights: number): WeighingSession {
  t.storage.set('chengzhong_1', JSON.stringify([{ id: 1, name: 'a', pizhong: 1.5, printConfig: bands, showShelling: 0, initWeightList: Array.from({ length: weights }, (_, i) => 40 + (i % 100) / 10) }]))
  const s = new WeighingSession({ profile: receivingProfile, devices })
  s.restore()
  s.state.formData = { organId: 101, depotId: 301 }
  s.state.deviceList = [{ name: 'ZLMD8-01', deviceId: 'D0' }]
  return s
}

describe('weighing road', () => {
  const s = session(0)
  bench('reading -> label job handed to the large scale', async () => {
    await s.onParsedData({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value: 48.5, raw: '48.5' } })
    // Lets go of the weight this reading left waiting, so the next round, with the same 48.5,
    // starts with nothing held.
    s.confirmation.release()
  })

  const big = session(2000)
  bench('record + cache rewrite with 2,000 weights in the slot', () => {
    big.confirmation.hold('48.5')
    big.weightPrintSuccess()
    // Takes the new weight off again, so the slot holds 2,000 at the start of each round however
    // many rounds are run.
    big.state.initWeightList.pop()
  })

  // a long working day: a box costs about the same with 250 or 3,000 boxes already recorded
  for (const n of [250, 3000]) {
    const day = session(n)
    bench(`record a box with ${n.toLocaleString('en')} boxes already in the slot`, () => {
      day.confirmation.hold('48.5')
      day.weightPrintSuccess()
      day.state.initWeightList.pop()
    })
  }
})
