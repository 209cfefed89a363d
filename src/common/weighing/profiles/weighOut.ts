import type { WeighingProfile } from '../profile'
import { ALL_MOMENTS } from '../profile'
import { receivingProfile } from './receiving'

/** The sale bill list, opened by the shipping pages' "称重记录". */
export const SALE_LIST_ROUTE = '/pages/bill/sale/saleList'

/**
 * The weigh-out shipping page "智能出库" (bill type "XSCK"): the receiving road for a customer,
 * with shipping configurations whose box tare the scale always holds, labels dated today and
 * tagged "2", totals without the fixed-weight rule, scanned labels fixed to one decimal, labels
 * that a weight code cannot carry printed without it, and the settings page's one-time flag
 * skipping the connect prompt.
 */
export const weighOutProfile: WeighingProfile = {
  ...receivingProfile,
  pageWords: '智能出库',
  title: '智能出库',
  cacheKeyPrefix: 'chengzhongchuku_',
  organOptionPrefix: 'leaveSupplier',
  depotOptionPrefix: 'leaveDepotId',
  organLabel: '客户',
  organSource: 'customers',
  configQuery: { type: 1, isUniqueCodeMaterial: 0 },
  certificateKey: 'xsck_certificate_qrcode',
  billType: 'XSCK',
  labelPageType: '2',
  labelDate: 'today',
  tareMode: 'scale',
  totalsUseFixedWeight: false,
  honourSkipPromptFlag: true,
  namesHandScaleOnDisconnect: false,
  scannedLabelDecimals: 'one',
  uncodableLabelWeight: 'withoutCode',
  chooseSingleDepot: true,
  addSuccessRemoves: ['OutUniqueCodeItemList'],
  operationWords: { 'labelDevicePrint打印标签': '打印标签labelDevicePrint' },
  routes: { ...receivingProfile.routes, records: SALE_LIST_ROUTE },
  speaks: ALL_MOMENTS,
  // shipping configurations carry no tare mode: the receiving slot's fields without it
  slotFields: (c) => {
    const { showShelling: _none, ...slot } = receivingProfile.slotFields(c)
    return slot
  },
}
