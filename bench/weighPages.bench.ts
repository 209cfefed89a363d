import { bench, describe } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import type { WeighingDevices } from '@/common/weighing/session'
import { multiConfigProfile } from '@/common/weighing/profiles/multiConfig'
import { trayProfile } from '@/common/weighing/profiles/tray'
import { MultiConfigSession } from '@/common/multiConfig/session'
import { emptyRow, sectionsFromConfig, type MultiConfigRow } from '@/common/multiConfig/rows'
import { TraySession, type TrayDevices } from '@/common/tray/session'

// One box recorded on a page that already holds 250 or 3,000 boxes: the per-box cost should not
// grow with the boxes already there (a long day at the scale).
const t = installTestPlatform()
installPlatform({ tts: createSimulatedTts() })
t.storage.set('userInfo', { user: { id: 1 } })
t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 1, weightThreshold: 4, voiceBroadcast: false }))
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 45, gui_ze: [{ formula: 'x - 0.5' }] }, { weight_min: 45, weight_max: 60, gui_ze: [{ formula: 'x * 0.98' }, { formula: 'round(x + 0.3, 1)' }] }] })
const config = { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, printConfig: bands }

const devices: TrayDevices = {
  readConnectedDevices: async () => ({ isConnectWeight: false }),
  getConnectedDevices: async () => [],
  getAllConnectedFirstAdapters: async () => ({}),
  getAdapter: () => null,
  on() {},
  off() {},
} satisfies WeighingDevices & { getAdapter(id: string): unknown }

function multiConfig(boxes: number): MultiConfigSession {
  const row: MultiConfigRow = { ...emptyRow(), rowId: 'r1', organId: 101, depotId: 301, configId: 601, pizhong: 1.5, countArray: sectionsFromConfig(bands) }
  const weights = Array.from({ length: boxes }, (_, i) => String(46 + (i % 100) / 10))
  row.countArray[1] = { ...row.countArray[1], weightList: weights, pizhongWeightList: weights.map((w) => Number(w) - 1.5), biaoQianWeightList: weights.map(Number) }
  t.storage.set('purchase_multi_config1', JSON.stringify([row]))
  const s = new MultiConfigSession({ profile: multiConfigProfile, devices, afterRender: (f) => f() })
  s.restore()
  s.state.configList = [config]
  return s
}

function tray(boxes: number): TraySession {
  t.storage.set('tp_section_weight_1', JSON.stringify([{ min: '30', max: '60', TpNumber: 'TP1', totalCount: 0, weightList: [] }]))
  t.storage.set('tp_data_1', JSON.stringify({ configId: 601, trayMaxCount: 1_000_000, autoSubmit: false, print: false, initWeightList: Array.from({ length: boxes }, (_, i) => ({ tpNumber: 'TP1', weight: String(46 + (i % 100) / 10) })) }))
  const s = new TraySession({ profile: trayProfile, devices, afterRender: (f) => f() })
  s.restore()
  s.state.formData = { organId: 101, depotId: 301 }
  s.state.configList = [config]
  return s
}

for (const boxes of [250, 3000]) {
  describe(`one box with ${boxes} boxes on the page`, () => {
    // 200 boxes each, so the page holds about the number of boxes named throughout the run
    const runs = { time: 0, iterations: 200, warmupIterations: 10, warmupTime: 0 }
    const mc = multiConfig(boxes)
    bench('several configurations: typed box routed, labelled and stored', async () => {
      await mc.inputWeightChange('485')
    }, runs)
    const tp = tray(boxes)
    bench('tray: typed box onto its tray, recorded and stored', async () => {
      await tp.inputWeightChange('485')
    }, runs)
  })
}
