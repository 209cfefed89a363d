/**
 * The frame configuration list and form: their tables on the master-data list and form roads.
 * The form waits for the material list (the 商品 options) before it reads the opened row.
 */
import { reactive, shallowRef } from 'vue'
import { storage } from '@/platform'
import { addFrameConfig, deleteFrameConfigs, listFrameConfigs, updateFrameConfig } from '@/api/frameConfigs'
import { listMaterials } from '@/api/options'
import { materialRecordOptions } from '@/api/selectOptions'
import type { Id } from '@/api/types'
import type { SelectOption } from '@/util/lookup'
import { storedRoleType } from '@/util/userInfo'
import { useMasterForm } from './masterForm'
import { useMasterList } from './masterList'
import { FRAME_CONFIG_FORM_ROUTE } from './constants'
import {
  FRAME_CONFIG_LIST_LOADING,
  FRAME_CONFIG_TEXTS,
  emptyFrameConfigFilter,
  fillFrameConfig,
  frameConfigBody,
  frameConfigRules,
  frameConfigSearch,
  newFrameConfigRecord,
} from './frameConfig'

export function useFrameConfigList() {
  // taken once, when the page is created
  const roleType = storedRoleType(storage.get('userInfo'))
  return useMasterList({
    formRoute: FRAME_CONFIG_FORM_ROUTE,
    filter: emptyFrameConfigFilter,
    fetch: (filter, page) => listFrameConfigs({ search: frameConfigSearch(filter, roleType), ...page }),
    list: FRAME_CONFIG_LIST_LOADING,
  })
}

export function useFrameConfigForm() {
  const record = reactive(newFrameConfigRecord())
  const materials = shallowRef<SelectOption<Id>[]>([])

  const form = useMasterForm({
    titles: { add: '新增配置', edit: '编辑配置' },
    record,
    rules: () => frameConfigRules(record),
    loadSteps: [
      async () => {
        materials.value = materialRecordOptions(await listMaterials())
      },
    ],
    fill: (row) => fillFrameConfig(record, row),
    texts: FRAME_CONFIG_TEXTS,
    calls: {
      add: () => addFrameConfig(frameConfigBody(record)),
      update: () => updateFrameConfig(frameConfigBody(record)),
      delete: () => deleteFrameConfigs(record.id as Id),
    },
  })

  return { record, materials, form }
}
