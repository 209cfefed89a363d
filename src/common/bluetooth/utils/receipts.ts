/** ESC/POS receipts: the tray receipt and the frame bill receipt. */
import { formatDateTime } from '@/util/date'
import { EscPosBuilder } from './escpos'
import { printPacing } from './printPacing'
import { printSettings } from './labelPrint'
import { sendPacketizedData } from './printSender'
import { toPrintFailure } from './printFailure'
import type { BillReceiptData, TrayReceiptData } from './labelTypes'

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function buildTrayReceipt(data: TrayReceiptData, printedAt: string = formatDateTime()): Uint8Array {
  const b = new EscPosBuilder()
  b.init().bold(1).setFontSize(16).setSelectJustification(1).rowSpace(100).setText(txt(data.companyName)).setPrint()
  b.rowSpace(60).bold(0).setFontSize(0)
  b.setSelectJustification(0).setText('托盘编码：' + txt(data.trayNumber)).setPrint()
  b.setSelectJustification(0).setText('打印时间：' + printedAt).setPrint()
  b.setSelectJustification(0).setText('重量区间：' + txt(data.weightSection)).setPrint()
  b.setSelectJustification(0).setText('托盘规格：' + txt(data.trayMaxCount)).setPrintAndFeed(80)
  b.rowSpace(80).bold(5).setSelectJustification(0).setText('详细信息').setPrint().bold(0)
  // three entries a line, 200 dots apart
  let position = 0
  for (const entry of data.weightList ?? []) {
    if (position === 600) {
      b.setPrint()
      position = 0
    }
    b.setAbsolutePrintPosition(position).setText(txt(entry.weight) + '斤-' + txt(entry.count) + '件')
    position += 200
  }
  b.setPrint()
  b.rowSpace(80).bold(2).setSelectJustification(1).setSelectSizeOfModuleForQRCode(8).setStoreQRCodeData(txt(data.trayNumber)).setPrintQRCode().setPrint()
  b.setSelectJustification(1).setText('注：可在--托盘出库--扫描上方二维码').setPrint().setPrintAndFeedRow(3)
  return b.getData()
}

export function buildBillReceipt(data: BillReceiptData, printedAt: string = formatDateTime()): Uint8Array {
  const b = new EscPosBuilder()
  b.init().bold(1).setFontSize(16).setSelectJustification(1).rowSpace(110).setText(txt(data.companyName)).setPrint()
  b.rowSpace(90).bold(0).setFontSize(0).setSelectJustification(0).setText('单据编号：' + txt(data.number)).setPrint()
  b.setSelectJustification(0).setText('供应商：' + txt(data.organName)).setPrint()
  b.setSelectJustification(0).setText('单据时间：' + txt(data.date)).setPrint()
  b.setSelectJustification(0).setText('打印时间：' + printedAt).setPrint()
  b.bold(5)
  b.setAbsolutePrintPosition(0).setText('商品').setAbsolutePrintPosition(160).setText('数量')
  b.setAbsolutePrintPosition(310).setText('单价').setAbsolutePrintPosition(450).setText('小计').setPrint().bold(0)
  for (const item of data.itemList ?? []) {
    b.setAbsolutePrintPosition(0).setText(txt(item.materialName))
    b.setAbsolutePrintPosition(160).setText(txt(item.operNumber) + txt(item.unit))
    b.setAbsolutePrintPosition(310).setText(txt(item.unitPrice))
    b.setAbsolutePrintPosition(450).setText(txt(item.allPrice)).setPrint()
  }
  b.setAbsolutePrintPosition(0).bold(5).setText('合计').bold(0)
  b.setAbsolutePrintPosition(160).setText(txt(data.totalCount)).setAbsolutePrintPosition(450).setText(txt(data.totalAllPrice)).setPrint()
  b.setUnderline(600).setSelectJustification(0).setText('操作人员：' + txt(data.creator)).setPrint()
  b.setSelectJustification(0).setText('单据备注：' + txt(data.remark)).setPrintAndFeed(80).setPrint().setPrintAndFeedRow(2)
  return b.getData()
}

type Target = { deviceId?: string; scUUID?: any } | undefined

export interface Pacing {
  chunkSize: number
  interval: number
}

/**
 * Sends a receipt job to its printer, paced by the user's settings unless the caller fixes the
 * pacing. Resolves once the whole receipt was written; rejects with a `PrintFailure` told to the clerk.
 */
export async function sendReceipt(build: () => Uint8Array, target: Target, pacing?: Pacing): Promise<void> {
  try {
    const { chunkSize, interval } = pacing ?? printPacing(printSettings())
    await sendPacketizedData(String(target?.deviceId ?? ''), build(), chunkSize, target?.scUUID ?? null, 3, interval)
  } catch (e) {
    throw toPrintFailure(e)
  }
}

/** Prints the tray receipt; rejects when the settings cannot be read or the job did not go out. */
export async function printTrayReceipt(data: TrayReceiptData): Promise<void> {
  await sendReceipt(() => buildTrayReceipt(data), data.bluetooth as Target)
}

/** Prints a frame bill's receipt; rejects when the settings cannot be read or the job did not go out. */
export async function printBillReceipt(data: BillReceiptData): Promise<void> {
  await sendReceipt(() => buildBillReceipt(data), data.bluetooth as Target)
}
