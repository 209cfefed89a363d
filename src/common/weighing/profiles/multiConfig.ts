import type { WeighingProfile } from '../profile'
import { ALL_MOMENTS } from '../profile'
import { receivingProfile } from './receiving'

/**
 * "多配置入库": receiving for several suppliers at once, one row per supplier and
 * configuration (its session is `MultiConfigSession`); no remembered supplier, no hand-scale
 * listener.
 */
export const multiConfigProfile: WeighingProfile = {
  ...receivingProfile,
  pageWords: '多配置入库',
  title: '多配置入库',
  cacheKeyPrefix: 'purchase_multi_config',
  organOptionPrefix: '',
  depotOptionPrefix: 'multiConfigDepotId',
  configQuery: { type: 0 },
  labelPageType: undefined,
  connectPrompt: '当前未连接电子秤,是否去连接?',
  listensHandScale: false,
  speaks: ALL_MOMENTS,
  slotFields: (c) => ({
    id: c.id as string | number,
    value: c.id as string | number,
    text: String(c.name ?? ''),
    name: String(c.name ?? ''),
    pizhong: c.pizhong as number,
    printConfig: c.printConfig as string,
  }),
}
