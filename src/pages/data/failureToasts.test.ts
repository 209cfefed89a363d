// @vitest-environment happy-dom
/**
 * How each master-data form tells a refused or failed write: the supplier, customer, depot and
 * account forms with an error toast; the frame configuration and material forms with a plain one.
 */
import { describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import * as routes from '@/common/masterData/constants'
import { useSupplierForm } from '@/common/masterData/supplierForm'
import { useCustomerForm } from '@/common/masterData/customerPages'
import { useDepotForm } from '@/common/masterData/depotPages'
import { useAccountForm } from '@/common/masterData/accountPages'
import { useFrameConfigForm } from '@/common/masterData/frameConfigPages'
import { useMaterialForm } from '@/common/masterData/materialForm'
import type { MasterForm } from '@/common/masterData/masterForm'

/**
 * One rig serves all six cases. The test goes through `rig.t`: `main` stands in for the server and
 * takes scripted replies, `feedback` records the toasts.
 */
const rig = useBillPageRig()
const pair = (list: string, form: string) => ({ list: list.slice(1), form: form.slice(1) })

/**
 * In order: the label that fills `%s` in the test name, the two pages, the function that makes the
 * form, the row it is opened with, the path its update goes to, and the icon a failure must carry.
 */
const FORMS: Array<[string, { list: string; form: string }, () => { form: MasterForm }, Record<string, unknown>, string, 'error' | 'none']> = [
  ['supplier', pair(routes.SUPPLIER_LIST_ROUTE, routes.SUPPLIER_FORM_ROUTE), useSupplierForm, { id: 101, supplier: '青山蛋鸡场', phoneNum: '13800000000', enabled: true }, '/supplier/update', 'error'],
  ['customer', pair(routes.CUSTOMER_LIST_ROUTE, routes.CUSTOMER_FORM_ROUTE), useCustomerForm, { id: 201, supplier: '城东副食店', telephone: '137', enabled: true }, '/supplier/update', 'error'],
  ['depot', pair(routes.DEPOT_LIST_ROUTE, routes.DEPOT_FORM_ROUTE), useDepotForm, { id: 301, name: '一号仓库', enabled: true }, '/depot/update', 'error'],
  ['account', pair(routes.ACCOUNT_LIST_ROUTE, routes.ACCOUNT_FORM_ROUTE), useAccountForm, { id: 401, name: '现金', enabled: true }, '/account/update', 'error'],
  ['frame configuration', pair(routes.FRAME_CONFIG_LIST_ROUTE, routes.FRAME_CONFIG_FORM_ROUTE), useFrameConfigForm, { id: 1, name: '标准筐', type: '标准重量', materialId: 1001, status: '1', configInfo: '{"weight":null,"offer":"4","additionalPrice":"0"}' }, '/frameConfig/update', 'none'],
  ['material', pair(routes.MATERIAL_LIST_ROUTE, routes.MATERIAL_FORM_ROUTE), useMaterialForm, { id: 1001, name: '鲜鸡蛋', enabled: true }, '/material/update', 'none'],
]

describe('a refused or failed write of a master-data form', () => {
  it.each(FORMS)('the %s form', async (_name, pages, make, row, path, icon) => {
    const { form } = await rig.openForm(pages, make, row)
    // refused with a text, then refused without one
    rig.t.main.script('PUT', path, { body: { code: 500, msg: '不行', data: { message: '不行' } } }, { body: { code: 500 } })
    // The scripted replies are used up in order, so this save meets the refusal with a text and
    // the one below the refusal without. Settling in between ends the first before the second
    // starts.
    await form.form.save()
    await settle()
    await form.form.save()
    await settle()
    // Leaving out successes and comparing with two icons also catches a refusal that is passed
    // over in silence.
    const failures = rig.t.feedback.toasts.filter((t) => t.icon !== 'success')
    expect(failures.map((t) => t.icon)).toEqual([icon, icon])
    // The second reply brings no text, so its title is left open.
    expect(failures[0].title).toBe('不行')
    // A form still busy after a failure could not be saved again.
    expect(form.form.busy.value).toBe(false)
  })
})
