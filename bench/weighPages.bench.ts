/*
 * Benchmarks recording one box on six kinds of page. Each builder function writes a finished page
 * state into the shared test storage `t`, constructs the session and calls its restore, so the
 * seeded boxes come in by the way a reopened page takes them. The storage entry must therefore be
 * written before restore runs. The builders run while the describe blocks are collected, so their
 * cost stays out of the timings, and the bench callbacks then feed one box per round to the
 * session they closed over.
 */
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
import { WeighingSession } from '@/common/weighing/session'
import { weighOutProfile } from '@/common/weighing/profiles/weighOut'
import { multiConfigOutProfile } from '@/common/weighing/profiles/multiConfigOut'
import { scanOutProfile } from '@/common/weighing/profiles/scanOut'
import { ShipMultiConfigSession } from '@/common/shipping/multiConfigOut'
import { ScanOutSession } from '@/common/shipping/scanOut'
import { LittleCarPage } from '@/common/littleCar/page'

// One box recorded on a page that already holds 250 or 3,000 boxes: the per-box cost should not
// grow with the boxes already there (a long day at the scale).
const t = installTestPlatform()
installPlatform({ tts: createSimulatedTts() })
// The storage keys written in this file end in this user id, as weightConfig_1 and tp_data_1 do.
// Change the id and the keys together.
t.storage.set('userInfo', { user: { id: 1 } })
t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 1, weightThreshold: 4, voiceBroadcast: false }))
/**
 * Two weight ranges, 30 to 45 and 45 to 60. The seeded box weights run from 46 to 55.9, so they
 * lie in the second one.
 */
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 45, gui_ze: [{ formula: 'x - 0.5' }] }, { weight_min: 45, weight_max: 60, gui_ze: [{ formula: 'x * 0.98' }, { formula: 'round(x + 0.3, 1)' }] }] })
const config = { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, printConfig: bands }

/**
 * No scale is connected and `on` registers nothing, so no reading arrives by itself: boxes enter
 * only through the calls the benches make. One object serves all six pages, which is why it also
 * has getAdapter for the tray session.
 */
const devices: TrayDevices = {
  readConnectedDevices: async () => ({ isConnectWeight: false }),
  getConnectedDevices: async () => [],
  getAllConnectedFirstAdapters: async () => ({}),
  getAdapter: () => null,
  on() {},
  off() {},
} satisfies WeighingDevices & { getAdapter(id: string): unknown }

/**
 * Seeds one row whose second section already holds the boxes. The afterRender hook runs its
 * callback at once, as there is no view to wait for.
 */
function multiConfig(boxes: number): MultiConfigSession {
  const row: MultiConfigRow = { ...emptyRow(), rowId: 'r1', organId: 101, depotId: 301, configId: 601, pizhong: 1.5, countArray: sectionsFromConfig(bands) }
  // The weights repeat every 100 boxes: box 0 is 46, box 99 is 55.9 and box 100 is 46 again.
  const weights = Array.from({ length: boxes }, (_, i) => String(46 + (i % 100) / 10))
  // The three lists run parallel, one entry per box: the text weight, the weight less the 1.5 tare
  // and the label weight. Box 0 gives '46', 44.5 and 46.
  row.countArray[1] = { ...row.countArray[1], weightList: weights, pizhongWeightList: weights.map((w) => Number(w) - 1.5), biaoQianWeightList: weights.map(Number) }
  t.storage.set('purchase_multi_config1', JSON.stringify([row]))
  const s = new MultiConfigSession({ profile: multiConfigProfile, devices, afterRender: (f) => f() })
  s.restore()
  // The stored row names its configuration only by configId 601, so the list with that id is
  // supplied here.
  s.state.configList = [config]
  return s
}

/**
 * Seeds one tray, TP1, whose range of 30 to 60 takes in all the seeded weights. The boxes are
 * stored apart from the tray, each naming it by tpNumber.
 */
function tray(boxes: number): TraySession {
  t.storage.set('tp_section_weight_1', JSON.stringify([{ min: '30', max: '60', TpNumber: 'TP1', totalCount: 0, weightList: [] }]))
  // The tray limit lies far above the 3,210 boxes the larger run can reach (3,000 seeded, 10 to
  // warm up, 200 timed), so the tray does not fill up midway. Automatic submitting is off as well.
  t.storage.set('tp_data_1', JSON.stringify({ configId: 601, trayMaxCount: 1_000_000, autoSubmit: false, print: false, initWeightList: Array.from({ length: boxes }, (_, i) => ({ tpNumber: 'TP1', weight: String(46 + (i % 100) / 10) })) }))
  const s = new TraySession({ profile: trayProfile, devices, afterRender: (f) => f() })
  s.restore()
  s.state.formData = { organId: 101, depotId: 301 }
  s.state.configList = [config]
  return s
}

