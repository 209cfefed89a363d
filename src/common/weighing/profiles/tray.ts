import type { WeighingProfile } from '../profile'
import { ALL_MOMENTS } from '../profile'
import { receivingProfile } from './receiving'

/**
 * The tray receiving page "托盘收货": one configuration chosen in a select, boxes put on trays
 * (its session is `TraySession`); printers count as its devices, no hand-scale listener and no
 * daily serial reset.
 */
export const trayProfile: WeighingProfile = {
  ...receivingProfile,
  pageWords: '托盘收货',
  title: '托盘收货',
  cacheKeyPrefix: 'tp_data_',
  organOptionPrefix: 'traySupplier',
  depotOptionPrefix: 'trayDepotId',
  configQuery: { type: 0 },
  labelPageType: '3',
  labelDate: 'today',
  connectPrompt: '当前未连接电子秤或打印机,是否去连接?',
  countsPrinters: true,
  listensHandScale: false,
  dailySerialReset: false,
  namesHandScaleOnDisconnect: false,
  speaks: ALL_MOMENTS,
  slotFields: (c) => ({
    id: c.id as string | number,
    value: c.id as string | number,
    text: `${String(c.name ?? '')}-皮重:${String(c.pizhong ?? '')}`,
    name: String(c.name ?? ''),
    pizhong: c.pizhong as number,
    printConfig: c.printConfig as string,
    showShelling: c.showShelling as number,
  }),
}
