import { bench, describe } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { createSaasSeed } from '@dev/servers/saas'
import type { WeighingDevices } from '@/common/weighing/session'
import { workbenchProfile } from '@/common/weighing/profiles/workbench'
import { WorkbenchSession } from '@/common/workbench/session'
import { toWorkbenchConfig } from '@/common/workbench/configs'
import type { SaasConfigRow } from '@/api/saas'

// A workbench box: its three weights by the slot's three tables, the four lists and the cache
// rewritten, the totals with the allowance; with 250 and 3,000 boxes already in the slot.
const t = installTestPlatform()
installPlatform({ tts: createSimulatedTts() })
t.storage.set('userInfo', { user: { id: 1 } })
t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true }))
const config = toWorkbenchConfig(createSaasSeed().configs[0] as unknown as SaasConfigRow)

const adapters = { largeAdapter: { sendTareCommand: async () => true, setLabelData: async () => true, printWeight: async () => true, setV8: async () => true, setDeviceNumber: async () => true } }
const devices: WeighingDevices = {
  readConnectedDevices: async () => ({ isConnectWeight: true }),
  getConnectedDevices: async () => [{ name: 'ZLMD8-01', deviceId: 'D0' }],
  getAllConnectedFirstAdapters: async () => adapters,
  on() {},
  off() {},
}

function session(boxes: number): WorkbenchSession {
  const nets = Array.from({ length: boxes }, (_, i) => 40 + (i % 100) / 10)
  t.storage.set(
    'VTLchengzhong_1',
    JSON.stringify([{ ...config, initWeightList: nets, biaoQianWeightList: nets, chengXianWeightList: nets, JzBqCxWeightList: nets.map((n) => ({ weight: n, weight_lable: n, weight_show: n })) }]),
  )
  const s = new WorkbenchSession({ profile: workbenchProfile, devices })
  s.restore()
  s.state.formData = { organId: 9101, depotId: '' }
  s.state.deviceList = [{ name: 'ZLMD8-01', deviceId: 'D0' }]
  return s
}

/**
 * Boxes one after another, as on a working day: each round records one more box, so the slot
 * grows from `n` by the rounds run (100 to warm up, 1,000 timed): every timed box goes into a slot
 * of `n` to `n` + 1,100 boxes. (Taking a box off again between rounds would be a deletion, which
 * counts the slot afresh; that is not what a working day mostly does.)
 */
const ROUNDS = { time: 0, iterations: 1000, warmupTime: 0, warmupIterations: 100 }

describe('workbench road', () => {
  for (const n of [250, 3000]) {
    const s = session(n)
    bench(
      `record a box (three weights) with ${n.toLocaleString('en')} boxes already in the slot`,
      () => {
        s.confirmation.hold('48.4')
        s.weightPrintSuccess()
      },
      ROUNDS,
    )
  }
})
