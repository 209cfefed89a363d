/**
 * Device protocol speed: scale frames parsed per second for each scale kind, and the time to
 * build a fixed-layout label job and a 20-line receipt.
 */
import { bench, describe } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage/memory'
import type { AdapterHost } from '@/common/bluetooth/adapters/BaseDeviceAdapter'
import { IntegratedPrinterScaleAdapter } from '@/common/bluetooth/adapters/scale/IntegratedPrinterScaleAdapter'
import { LargeScaleAdapter } from '@/common/bluetooth/adapters/scale/LargeScaleAdapter'
import { SmallScaleAdapter } from '@/common/bluetooth/adapters/scale/SmallScaleAdapter'
import { HandScaleAdapter } from '@/common/bluetooth/adapters/scale/HandScaleAdapter'
import { BarcodeScannerAdapter } from '@/common/bluetooth/adapters/scale/BarcodeScannerAdapter'
import { TsplBuilder } from '@/common/bluetooth/utils/tspl'
import { buildFixedLabel } from '@/common/bluetooth/utils/fixedLayout'
import { buildBillReceipt } from '@/common/bluetooth/utils/receipts'
import { encodeGbkEscaped } from '@/common/bluetooth/utils/gbk'
import { buildLabelDataFrame, buildTextCommandFrame } from '@/common/bluetooth/utils/textFrames'

// Done before any adapter is constructed, with storage held in memory. weightConfig_1 is given as
// JSON text, while userInfo is a plain object.
installPlatform({
  storage: createMemoryStorage({ userInfo: { user: { id: 1 } }, weightConfig_1: JSON.stringify({ oneDecimal: false, labelTemplateValue: '1' }) }),
})
encodeGbkEscaped('预热') // the GBK table is built once, outside the measurements

/**
 * The cast only satisfies the type: the object has no methods, so an adapter path that calls one
 * directly would throw here.
 */
const host = {} as AdapterHost
/**
 * Gives one byte per character and keeps only the low 8 bits, so it suits ASCII frames alone; "鸡"
 * (U+9E21) would become 0x21.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))

const integrated = new IntegratedPrinterScaleAdapter({ deviceId: 'I', name: 'ZLMEZ6001' }, host)
const large = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host)
const small = new SmallScaleAdapter({ deviceId: 'S', name: 'ZLMM2100' }, host)
const hand = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, host)
const scanner = new BarcodeScannerAdapter({ deviceId: 'B', name: 'BarCode-S1' }, host)
// the line-framed scales join the pieces of either transport into whole frames at their line end
const largeSplit = new LargeScaleAdapter({ deviceId: 'LS', name: 'ZLM2001' }, host)

const integratedFrame = bytes('ST,NT,+0012.34kg\r\n')
/**
 * Joined, the three pieces are byte for byte the whole frame above, so both benches parse the same
 * reading.
 */
const integratedSplit = [bytes('ST,NT,'), bytes('+001'), bytes('2.34kg\r\n')]
const lineFrame = bytes('12.34\r\n')
const splitLine = [bytes('37'), bytes('.2\r\n')]
/**
 * Two equal readings, a changed one and a return to zero. The count must stay 4 to match the index
 * mask used in the bench.
 */
const handFrames = ['12.5kg\r', '12.5kg\r', '12.6kg\r', '0.0kg\r'].map(bytes)
const scanFrame = bytes('6901234567892\r')
let h = 0

describe('scale frames parsed', () => {
  bench('integrated printer scale, whole frame', () => {
    // The same array is passed on every iteration, so the runs are alike only while parsing leaves
    // its input unchanged.
    integrated.parseData(integratedFrame)
  })
  bench('integrated printer scale, frame split three ways', () => {
    // One iteration feeds all three pieces, so its rate counts whole frames and compares directly
    // with the bench above.
    for (const p of integratedSplit) integrated.parseData(p)
  })
  bench('large scale, "12.34" CR LF whole', () => {
    large.parseData(lineFrame)
  })
  bench('large scale, "37.2" CR LF in two pieces', () => {
    // Uses an adapter of its own, so a half-received line never mixes with the whole-frame bench.
    for (const p of splitLine) largeSplit.parseData(p)
  })
  bench('small scale, "12.34" CR LF whole', () => {
    small.parseData(lineFrame)
  })
  bench('hand scale (with stability monitor)', () => {
    // Cycles through the frames, as 0, 1, 2, 3, 0 and so on; one iteration is one frame, not the
    // full cycle.
    hand.parseData(handFrames[h++ & 3])
  })
  bench('barcode scanner', () => {
    scanner.parseData(scanFrame)
  })
})

const label = { title: '精品鸡蛋', roughWeight: '20.6', barcode: '020.601', date: '2025年01月05日', organName: '张三蛋行', custom: '散装' }
/**
 * The totals agree with the items: quantities 10 to 29 add up to 390, and 20 times 45.00 is
 * 900.00.
 */
const receipt = {
  companyName: '蛋行',
  number: 'KZ0001',
  organName: '王五',
  date: '2025-01-05 09:00:00',
  itemList: Array.from({ length: 20 }, (_, i) => ({ materialName: '鸡蛋' + i, operNumber: 10 + i, unit: '斤', unitPrice: '4.50', allPrice: '45.00' })),
  totalCount: 390,
  totalAllPrice: '900.00',
  creator: 'demo',
  remark: '无',
}

/**
 * Both lists have eight entries; the null, the empty text and the one with a space put the unusual
 * cases into the measurement.
 */
const bandTexts = { v10: ['大蛋', '2号蛋', 'A级', '中蛋', '小蛋', '特大', '30枚', '散装'], v11: ['精品', null, '土鸡蛋', '', 'B级', '新鲜 每天', '一码', '蛋'] }

describe('large-scale text frames built (GBK)', () => {
  bench('title frame (47) of "精品30枚"', () => {
    buildTextCommandFrame(47, '精品30枚', 6)
  })
  bench('label text frame (49) of 20 characters', () => {
    buildTextCommandFrame(49, '新鲜 每天A级鸡蛋30枚一码到底散装精品好蛋', 20)
  })
  bench('band label texts (26) of eight bands', () => {
    buildLabelDataFrame(bandTexts)
  })
})

describe('print jobs built', () => {
  bench('fixed-layout label job (TSPL)', () => {
    // A new builder each time keeps commands from piling up over the iterations; creating it is
    // part of the measured time.
    buildFixedLabel(new TsplBuilder(), label, { turn: true, shiftUnit: false }).setPagePrint().getData()
  })
  bench('20-line bill receipt (ESC/POS)', () => {
    // The second date is a fixed text rather than the current time, so every iteration gets the
    // same input.
    buildBillReceipt(receipt, '2025-01-05 10:00:00')
  })
})
