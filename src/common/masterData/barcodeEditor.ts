/**
 * The bar-code sheet of the material form. "录入条码" proposes the next free bar code and moves
 * the proposal on at once, also when the sheet is then cancelled; "编辑" opens a copy of the
 * row, so "取消" (or closing the sheet any way) leaves the row as it was and only "保存" puts
 * the copy in its place. Deleting a saved row of a saved material remembers its id for the save.
 */
import { reactive, ref, type Ref } from 'vue'
import { copyExtendRow, extendRowErrors, newExtendRow, type ExtendRowErrors, type MaterialExtendRow } from './material'

export interface BarcodeEditorDeps {
  meList: Ref<MaterialExtendRow[]>
  meDeleteIdList: Ref<unknown[]>
  /** The next free bar code (the server's highest plus 1, then counting up). */
  maxBarCode: Ref<number>
  /** The material's unit text (a new row starts with it). */
  unit: () => unknown
  /** The material is saved (its `id` is not empty). */
  saved: () => boolean
  /** The weight range is shown (and checked). */
  ranges?: () => boolean
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useBarcodeEditor(deps: BarcodeEditorDeps) {
  const open = ref(false)
  const meRow = ref<MaterialExtendRow>(newExtendRow('', 0))
  const meRowEditIndex = ref(-1)
  /** The "删除" entry of "更多"; it keeps its state from one opening to the next. */
  const popDelSta = ref(false)
  const deleteQuestion = reactive({ show: false })
  /** The messages "保存" left at the row's number fields, until the sheet opens again. */
  const errors = ref<ExtendRowErrors>({})

  function openEditBarcode(): void {
    meRowEditIndex.value = -1
    meRow.value = newExtendRow(deps.unit(), deps.maxBarCode.value)
    deps.maxBarCode.value += 1
    errors.value = {}
    open.value = true
  }

  function openMeRowEdit(index: number): void {
    const row = deps.meList.value[index]
    if (!row) return
    meRowEditIndex.value = index
    meRow.value = copyExtendRow(row)
    errors.value = {}
    open.value = true
  }

  /** Every way of closing the sheet; "录入条码" then starts a new row again. */
  function closeBottomPopup(): void {
    open.value = false
    meRowEditIndex.value = -1
  }

  function pushMeList(): void {
    // a second tap while the sheet slides away: the row is already in
    if (!open.value) return
    // a weight or price that is no number of its kind keeps the sheet open, named at its field
    errors.value = extendRowErrors(meRow.value, deps.ranges?.() ?? false)
    if (Object.keys(errors.value).length > 0) return
    const row = copyExtendRow(meRow.value)
    const at = meRowEditIndex.value
    if (at === -1) deps.meList.value = [...deps.meList.value, row]
    else deps.meList.value = deps.meList.value.map((r, i) => (i === at ? row : r))
    closeBottomPopup()
  }

  function togglePopDel(): void {
    popDelSta.value = !popDelSta.value
  }

  /** The row "删除" asked about: the answer is for that row, whatever happened to the sheet meanwhile. */
  let asked: MaterialExtendRow | undefined

  /** "删除": asks "确定要删除吗？" (the page's dialog). */
  function deleteMeRow(): void {
    asked = deps.meList.value[meRowEditIndex.value]
    if (!asked) return
    deleteQuestion.show = true
  }

  function confirmDelete1(): void {
    deleteQuestion.show = false
    const row = asked
    asked = undefined
    if (!row || !deps.meList.value.includes(row)) return closeBottomPopup()
    if (deps.saved() && hasValue(row.id)) deps.meDeleteIdList.value = [...deps.meDeleteIdList.value, row.id]
    deps.meList.value = deps.meList.value.filter((r) => r !== row)
    closeBottomPopup()
  }

  function cancelDelete(): void {
    deleteQuestion.show = false
    asked = undefined
  }

  /** A field of the sheet typed: its message goes. */
  function clearError(field: keyof ExtendRowErrors): void {
    if (errors.value[field]) errors.value = { ...errors.value, [field]: undefined }
  }

  return { open, meRow, meRowEditIndex, popDelSta, deleteQuestion, errors, clearError, openEditBarcode, openMeRowEdit, closeBottomPopup, pushMeList, togglePopDel, deleteMeRow, confirmDelete1, cancelDelete }
}

export type BarcodeEditor = ReturnType<typeof useBarcodeEditor>
