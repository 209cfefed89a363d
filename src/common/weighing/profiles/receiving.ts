/*
 * Supplies the receiving page's settings as one plain object, which the other weighing profiles
 * spread and then override, directly or through the weigh-out profile. A key changed here
 * therefore also reaches any of those profiles that does not set it itself.
 */
import { DEVICE_ROUTE_RETURNING } from '@/platform/navigation/routes'
import type { WeighingProfile } from '../profile'
import { ALL_MOMENTS } from '../profile'

/** The receiving weighing page "智能收货" (bill type "CGRK"). */
export const receivingProfile: WeighingProfile = {
  pageWords: '智能收货',
  title: '智能收货',
  cacheKeyPrefix: 'chengzhong_',
  organOptionPrefix: 'receiptSupplier',
  depotOptionPrefix: 'receiptDepotId',
  organLabel: '供应商',
  organRequiredMessage: '请选择供应商!',
  depotRequired: true,
  organSource: 'suppliers',
  configQuery: { type: 0, isUniqueCodeMaterial: 0 },
  certificateKey: 'cgrk_certificate_qrcode',
  billType: 'CGRK',
  labelPageType: '1',
  labelDate: 'settings',
  tareMode: 'byConfig',
  wholeNumberWithDecimal: true,
  honourSkipPromptFlag: false,
  chooseSingleDepot: false,
  addSuccessRemoves: [],
  // the hand scale's listener is part of the page's listeners here
  operationWords: {
    'setupHandScaleListener设置手提秤监听失败': 'setupListeners设置事件监听',
    'removeHandScaleListener设置手提秤监听失败': 'setupListeners设置事件监听',
  },
  routes: {
    check: '/pages/bill/purchase/check-data',
    records: '/pages/bill/purchase/receive-manage',
    settings: '/pages/bill/configSet/configSet',
    devices: DEVICE_ROUTE_RETURNING,
  },
  speaks: ALL_MOMENTS,
  // The weigh-out profile calls this function and drops showShelling from the result, so a field
  // added here appears in shipping slots too. A null or undefined name becomes empty text; the
  // casts convert nothing.
  slotFields: (c) => ({
    id: c.id as string | number,
    name: String(c.name ?? ''),
    pizhong: c.pizhong as number,
    printConfig: c.printConfig as string,
    showShelling: c.showShelling as number,
  }),
}
