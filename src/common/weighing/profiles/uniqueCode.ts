import type { WeighingProfile } from '../profile'
import { receivingProfile } from './receiving'

/**
 * The one-code-per-box receiving page "一箱一码": the receiving road with its own cache and
 * remembered options, the configurations of one-code materials, and labels coded by the server
 * (its session is `UniqueCodeSession`). Error locations keep the receiving page's words except
 * for the steps of its own (see the session).
 */
export const uniqueCodeProfile: WeighingProfile = {
  ...receivingProfile,
  title: '一箱一码',
  cacheKeyPrefix: 'uniqueChengzhong_',
  organOptionPrefix: 'uniqueReceiptSupplier',
  depotOptionPrefix: 'uniqueReceiptDepotId',
  configQuery: { type: 0, isUniqueCodeMaterial: 1 },
  labelPageType: undefined,
  labelDate: 'today',
  totalsUseFixedWeight: false,
}
