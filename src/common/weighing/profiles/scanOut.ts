import type { WeighingProfile } from '../profile'
import { weighOutProfile } from './weighOut'

/**
 * Shipping by scanned box labels "扫码出库" (its session is `ScanOutSession`): only scanned labels
 * are recorded, each with its box code, at the decimals the label carries; no default settings
 * written, no certificate number, no slot reload at set-up, no daily serial reset, no hand-scale
 * listener, nothing of the customer sent to the scale, and the label texts sent as 8-byte fields.
 */
export const scanOutProfile: WeighingProfile = {
  ...weighOutProfile,
  pageWords: '扫码出库',
  title: '扫码出库',
  cacheKeyPrefix: 'scanChengzhongchuku_',
  organOptionPrefix: 'scanSupplier',
  depotOptionPrefix: 'scanDepotId',
  configQuery: { type: 1, isUniqueCodeMaterial: 1 },
  labelPageType: undefined,
  recordsScaleWeights: false,
  scannedLabelDecimals: 'decoded',
  initSettingsOnLoad: false,
  certificateNumber: false,
  reloadSlotOnSetup: false,
  dailySerialReset: false,
  listensHandScale: false,
  sendsOrganToScale: false,
  labelTextFrame: 'fields',
  slotLists: ['uniqueCodeItemList'],
  addSuccessRemoves: [],
  operationWords: {},
}
