/**
 * Device set-up and the connect prompt: finding the page's input devices, the set-up steps
 * (the selected slot's tare and label texts, the daily serial reset, the remembered supplier
 * sent to the large scale), the connect prompt with its round trip through the device page,
 * the page's listeners on the device manager and the hand scale, disconnections, and the
 * connected device kinds that decide the printing road.
 */
import { events, feedback, navigation, storage } from '@/platform'
import { splitValueSupplier } from '@/util/lookup'
import { patchWeighingSettings } from '@/common/bluetooth/settings/settingsStore'
import { SKIP_NO_CONNECT_MODAL_KEY } from '@/common/bluetooth/settings/userKeys'
import {
  isHandScale,
  isIntegratedScale,
  isLabelPrinter,
  isLargeScale,
  isNewSmallScale,
} from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { disconnectTip } from '@/common/bluetooth/utils/disconnectTip'
import type { ParsedReadingLike, SelectOption } from '../types'
import { printerWithoutScale, type DeviceKinds } from '../gates'
import { loadOption, saveOption, userKey } from '../pageState'
import { DEVICE_STEP_LIMIT_MS, within, type FirstAdaptersLike } from './devicePort'
import { RecordsSession } from './records'
import { NO_SCALE_LABEL_TEXT } from './core'

export abstract class DeviceSetupSession extends RecordsSession {
  private handAdapter: FirstAdaptersLike['handAdapter'] = null
  /**
   * The device page this page's prompt opened is on show: a connection change heard meanwhile
   * (the device page closes a stale link before it connects again) asks nothing over it; the
   * set-up after its `reloadNotify` asks again when still nothing is connected.
   */
  protected devicePageOpen = false

  /** The manager's `parsedData` handler (the reading road); bound, so it can be removed again. */
  abstract onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void>
  /** The hand scale's stable weight (the reading road); bound like `onParsedData`. */
  abstract onHandScaleStableWeight(text: string | number): void

  async initBluetooth(): Promise<void> {
    if (this.unloaded) return
    try {
      const stored = this.profile.organOptionPrefix ? loadOption(userKey(this.profile.organOptionPrefix)) : undefined
      if (stored) {
        this.state.formData.organId = stored.value
        this.state.sort = String(stored.value)
      }
      const check = await this.readDevices()
      if (this.unloaded) return
      if (check.isConnectWeight) {
        if (this.profile.reloadSlotOnSetup !== false) this.later(600, () => this.switchInitWeightList())
        // a device step that fails or never answers must not keep the page from its readings
        try {
          await within(this.updateConnectedDevices(), DEVICE_STEP_LIMIT_MS, 'updateConnectedDevices')
          const adapters = await within(this.devices.getAllConnectedFirstAdapters(), DEVICE_STEP_LIMIT_MS, 'getAllConnectedFirstAdapters')
          const large = adapters.largeAdapter
          if (this.profile.dailySerialReset !== false && large?.resetSerialNumber) await within(large.resetSerialNumber(), DEVICE_STEP_LIMIT_MS, 'resetSerialNumber')
        } catch (e) {
          this.report(e, 'initBluetooth初始化')
        }
        if (this.unloaded) return
        if (stored) this.later(1500, () => void this.organSortChange(stored))
        await this.setupListeners()
      } else {
        await this.isNodConnectedW()
      }
    } catch (e) {
      this.report(e, 'initBluetooth初始化')
    }
  }

  async isNodConnectedW(): Promise<void> {
    if (this.devicePageOpen) return
    if (storage.get(SKIP_NO_CONNECT_MODAL_KEY) !== '') {
      storage.remove(SKIP_NO_CONNECT_MODAL_KEY)
      if (this.profile.honourSkipPromptFlag) return
    }
    if (this.state.isCheckingConnection || this.unloaded) return
    this.state.isCheckingConnection = true
    try {
      const r = await feedback.showModal({ title: '注意', content: this.profile.connectPrompt ?? '当前未连接电子秤或扫描枪,是否去连接?' })
      if (!r.confirm || this.unloaded) {
        this.state.isCheckingConnection = false
        return
      }
      try {
        await navigation.navigateTo({ url: this.profile.routes.devices })
        this.devicePageOpen = true
        events.off('reloadNotify', this.onReloadNotify)
        events.once('reloadNotify', this.onReloadNotify)
      } finally {
        this.state.isCheckingConnection = false
      }
    } catch (e) {
      this.state.isCheckingConnection = false
      this.report(e, 'isNodConnectedW判断是否连接秤')
    }
  }

  /** The device page closed: set up again 2000 ms later. Bound by the constructor of the page session. */
  protected onReloadNotify(): void {
    this.devicePageOpen = false
    this.later(2000, () => void this.initBluetooth())
  }

  async updateConnectedDevices(): Promise<void> {
    try {
      this.state.deviceList = await this.devices.getConnectedDevices()
      const check = await this.readDevices()
      if (!check.isConnectWeight) await this.isNodConnectedW()
    } catch (e) {
      this.report(e, 'updateConnectedDevices获取已连接设备失败')
    }
  }

