// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import OrderInfo from './order-info.vue'

const rig = useBillPageRig()
/**
 * The id travels in the page query, so the page sees it as text; the first test therefore expects
 * headerId '91', not 91.
 */
const open = async (headerId: number) => rig.show(OrderInfo, await openPage(rig.t.navigation, `/pages/bill/purchase/order-info?headerId=${headerId}`))
/**
 * Reads td cells only, so the th headings stay out and an empty table gives [].
 */
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-part=row]').map((r) => r.findAll('td').map((c) => c.text()))

afterEach(async () => {
  // The page and these tests get the same manager from getBluetoothManager(), so it is closed here
  // to keep one test's state out of the next.
  await getBluetoothManager().close()
})

describe('order details', () => {
  it('the site facts (暂无 for none), the totals, the 重量 table of weighed then other goods, the 净重 table grouped, and 打印单据', async () => {
    // Declines the prompt to connect a printer, which the page raises on load when none is
    // connected.
    rig.t.feedback.answerModals(false)
    const w = await open(91)
    expect(rig.t.main.calls('GET', '/recordHead/getWeightAndPriceList')[0].query).toEqual({ headerId: '91' })
    const site = w.findAll('[data-part=site-line]').map((l) => l.text())
    expect(site.slice(0, 2)).toEqual(['站点：演示蛋品公司', '单号：CGRK00006001'])
    expect(site).toContain('客户：青山蛋鸡场')
    // The figures agree with the rows below: 45.6×3 + 52.3×2 + 52.8 + 38.0×2 = 370.2, and 370.2 ×
    // 4.50 = 1665.90. The average is 370.2 / 8 = 46.275 and reads 46.27, so the half is not
    // rounded up. The 5.00 of other goods stays out of 货款.
    expect(w.findAll('[data-part=summary-cell]').map((c) => c.text())).toEqual(['件数：8', '总重：370.2', '均重：46.27', '货款：1665.90', '其它商品：5.00'])
    expect(w.findAll('[data-part=table] th').map((h) => h.text())).toEqual(['名称', '重量', '单价', '件数', '总价'])
    expect(rows(w)).toEqual([
      ['鲜鸡蛋', '45.6', '4.50', '3', '615.60'],
      ['鲜鸡蛋', '52.3', '4.50', '2', '470.70'],
      ['鲜鸡蛋', '52.8', '4.50', '1', '237.60'],
      ['鲜鸡蛋', '38.0', '4.50', '2', '342.00'],
      ['蛋托', '', '0.50', '10', '5.00'],
    ])
    await w.findAll('[data-part=tab]')[1].trigger('click')
    expect(w.findAll('[data-part=table] th').map((h) => h.text())).toEqual(['名称', '净重', '单价', '件数', '总价'])
    // Rows with the same net weight and price are merged here: 52.3 (2 pieces) and 52.8 (1 piece)
    // both come to 52, giving one row of 3 pieces. Goods without a weight keep an empty cell.
    expect(rows(w)).toEqual([
      ['鲜鸡蛋', '45', '4.50', '3', '615.60'],
      ['鲜鸡蛋', '52', '4.50', '3', '470.70'],
      ['鲜鸡蛋', '38.0', '4.50', '2', '342.00'],
      ['蛋托', '', '0.50', '10', '5.00'],
    ])
    expect(w.get('[data-part=print]').text()).toBe('打印单据')
    expect(w.find('[data-part=net-failed-note]').exists()).toBe(false)
  })

  it('a null site value reads 暂无', async () => {
    // The first entry has an explicit null and the second has no value key at all; both must read
    // 暂无.
    rig.t.main.script('GET', '/recordHead/getWeightAndPriceList', { body: { code: 200, data: { siteInfo: [{ key: '联系电话', value: null }, { key: '记录员' }], summaryInfo: [], list: [], otherMaterialList: [] } } })
    const w = await open(91)
    expect(w.findAll('[data-part=site-line]').map((l) => l.text())).toEqual(['联系电话：暂无', '记录员：暂无'])
  })

  it('a net weight that cannot be worked out is marked in the 净重 table and kept as the weight; the other row is right', async () => {
    const w = await open(93)
    await w.findAll('[data-part=tab]')[1].trigger('click')
    // The star marks the row whose net weight failed: it keeps 45.6, while its neighbour is still
    // worked out as 52.
    expect(rows(w)).toEqual([
      ['鲜鸡蛋', '45.6*', '4.50', '1', '205.20'],
      ['鲜鸡蛋', '52', '4.50', '2', '470.70'],
    ])
    expect(w.get('[data-part=net-failed-note]').text()).toContain('无法按配置的净重规则计算')
    expect(w.find('[data-part=print]').exists()).toBe(true)
  })

  it('a failed weight list shows no rows and no 打印单据', async () => {
    // The reply is HTML instead of the JSON the page expects, so there is no list to show.
    rig.t.main.script('GET', '/recordHead/getWeightAndPriceList', { body: '<html>bad gateway</html>' })
    const w = await open(91)
    expect(rows(w)).toEqual([])
    expect(w.find('[data-part=print]').exists()).toBe(false)
  })

  it('the page looks for a bill printer on load and asks to connect one; 打印单据 asks again; leaving removes its listeners', async () => {
    // Two refusals are queued, one for the prompt on load and one for the prompt after the print
    // button.
    rig.t.feedback.answerModals(false, false)
    // A page is opened underneath first, so that pressBack below has somewhere to return to.
    await openPage(rig.t.navigation, '/pages/bill/purchase/receive-manage')
    const w = await open(91)
    await settle()
    expect(rig.t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?'])
    await w.get('[data-part=print]').trigger('click')
    await settle()
    expect(rig.t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接打印机,是否去连接?', '当前未连接打印机,是否去连接?'])
    const manager = getBluetoothManager() as any
    // Taken while the page is open. Comparing with this count, not with zero, lets the test hold
    // even if something else listens to the same event.
    const before = (manager.listeners.get('connectionStateChange') ?? []).length
    await rig.t.navigation.pressBack()
    await settle()
    expect((manager.listeners.get('connectionStateChange') ?? []).length).toBe(before - 1)
  })
})