/**
 * The same repeating weights as above, as text, for the three shipping pages.
 */
const weightsOf = (boxes: number) => Array.from({ length: boxes }, (_, i) => String(46 + (i % 100) / 10))
const shipConfig = { id: 611, name: '出库箱', pizhong: 1.5, printConfig: bands }

/**
 * Here the stored entry is the configuration itself with its boxes inside, so no configList needs
 * to be set after restore.
 */
function weighOut(boxes: number): WeighingSession {
  t.storage.set('chengzhongchuku_1', JSON.stringify([{ ...shipConfig, initWeightList: weightsOf(boxes) }]))
  const s = new WeighingSession({ profile: weighOutProfile, devices, afterRender: (f) => f() })
  s.restore()
  s.state.formData = { organId: 201, depotId: 301 }
  return s
}

/**
 * Builds its row through the page's own steps instead of writing one by hand: choose organisation,
 * depot and configuration, type the counts, then push. The boxes are put into a stored copy of
 * that row afterwards.
 */
function multiConfigOut(boxes: number): ShipMultiConfigSession {
  const s = new ShipMultiConfigSession({ profile: multiConfigOutProfile, devices, afterRender: (f) => f() })
  s.state.configList = [shipConfig]
  s.state.organList = [{ value: 201, text: '11-城东副食店' }]
  s.state.depotList = [{ value: 301, text: '一号仓' }]
  s.openRowPopup()
  s.pickForm('organId', 201)
  s.pickForm('depotId', 301)
  s.configChange(611)
  // Both sections get a count of a million, well beyond the boxes of a run, so neither is complete
  // before the run ends.
  s.countTyped(0, '1000000')
  s.countTyped(1, '1000000')
  s.pushData()
  // The row exists only after pushData, so it cannot be read any earlier.
  const row = s.state.rows[0]
  // as an app run that ended with the page open left it: the page takes its copy up again
  t.storage.set('multi_config_out_rows_1', JSON.stringify([{ ...row, countArray: row.countArray.map((q, k) => (k === 1 ? { ...q, weightList: weightsOf(boxes) } : q)) }]))
  s.restore()
  return s
}

/**
 * Shared by both sizes and never set back, so each scanned label has a new code: N0-048.501, then
 * N1-048.501. The seeded codes start with S and cannot coincide with these.
 */
let scanned = 0
function scanOut(boxes: number): ScanOutSession {
  const weights = weightsOf(boxes)
  // The weights and the coded items describe the same boxes in the same order; box 1 is '46.1' in
  // one list and code S1-46.1 in the other.
  t.storage.set('scanChengzhongchuku_1', JSON.stringify([{ ...shipConfig, initWeightList: weights, uniqueCodeItemList: weights.map((w, i) => ({ weight: w, uniqueCode: `S${i}-${w}` })) }]))
  const s = new ScanOutSession({ profile: scanOutProfile, devices, afterRender: (f) => f() })
  s.restore()
  s.state.formData = { organId: 201, depotId: 301 }
  return s
}

function littleCar(carts: number): LittleCarPage {
  // Cart weights repeat every 50 carts, from 600 to 649. The counts and tares are text, as in the
  // page's own fields below.
  const cart = (i: number) => ({ id: `c${i}`, weight: 600 + (i % 50), boxCount: '12', boxPeel: '2', carPeel: '20' })
  t.storage.set('little_car_data_1', JSON.stringify({ organId: 101, depotId: 301, configId: 601, boxCount: '12', boxPeel: '2', carPeel: '20', initWeightList: Array.from({ length: carts }, (_, i) => cart(i)) }))
  const p = new LittleCarPage(devices)
  // as the page's load: restored, then written
  ;(p as unknown as { restore(): void }).restore()
  // Merged in after restore, so the other fields of `tp` stay as restored.
  Object.assign(p.state.tp, { organId: 101, depotId: 301 })
  p.save()
  return p
}

// Both sizes use the same storage keys. The builders for 3,000 overwrite what those for 250
// stored, which does no harm because each session has already restored its own boxes by then.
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
    const wo = weighOut(boxes)
    bench('weigh-out: typed box recorded and stored', () => {
      // pushWeight takes no argument, so the weight goes in through the state and is set anew each
      // round.
      wo.state.inputWeight = '48.5'
      wo.pushWeight()
    }, runs)
    const mo = multiConfigOut(boxes)
    bench('several configurations out: typed box routed, recorded and its copy stored', async () => {
      await mo.inputWeightChange('485')
    }, runs)
    const so = scanOut(boxes)
    bench('scan out: scanned box label recorded with its code and stored', () => {
      // Handed straight to the handler, since the device stub never emits an event.
      so.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: `N${scanned++}-048.501` } })
    }, runs)
    const lc = littleCar(boxes)
    bench('small cart: cart recorded and stored', () => {
      lc.pushWeight(620)
    }, runs)
  })
}
