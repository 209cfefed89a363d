/**
 * The frame bill list's bill printers: finds the connected bill printers, asks to connect one
 * when there is none, follows connection changes, and prints a bill's receipt on the bill
 * printer itself (found by its own device key, never the first printer adapter, which may be
 * a label printer), then records the print on the server.
 */
import { ble, events, feedback, navigation } from '@/platform'
import { listBillItems } from '@/api/bills'
import { getCurrentSystemConfig } from '@/api/options'
import { appCatchErrSet } from '@/util/errorReport'
import { isBillPrinter } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import type { DeviceRecord, Listener } from '@/common/bluetooth/core/types'
import type { BillReceiptData } from '@/common/bluetooth/utils/labelTypes'
import { addPrintInfo } from './api'
import { buildFrameReceipt, type FrameBillHead } from './frameList'

const PAGE = '筐装收货-'
export const DEVICE_PAGE_URL = '/pages/tabBar/me-page/shebei-connect/shebei-connect?arg=1'

/** What the list needs of the device manager. */
export interface ReceiptDeviceHost {
  on(event: string, listener: Listener): void
  off(event: string, listener: Listener): void
  getConnectedDevices(): Promise<DeviceRecord[]>
  getAdapter(deviceId: string): unknown
}

interface ReceiptPrinter {
  printFrameByEsc(data: BillReceiptData): Promise<void>
}

function canPrintReceipts(adapter: unknown): adapter is ReceiptPrinter {
  return !!adapter && typeof (adapter as ReceiptPrinter).printFrameByEsc === 'function'
}

function keyOf(d: DeviceRecord): string {
  return String(d.deviceId || d.address || '')
}

export class FrameReceiptPrinting {
  /** The connected bill printers, as the last refresh found them. */
  printers: DeviceRecord[] = []
  companyName = ''
  private subscribed = false
  private asking = false
  private printing = false
  private closed = false

  constructor(
    private readonly devices: ReceiptDeviceHost,
    /** Runs after a print was recorded (the list reloads to show the new count). */
    private readonly afterPrint: () => void | Promise<void>,
  ) {
    this.onConnectionState = this.onConnectionState.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  /** Load: the adapter opened (result only logged), the printers set up, the company name fetched. */
  load(): void {
    ble.openAdapter().then(
      () => console.log('蓝牙适配器已打开'),
      (e) => console.log('蓝牙适配器打开失败', e),
    )
    void this.initBt()
    getCurrentSystemConfig().then(
      (c) => (this.companyName = String(c?.companyName ?? '')),
      (e) => console.warn('公司名称获取失败', e),
    )
  }

  /** Subscribes the connection handler (once) and refreshes the printers. */
  async initBt(): Promise<void> {
    if (this.closed) return
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.on('connectionStateChange', this.onConnectionState)
      this.subscribed = true
    } catch (e) {
      this.report(e, 'setupListeners设置事件监听')
    }
    await this.updateConnectedDevices()
  }

  async updateConnectedDevices(): Promise<void> {
    try {
      const list = (await this.devices.getConnectedDevices()) ?? []
      if (this.closed) return
      this.printers = list.filter((d) => isBillPrinter(d?.name))
      if (this.printers.length === 0) await this.askToConnect()
    } catch (e) {
      this.report(e, 'updateConnectedDevices获取已连接设备失败')
    }
  }

  private async askToConnect(): Promise<void> {
    if (this.asking || this.closed) return
    this.asking = true
    try {
      const answer = await feedback.showModal({ title: '注意', content: '当前未连接打印机,是否去连接?' })
      if (!answer.confirm || this.closed) return
      events.off('reloadNotify', this.onReloadNotify)
      events.once('reloadNotify', this.onReloadNotify)
      await navigation.navigateTo({ url: DEVICE_PAGE_URL })
    } finally {
      this.asking = false
    }
  }

  private onReloadNotify(): void {
    void this.initBt()
  }

  getTipByDeviceId(deviceId: string): string {
    const d = this.printers.find((x) => x.deviceId === deviceId || x.address === deviceId)
    return d && isBillPrinter(d.name) ? `标签机${d.name}断开连接!` : ''
  }

  async onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    try {
      if (!ev?.connected) {
        const tip = this.getTipByDeviceId(ev?.deviceId)
        if (tip) feedback.showToast({ title: tip, icon: 'error' })
      }
      await this.updateConnectedDevices()
    } catch (e) {
      this.report(e, 'onConnectionState监听报错')
    }
  }

  /** "打印单据": asks, fetches the items, prints on the bill printer, records the print, reloads. */
  async printBill(bill: FrameBillHead): Promise<boolean> {
    if (this.printing) return false
    if (this.printers.length === 0) {
      await this.initBt()
      return false
    }
    this.printing = true
    try {
      const answer = await feedback.showModal({ title: '提示', content: '确认打印' + String(bill.number ?? '') + '单据吗?' })
      if (!answer.confirm) return false
      const { rows } = await listBillItems({ headerId: bill.id })
      const printer = this.printers[this.printers.length - 1]
      const adapter = this.devices.getAdapter(keyOf(printer))
      if (!canPrintReceipts(adapter)) {
        // the link went down between the refresh and the tap: ask to connect again
        this.printers = this.printers.filter((p) => p !== printer)
        await this.updateConnectedDevices()
        return false
      }
      const data = buildFrameReceipt(bill, rows, this.companyName, printer)
      await adapter.printFrameByEsc(data)
      const reply = await addPrintInfo({ billNumber: String(bill.number ?? ''), billId: bill.id, type: '入库', printInfo: JSON.stringify(data) })
      console.log('打印记录', reply)
      await this.afterPrint()
      return true
    } catch (e) {
      console.error('打印失败', e)
      this.report(e, 'printBill打印单据')
      return false
    } finally {
      this.printing = false
    }
  }

  unload(): void {
    this.closed = true
    events.off('reloadNotify', this.onReloadNotify)
    try {
      if (this.subscribed) this.devices.off('connectionStateChange', this.onConnectionState)
    } catch (e) {
      this.report(e, 'onUnload取消监听')
    }
  }

  private report(e: unknown, where: string): void {
    console.error(where, e)
    appCatchErrSet(this.printers, e, PAGE + where)
  }
}
