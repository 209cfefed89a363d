import type { WeighingProfile } from '../profile'
import { ALL_MOMENTS } from '../profile'
import { receivingProfile } from './receiving'
import { workbenchSlotFields } from '@/common/workbench/configs'
import { BOX_LISTS } from '@/common/workbench/boxes'
import { WORKBENCH_ROUTES } from '@/common/workbench/routes'

/**
 * The workbench weighing page "Vantrel" (header "称重"; its session is `WorkbenchSession`): the
 * receiving road for a customer of the second record service, no depot and no certificate
 * number; the configurations are the service's, whose scale tare is the box tare less the net
 * allowance; every box keeps three weights in four lists; labels tagged "3" and dated today, a
 * label weight its code cannot carry printed without it; scanned labels at their decoded
 * decimals; the settings page's one-time flag skips the connect prompt.
 */
export const workbenchProfile: WeighingProfile = {
  ...receivingProfile,
  pageWords: 'saas收货',
  title: '称重',
  cacheKeyPrefix: 'VTLchengzhong_',
  organOptionPrefix: 'VTLreceiptSupplier',
  depotOptionPrefix: '',
  organLabel: '供应商',
  organRequiredMessage: '请选择供应商!',
  depotRequired: false,
  organSource: 'customers',
  configQuery: { type: 0 },
  certificateKey: '',
  billType: '',
  certificateNumber: false,
  labelPageType: '3',
  labelDate: 'today',
  tareMode: 'scale',
  wholeNumberWithDecimal: true,
  honourSkipPromptFlag: true,
  scannedLabelDecimals: 'decoded',
  uncodableLabelWeight: 'withoutCode',
  slotLists: BOX_LISTS,
  chooseSingleDepot: false,
  addSuccessRemoves: [],
  operationWords: { 'labelDevicePrint打印标签': '打印标签labelDevicePrint' },
  routes: { ...receivingProfile.routes, check: WORKBENCH_ROUTES.check, records: WORKBENCH_ROUTES.records },
  speaks: ALL_MOMENTS,
  slotFields: workbenchSlotFields,
}