  /** The connected-device test of the set-up and of every device-list refresh. */
  protected readDevices(): Promise<{ isConnectWeight: boolean }> {
    return this.profile.countsPrinters ? this.devices.readConnectedDevices(true) : this.devices.readConnectedDevices()
  }

  async setupListeners(): Promise<void> {
    try {
      this.confirmation.forgetPending()
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
      this.devices.on('connectionStateChange', this.onConnectionState)
      this.devices.on('parsedData', this.onParsedData)
    } catch (e) {
      this.report(e, 'setupListeners设置事件监听')
    }
    this.removeHandScaleListener()
    if (this.profile.listensHandScale !== false) await this.setupHandScaleListener()
  }

  /** The hand scale's stable weights reach the reading road (a failure is reported in its own words). */
  private async setupHandScaleListener(): Promise<void> {
    try {
      const adapters = await this.devices.getAllConnectedFirstAdapters()
      this.handAdapter = adapters.handAdapter ?? null
      this.handAdapter?.onStableWeight(this.onHandScaleStableWeight)
    } catch (e) {
      this.report(e, 'setupHandScaleListener设置手提秤监听失败')
    }
  }

  private removeHandScaleListener(): void {
    try {
      this.handAdapter?.offStableWeight(this.onHandScaleStableWeight)
    } catch (e) {
      this.report(e, 'removeHandScaleListener设置手提秤监听失败')
    } finally {
      this.handAdapter = null
    }
  }

  /** Unload: the page stops hearing the manager, the device page and the hand scale. */
  protected stopListening(): void {
    events.off('reloadNotify', this.onReloadNotify)
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
      this.handAdapter?.offStableWeight(this.onHandScaleStableWeight)
      this.handAdapter = null
    } catch (e) {
      this.report(e, 'onUnload取消监听')
    }
  }

  getTipByDeviceId(deviceId: string): string {
    const d = this.state.deviceList.find((x) => x.deviceId === deviceId || x.address === deviceId)
    const name = d?.name ?? ''
    if (!d) return ''
    return disconnectTip(name, { handScale: this.profile.namesHandScaleOnDisconnect !== false })
  }

  async onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    try {
      if (!ev.connected) {
        // devices without a name of their own in the message (scanner, integrated scale) get no empty toast
        const tip = this.getTipByDeviceId(ev.deviceId)
        if (tip) this.toastError(tip)
      }
      await this.updateConnectedDevices()
    } catch (e) {
      this.report(e, 'onConnectionState监听报错')
    }
  }

  /** A label printer with no scale beside it labels no typed weight: what is missing is a scale. */
  protected override unprintedReason(): string {
    return printerWithoutScale(this.deviceKinds()) ? NO_SCALE_LABEL_TEXT : super.unprintedReason()
  }

  deviceKinds(): DeviceKinds {
    const names = this.state.deviceList.map((d) => String(d.name ?? ''))
    return {
      largeScale: names.some(isLargeScale),
      integratedScale: names.some(isIntegratedScale),
      newSmallScale: names.some(isNewSmallScale),
      handScale: names.some(isHandScale),
      labelPrinter: names.some(isLabelPrinter),
    }
  }

  // ---- supplier / customer, and what of it goes to the large scale ----------------------

  async organSortChange(option: SelectOption): Promise<void> {
    const { value, supplier } = splitValueSupplier(option.text)
    this.state.sort = value
    this.state.propOrganName = supplier
    this.keep('organSortChange缓存', () => saveOption(userKey(this.profile.organOptionPrefix), { value: option.value, text: option.text }))
    try {
      patchWeighingSettings({ organName: supplier })
    } catch (e) {
      console.error('写入客户名称失败', e)
    }
    await this.setOrganSort()
  }

  /** The select's change hands the chosen value; its option carries the text. */
  async organChanged(value: string | number): Promise<void> {
    this.state.formData.organId = value
    const option = this.state.organList.find((o) => String(o.value) === String(value))
    if (option) await this.organSortChange(option)
  }

  depotChanged(value: string | number): void {
    this.state.formData.depotId = value
    const option = this.state.depotList.find((o) => String(o.value) === String(value))
    if (option) this.keep('depotChange缓存', () => saveOption(userKey(this.profile.depotOptionPrefix), { value: option.value, text: option.text, isDefault: option.isDefault ?? null }))
  }

  async setOrganSort(): Promise<void> {
    if (this.profile.sendsOrganToScale === false) return
    const { largeAdapter } = await this.devices.getAllConnectedFirstAdapters().catch(() => ({}) as FirstAdaptersLike)
    if (!largeAdapter) return
    try {
      await largeAdapter.setV8(this.state.propOrganName)
    } catch (e) {
      this.report(e, 'setOrganSort-setV8')
    }
    try {
      await largeAdapter.setDeviceNumber(this.state.sort)
    } catch (e) {
      this.report(e, 'setOrganSort-setDeviceNumber')
    }
  }
}
