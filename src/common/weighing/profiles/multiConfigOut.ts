import type { WeighingProfile } from '../profile'
import { weighOutProfile } from './weighOut'

/**
 * "多配置出库": shipping to several customers at once, one row per customer order (its session
 * is `ShipMultiConfigSession`). The rows are kept in the store only while the page is open (its
 * own copy key, not `cacheKeyPrefix`, which names its lost-reply bills); the customers are listed by
 * name; the receiving configurations (type 0) give the rows their weight sections; no
 * certificate number, no slot reloaded at set-up, nothing of a customer sent to the scale, no
 * hand-scale listener; the settings page's one-time flag skips the connect prompt.
 */
export const multiConfigOutProfile: WeighingProfile = {
  ...weighOutProfile,
  pageWords: '多配置出库',
  title: '多配置出库',
  cacheKeyPrefix: 'multi_config_out_',
  organOptionPrefix: '',
  depotOptionPrefix: 'multiConfigOutDepotId',
  organOptionText: 'name',
  configQuery: { type: 0 },
  labelPageType: undefined,
  labelDate: 'settings',
  connectPrompt: '当前未连接电子秤,是否去连接?',
  namesHandScaleOnDisconnect: true,
  listensHandScale: false,
  certificateNumber: false,
  reloadSlotOnSetup: false,
  sendsOrganToScale: false,
  chooseSingleDepot: false,
  addSuccessRemoves: [],
  speaks: () => true,
}
