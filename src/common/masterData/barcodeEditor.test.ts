/*
 * Checks the bar-code sheet's rules on a plain list of rows, without a page: a delete answer
 * belongs to the row it was asked about, and saving counts once however often it is tapped. The
 * sheet works on the refs it is given, so the tests read the resulting rows and remembered ids
 * straight from them.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { extendRowFromServer, type MaterialExtendRow } from './material'
import { useBarcodeEditor } from './barcodeEditor'

function editorOver(rows: Array<Record<string, unknown>>) {
  const meList = ref<MaterialExtendRow[]>(rows.map(extendRowFromServer))
  const meDeleteIdList = ref<unknown[]>([])
  // With the material reported as saved, deleting a row that has an id must record that id.
  const editor = useBarcodeEditor({ meList, meDeleteIdList, maxBarCode: ref(1004), unit: () => '箱', saved: () => true })
  return { meList, meDeleteIdList, editor }
}

describe('the bar-code sheet', () => {
  it('a delete answered after the sheet was closed removes the row it asked about', () => {
    const { meList, meDeleteIdList, editor } = editorOver([
      { id: 1301, barCode: '1001' },
      { id: 1302, barCode: '1002' },
    ])
    editor.openMeRowEdit(1)
    editor.deleteMeRow()
    expect(editor.deleteQuestion.show).toBe(true)
    // Closing resets the edited index to -1, so the answer can't rely on it; the row was
    // remembered when the question was asked.
    editor.closeBottomPopup()
    editor.confirmDelete1()
    expect(meList.value.map((r) => r.barCode)).toEqual(['1001'])
    expect(meDeleteIdList.value).toEqual([1302])
  })

  it('a cancelled delete forgets its row: a later 确定 removes nothing', () => {
    const { meList, editor } = editorOver([{ id: 1301, barCode: '1001' }])
    editor.openMeRowEdit(0)
    editor.deleteMeRow()
    editor.cancelDelete()
    editor.confirmDelete1()
    expect(meList.value).toHaveLength(1)
  })

  it('保存 tapped twice (the second while the sheet goes) puts the row in once', () => {
    const { meList, editor } = editorOver([{ id: 1301, barCode: '1001' }])
    editor.openEditBarcode()
    editor.pushMeList()
    // The first tap closed the sheet and reset the index to -1; without the open check this one
    // would append 1004 again.
    editor.pushMeList()
    expect(meList.value.map((r) => r.barCode)).toEqual(['1001', 1004])
    // editing: the second tap changes nothing either
    editor.openMeRowEdit(1)
    editor.meRow.value.purchaseDecimal = '4.2'
    editor.pushMeList()
    editor.pushMeList()
    expect(meList.value.map((r) => [r.barCode, r.purchaseDecimal])).toEqual([
      ['1001', undefined],
      [1004, '4.2'],
    ])
  })
})
