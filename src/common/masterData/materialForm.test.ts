// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { MATERIAL_FORM_ROUTE, MATERIAL_LIST_ROUTE } from './constants'
import { useMaterialForm } from './materialForm'

const rig = useBillPageRig()
const ROWS = '/materialsExtend/getDetailList'
const pages = { list: MATERIAL_LIST_ROUTE.slice(1), form: MATERIAL_FORM_ROUTE.slice(1) }

describe('the material form', () => {
  it('left by the back key while its save waits for bar-code rows that then fail: nothing is asked over the list, nothing loads again, nothing is saved', async () => {
    const rows = replyGate()
    rig.t.main.script('GET', ROWS, { until: rows.until, status: 500, body: { code: 500, data: { message: '维护中' } } })
    const { form, routes } = await rig.openForm(pages, useMaterialForm, { id: 1001, name: '鲜鸡蛋', enabled: true })
    // Not awaited yet: the save waits for the bar-code rows, whose reply is held until
    // rows.open(), so awaiting it here would never finish.
    const saving = form.form.save()
    await rig.t.navigation.pressBack()
    expect(routes()).toEqual([pages.list])
    rows.open()
    await saving
    await settle()
    // The rows have failed by now and rowsReady has asked its question, but the form has left, so
    // no modal may appear.
    expect(rig.t.feedback.modals).toEqual([])
    // The single GET is the load started when the record was filled; a second would be a reload.
    expect(rig.t.main.calls('GET', ROWS)).toHaveLength(1)
    expect(rig.t.main.calls('PUT', '/material/update')).toHaveLength(0)
  })
})

