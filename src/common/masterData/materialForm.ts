/**
 * The material form: units, the `fixedSku` setting and the highest bar code are loaded in turn
 * before `arg` is read; an opened material then loads its bar-code rows without being awaited.
 * The "多单位" switch, the bar-code sheet, and the master-form road with the material's texts.
 *
 * A save of an opened material waits for its bar-code rows, and when they failed to load it
 * offers to load them again instead of saving (a save would otherwise drop every row).
 */
import { reactive, ref, shallowRef } from 'vue'
import { usePageFeedback } from '@/platform/feedback/pageFeedback'
import { getCurrentSystemConfig } from '@/api/options'
import { addMaterial, deleteMaterials, getMaxBarCode, listMaterialExtends, listUnits, setMaterialsStatus, updateMaterial } from '@/api/materials'
import type { SelectOption } from '@/util/lookup'
import { useMasterForm } from './masterForm'
import { useBarcodeEditor } from './barcodeEditor'
import { FIXED_SKU_ON, MATERIAL_RULES, MATERIAL_TEXTS, extendRowFromServer, materialBody, newMaterialRecord, nextBarCode, type MaterialExtendRow, type MaterialRecord } from './material'

const ROWS_FAILED_TEXT = '条码信息加载失败，重新加载后才能保存。是否重新加载？'

type RowsState = 'none' | 'loading' | 'loaded' | 'failed'

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useMaterialForm() {
  const formData = reactive<MaterialRecord>(newMaterialRecord())
  const unitList = shallowRef<SelectOption[]>([])
  const isMultiUnit = ref(false)
  const fixedSku = ref<unknown>('')
  const maxBarCode = ref(0)
  const meList = ref<MaterialExtendRow[]>([])
  const meDeleteIdList = ref<unknown[]>([])
  let rowsState: RowsState = 'none'
  let rowsRequest: Promise<void> | undefined
  // a question asked after the form has left is never shown
  const questions = usePageFeedback()

  const saved = () => hasValue(formData.id)
  const editor = useBarcodeEditor({ meList, meDeleteIdList, maxBarCode, unit: () => formData.unit, saved, ranges: () => rangesShown() })

  function loadRows(id: unknown): Promise<void> {
    rowsState = 'loading'
    rowsRequest = listMaterialExtends(id as string).then(
      (reply) => {
        const rows = Array.isArray(reply?.rows) ? reply.rows : []
        meList.value = [...meList.value, ...rows.map(extendRowFromServer)]
        rowsState = 'loaded'
      },
      (e) => {
        rowsState = 'failed'
        console.warn('[material] bar-code rows failed', e)
      },
    )
    return rowsRequest
  }

  async function rowsReady(): Promise<boolean> {
    if (rowsState === 'loading') await rowsRequest
    if (rowsState !== 'failed') return true
    const answer = await questions.showModal({ title: '提示', content: ROWS_FAILED_TEXT, confirmText: '重新加载', cancelText: '取消' })
    if (answer.confirm) {
      // rows added in this visit stay; the loaded ones come in after them
      await loadRows(formData.id)
    }
    return false
  }

  const status = (value: 0 | 1) => () => setMaterialsStatus({ ids: String(formData.id), status: value })
  const body = () => materialBody(formData, meList.value, meDeleteIdList.value)

  const form = useMasterForm({
    titles: { add: '新增商品', edit: '编辑商品' },
    record: formData,
    rules: MATERIAL_RULES,
    loadSteps: [
      async () => {
        const units = await listUnits()
        unitList.value = (Array.isArray(units) ? units : []).map((u) => ({ value: u.id, text: String(u.name ?? '') }))
      },
      async () => {
        fixedSku.value = (await getCurrentSystemConfig())?.fixedSku ?? ''
      },
      async () => {
        maxBarCode.value = nextBarCode(await getMaxBarCode())
      },
    ],
    fill: (row) => {
      for (const key of Object.keys(formData)) delete formData[key]
      Object.assign(formData, row)
      if (hasValue(row.id)) void loadRows(row.id)
    },
    beforeSave: rowsReady,
    isEnabled: () => formData.enabled === true,
    texts: MATERIAL_TEXTS,
    calls: {
      add: () => addMaterial(body()),
      update: () => updateMaterial(body()),
      // an enabled material is disabled with 0, any other enabled with 1
      disable: status(0),
      enable: status(1),
      delete: () => deleteMaterials(String(formData.id)),
    },
  })

  /** The "多单位" switch: both the unit text and the unit id are emptied. */
  function multiUnitChange(on: boolean): void {
    isMultiUnit.value = on
    formData.unit = ''
    formData.unitId = ''
  }

  const rangesShown = () => String(fixedSku.value) === FIXED_SKU_ON

  return { formData, unitList, isMultiUnit, fixedSku, maxBarCode, meList, meDeleteIdList, editor, form, saved, multiUnitChange, rangesShown }
}

export type MaterialForm = ReturnType<typeof useMaterialForm>
