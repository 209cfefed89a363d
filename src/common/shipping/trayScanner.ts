/**
 * The scanner mode of the tray shipping page: a connected barcode scanner's readings fill the
 * tray number (the clerk still presses "查询"). The device manager owns the scanner's link and
 * hands its codes out as `parsedData` readings of type "barcode"; this module only listens to
 * them. Without a scanner it asks to connect one and sets up again when the device page closes.
 */
import { events, feedback, navigation } from '@/platform'
import { isBarcodeScanner } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { readSavedDevices } from '@/common/bluetooth/settings/savedDevices'
import { receivingProfile } from '@/common/weighing/profiles/receiving'
import type { DeviceLike, Fn } from '@/common/weighing/session/devicePort'
import type { ParsedReadingLike } from '@/common/weighing/types'

/** What the scanner mode needs of the device manager. */
export interface ScannerDevices {
  getConnectedDevices(): Promise<DeviceLike[]>
  on(event: string, fn: Fn): void
  off(event: string, fn: Fn): void
}

export const NO_SCANNER_TEXT = '当前未连接扫描枪,是否去连接?'
/** The most characters of a scanned tray number that are taken. */
export const TRAY_NUMBER_LENGTH = 24

/** A scanned text as a tray number: without line ends, tabs and spaces, at most 24 characters. */
export function trayNumberOf(scanned: unknown): string {
  return String(scanned ?? '').replace(/[\r\n\t ]/g, '').slice(0, TRAY_NUMBER_LENGTH)
}

export class TrayScanner {
  private listening = false
  private asking = false
  private stopped = false

  constructor(
    private readonly devices: ScannerDevices,
    /** Receives each scanned tray number. */
    private readonly onNumber: (trayNumber: string) => void,
  ) {
    this.onParsedData = this.onParsedData.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  /** Switched on (or on at load): listens when a scanner is connected, else asks to connect one. */
  async start(): Promise<void> {
    this.stopped = false
    try {
      const scanner = (await this.devices.getConnectedDevices()).find((d) => isBarcodeScanner(nameOf(d)))
      if (this.stopped) return
      if (scanner) return this.listen()
      await this.askToConnect()
    } catch (e) {
      console.error('扫描枪设置失败', e)
    }
  }

  /** Switched off, or the page closed: no more readings, no set-up when the device page closes. */
  stop(): void {
    this.stopped = true
    events.off('reloadNotify', this.onReloadNotify)
    if (!this.listening) return
    this.listening = false
    this.devices.off('parsedData', this.onParsedData)
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    this.devices.on('parsedData', this.onParsedData)
  }

  private async askToConnect(): Promise<void> {
    if (this.asking) return
    this.asking = true
    try {
      const r = await feedback.showModal({ title: '注意', content: NO_SCANNER_TEXT })
      if (!r.confirm || this.stopped) return
      await navigation.navigateTo({ url: receivingProfile.routes.devices })
      events.off('reloadNotify', this.onReloadNotify)
      events.once('reloadNotify', this.onReloadNotify)
    } finally {
      this.asking = false
    }
  }

  /** The device page closed: set up again at once. */
  private onReloadNotify(): void {
    if (!this.stopped) void this.start()
  }

  private onParsedData(ev: { data?: ParsedReadingLike } | undefined): void {
    const reading = ev?.data
    if (reading?.type !== 'barcode') return
    const n = trayNumberOf(reading.value)
    if (n !== '') this.onNumber(n)
  }
}

/** A connected device's name; one the platform reports without a name keeps the name it was paired with. */
function nameOf(d: DeviceLike): string {
  if (d.name) return String(d.name)
  try {
    const id = d.deviceId ?? d.address
    return String(readSavedDevices().find((s) => s.deviceId === id || s.address === id)?.name ?? '')
  } catch {
    return ''
  }
}
