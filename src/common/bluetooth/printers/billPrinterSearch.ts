/**
 * The bill printers of a page that prints receipts (the frame bill list, the order details):
 * the connected devices of the device manager whose name is of the bill-printer family, in
 * either transport mode, each listed once by its own device key. With none connected the page
 * asks to connect one and opens the device page in return-and-notify mode; its `reloadNotify`
 * runs the search again. A dropped bill printer is named in an error toast. The page's
 * connection listener is subscribed once and removed when the page unloads.
 */
import { DEVICE_ROUTE_RETURNING } from '@/platform/navigation/routes'
import { ble, events, feedback, navigation } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'
import { isBillPrinter } from '../adapters/DeviceAdapterFactory'
import type { DeviceRecord, Listener } from '../core/types'
import { getCharacteristicIds } from '../utils/characteristicIds'
import { disconnectTip } from '../utils/disconnectTip'
import type { ScUUID } from '../utils/rawBle'

export const DEVICE_PAGE_RETURN_URL = DEVICE_ROUTE_RETURNING
export const NO_PRINTER_TITLE = '注意'
export const NO_PRINTER_TEXT = '当前未连接打印机,是否去连接?'

/** What the search needs of the device manager. */
export interface BillPrinterHost {
  on(event: string, listener: Listener): void
  off(event: string, listener: Listener): void
  getConnectedDevices(): Promise<DeviceRecord[]>
  getCurrentMode(): string
}

/** A connected bill printer; over BLE with its characteristic ids when they were asked for. */
export interface BillPrinter extends DeviceRecord {
  scUUID?: ScUUID | null
}

export interface BillPrinterSearchOptions {
  /** The page's words in error reports ("筐装收货-"). */
  location: string
  /** After a bill printer dropped: look again (and ask to connect when none is left), or only take it off the list. */
  onDropped: 'searchAgain' | 'remove'
  /** Over BLE, read each printer's write characteristic (`scUUID`) for the sender. */
  characteristicIds?: boolean
}

export function printerKey(d: DeviceRecord): string {
  return String(d?.deviceId || d?.address || '')
}

export class BillPrinterSearch {
  /** The connected bill printers as the last search found them, each key once. */
  printers: BillPrinter[] = []
  private subscribed = false
  private asking = false
  private closed = false

  constructor(
    private readonly devices: BillPrinterHost,
    private readonly options: BillPrinterSearchOptions,
  ) {
    this.onConnectionState = this.onConnectionState.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  /** Page load: the BLE adapter opened (its result only logged) and the search run. */
  load(): Promise<void> {
    ble.openAdapter().then(
      () => console.log('蓝牙适配器已打开'),
      (e) => console.log('蓝牙适配器打开失败', e),
    )
    return this.initBt()
  }

  /** Subscribes the connection listener (once, however often it runs) and searches. */
  async initBt(): Promise<void> {
    if (this.closed) return
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.on('connectionStateChange', this.onConnectionState)
      this.subscribed = true
    } catch (e) {
      this.report(e, 'setupListeners设置事件监听')
    }
    await this.search()
  }

  /** The connected bill printers, then, when there is none, the question whether to connect one. */
  async search(): Promise<void> {
    try {
      const list = (await this.devices.getConnectedDevices()) ?? []
      const byKey = new Map<string, BillPrinter>()
      for (const d of list) if (isBillPrinter(d?.name) && printerKey(d) && !byKey.has(printerKey(d))) byKey.set(printerKey(d), { ...d })
      const found = [...byKey.values()]
      if (this.options.characteristicIds && this.devices.getCurrentMode() !== 'classic') await this.readCharacteristicIds(found)
      if (this.closed) return
      this.printers = found
      if (found.length === 0) await this.askToConnect()
    } catch (e) {
      this.report(e, 'updateConnectedDevices获取已连接设备失败')
    }
  }

  /** Over BLE only: a printer whose ids cannot be read is sent to through its link's own write characteristic. */
  private async readCharacteristicIds(printers: BillPrinter[]): Promise<void> {
    await Promise.all(
      printers.map(async (p) => {
        try {
          p.scUUID = await getCharacteristicIds(printerKey(p))
        } catch (e) {
          console.warn('读取打印机特征值失败', p.name, e)
          p.scUUID = null
        }
      }),
    )
  }

  private async askToConnect(): Promise<void> {
    if (this.asking || this.closed) return
    this.asking = true
    try {
      const answer = await feedback.showModal({ title: NO_PRINTER_TITLE, content: NO_PRINTER_TEXT })
      if (!answer.confirm || this.closed) return
      events.off('reloadNotify', this.onReloadNotify)
      events.once('reloadNotify', this.onReloadNotify)
      await navigation.navigateTo({ url: DEVICE_PAGE_RETURN_URL })
    } finally {
      this.asking = false
    }
  }

  private onReloadNotify(): void {
    void this.initBt()
  }

  /** The toast naming a dropped bill printer of the list; "" for any other device. */
  getTipByDeviceId(deviceId: string): string {
    const d = this.printers.find((x) => x.deviceId === deviceId || x.address === deviceId)
    return d && isBillPrinter(d.name) ? disconnectTip(String(d.name)) : ''
  }

  async onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    try {
      if (ev?.connected) {
        if (this.options.onDropped === 'searchAgain') await this.search()
        return
      }
      const tip = this.getTipByDeviceId(ev?.deviceId)
      if (tip) feedback.showToast({ title: tip, icon: 'error' })
      if (this.options.onDropped === 'remove') this.printers = this.printers.filter((p) => p.deviceId !== ev?.deviceId && p.address !== ev?.deviceId)
      else await this.search()
    } catch (e) {
      this.report(e, 'onConnectionState监听报错')
    }
  }

  /** Page unload: the listeners removed; a search still running changes nothing any more. */
  unload(): void {
    this.closed = true
    events.off('reloadNotify', this.onReloadNotify)
    try {
      if (this.subscribed) this.devices.off('connectionStateChange', this.onConnectionState)
    } catch (e) {
      this.report(e, 'onUnload取消监听')
    }
  }

  report(e: unknown, where: string): void {
    console.error(where, e)
    appCatchErrSet(this.printers, e, this.options.location + where)
  }
}
