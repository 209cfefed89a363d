// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { formatDate } from '@/util/date'
import SelectField from '@/components/scale/configSet/SelectField.vue'
import SaleVoucher from './saleVoucher.vue'

/**
 * Drives the voucher page against a simulated server, then checks the requests it sends and the
 * text it draws. A test scripts replies where the default ones do not suit, `openVoucher` mounts
 * the page for a bill id, `choose` emits the configuration select's change event, and `figures`
 * reads the labels and values back from the DOM. Replies scripted for one path are used up in the
 * order the requests arrive, so they are queued before the choice that asks for them.
 */
const VOUCHER = '/pages/bill/sale/saleVoucher/saleVoucher'
const rig = useBillPageRig()

async function openVoucher(id = '41') {
  return rig.show(SaleVoucher, await openPage(rig.t.navigation, `${VOUCHER}?id=${id}`))
}

/**
 * Keys are the labels as drawn, colon included, and values are the displayed text, so a blank
 * figure ('') stays distinct from '0'. Two figures under one label would collapse into the later
 * one.
 */
function figures(w: VueWrapper): Record<string, string> {
  return Object.fromEntries(w.findAll('[data-part="figure"]').map((l) => [l.attributes('data-label'), l.get('.value').text()]))
}

/**
 * Emits the select's event directly instead of working its picker, then settles so that the
 * replies are applied before the caller asserts. A test that needs two choices in flight cannot
 * use this for the first of them.
 */
async function choose(w: VueWrapper, id: number, name = '出库标准箱') {
  w.getComponent(SelectField).vm.$emit('change', { value: id, text: name })
  await settle()
}

/**
 * The defaults agree with each other: counts 3 + 4 make the 7 of `jian_shu`. `fee` is per piece,
 * so 2.5 has to appear as 17.5, and with eggs of 100 the total is 117.5. `fee` and `eggs` are
 * passed on unconverted, which lets a test send numbers, text, '' or undefined. `extra` is spread
 * last and overrides, so a caller that changes `counts` must supply a matching `jian_shu`, as with
 * [5] and 5.
 */
const note = (fee: unknown, eggs: unknown, counts = [3, 4], extra: Record<string, unknown> = {}) => ({
  body: {
    code: 200,
    data: {
      hui_zong_lie_biao: [{ jingZhongWeight: '88.0', price: '5.20', count: 7, totalPrice: '457.60' }],
      fen_lei_lie_biao: counts.map((count) => ({ count })),
      he_ji_shu_ju: { jian_shu: 7, jun_zhong: '12.57', zong_zhong: '88.0', bao_zhuang_fei: fee, ji_dan_zong_kuan: eggs, ...extra },
      materialStr: '鲜鸡蛋',
    },
  },
})

describe('delivery note', () => {
  it('asks for every shipping configuration once with search as JSON text; before a choice only the total "0" and today show', async () => {
    const w = await openVoucher()
    const [call] = rig.t.main.calls('GET', '/config/list')
    expect(call.query).toEqual({
      search: '{"type":"1"}',
      column: 'createTime',
      order: 'DESC',
      field: 'id,,action,organName,billNo,billTimeStr,userName,handsPersonName,changeAmount,remark,status',
      currentPage: '1',
      pageSize: '999999999',
    })
    expect(w.getComponent(SelectField).props('options')).toEqual([
      { value: 603, text: '出库标准箱' },
      { value: 604, text: '出库一码箱' },
    ])
    // `toEqual` also fails on an extra or missing label, which the `toMatchObject` checks further
    // down would let pass.
    expect(figures(w)).toEqual({ '件数：': '', '均重：': '', '总重：': '', '包装费：': '', '鸡蛋总数：': '', '本单货款总计：': '0', '出库时间：': formatDate() })
    expect(w.get('[data-part="numbers"]').text()).toBe('单号：')
    expect(w.findAll('[data-part="table"] th').map((c) => c.text())).toEqual(['名称', '重量', '单价', '件数', '总价'])
    expect(w.findAll('[data-part="row"]')).toHaveLength(0)
    expect(rig.t.main.calls('GET', '/depotHeader/getFaHuoDanData')).toHaveLength(0)
  })

  it('a choice shows the server figures for this bill, its number once, the fee for all pieces and the goods total; nothing is posted', async () => {
    const w = await openVoucher('41')
    await choose(w, 603)
    expect(rig.t.main.calls('GET', '/depotHeader/getFaHuoDanData')[0].query).toEqual({ configId: '603', recordId: '41' })
    expect(rig.t.main.calls('GET', '/depotHead/getDetailByIds')[0].query).toEqual({ ids: '41' })
    // bill 41 has two items: the server names it twice
    expect(w.get('[data-part="numbers"]').text()).toBe('单号：XSCK00003001')
    // 90 jin in 2 boxes and 2 jin in 1 box, 1.5 jin tare a box: 87 + 0.5 net at 5.2; fee 0.8 a piece
    expect(figures(w)).toMatchObject({ '件数：': '3', '总重：': '87.5', '包装费：': '2.4', '鸡蛋总数：': '455.00', '本单货款总计：': '457.4' })
    // The rows must add up to the figures above: 87.0 × 5.20 = 452.40 and 0.5 × 5.20 = 2.60 give
    // 455.00, and the fee of 3 × 0.8 = 2.4 brings the total to 457.4.
    expect(w.findAll('[data-part="row"]').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['鲜鸡蛋,土鸡蛋', '87.0', '5.20', '2', '452.40'],
      ['鲜鸡蛋,土鸡蛋', '0.5', '5.20', '1', '2.60'],
    ])
    // Filtering the whole log, not one path, makes a write to any address fail the test.
    expect(rig.t.main.log.filter((e) => e.method !== 'GET')).toEqual([])
  })

  it('a second configuration: every figure and the fee from the second reply; the typed 甲方 and 乙方 stay', async () => {
    // The second reply has no fee. Were the 17.5 of the first one left over, the total would come
    // out as 98 instead of 80.5.
    rig.t.main.script('GET', '/depotHeader/getFaHuoDanData', note(2.5, 100), note(undefined, '80.5', [5], { jian_shu: 5 }))
    const w = await openVoucher()
    await w.get('[data-field="甲方"] input').setValue('城东副食店')
    await w.get('[data-field="乙方"] input').setValue('演示蛋品公司')
    await choose(w, 603)
    expect(figures(w)).toMatchObject({ '件数：': '7', '包装费：': '17.5', '鸡蛋总数：': '100', '本单货款总计：': '117.5' })
    await choose(w, 604, '另一配置')
    expect(figures(w)).toMatchObject({ '件数：': '5', '包装费：': '', '鸡蛋总数：': '80.5', '本单货款总计：': '80.5' })
    expect((w.get('[data-field="甲方"] input').element as HTMLInputElement).value).toBe('城东副食店')
    expect((w.get('[data-field="乙方"] input').element as HTMLInputElement).value).toBe('演示蛋品公司')
  })

  it('an eggs amount of "" counts as 0', async () => {
    // The fee comes as text here and is still multiplied: '2.5' × 7 = 17.5. The empty eggs amount
    // stays blank on screen while the total treats it as 0.
    rig.t.main.script('GET', '/depotHeader/getFaHuoDanData', note('2.5', ''))
    const w = await openVoucher()
    await choose(w, 603)
    expect(figures(w)).toMatchObject({ '包装费：': '17.5', '鸡蛋总数：': '', '本单货款总计：': '17.5' })
  })

  it('figures of a configuration that arrive after a newer choice are dropped', async () => {
    // the figures of the earlier choice are held until those of the newer one are shown
    const earlier = replyGate()
    // `until` sits beside `body`, not in it: it holds back the first reply, while the second can
    // be answered at once.
    rig.t.main.script('GET', '/depotHeader/getFaHuoDanData', { ...note(9, 900), until: earlier.until }, note(2.5, 100))
    const w = await openVoucher()
    // Emitted without settling, so the second choice is made while the first request is still
    // open.
    w.getComponent(SelectField).vm.$emit('change', { value: 603, text: 'A' })
    await choose(w, 604, 'B')
    await vi.waitFor(async () => {
      await settle()
      expect(figures(w)).toMatchObject({ '鸡蛋总数：': '100' })
    }, { timeout: 5000 })
    // Only now does the older reply get through. If it were applied, the fee would turn into 9 × 7
    // = 63 and the total into 963.
    earlier.open()
    await settle()
    expect(figures(w)).toMatchObject({ '包装费：': '17.5', '鸡蛋总数：': '100', '本单货款总计：': '117.5' })
  })

  it('the bill numbers failing: the fee for all pieces is still computed, never the fee per piece shown', async () => {
    // The figures and the bill numbers come from two separate requests, so the failure of one must
    // not stop the fee of the other from being multiplied: 17.5, not 2.5.
    rig.t.main.script('GET', '/depotHeader/getFaHuoDanData', note(2.5, 100))
    rig.t.main.script('GET', '/depotHead/getDetailByIds', { status: 500, body: 'down' })
    const w = await openVoucher()
    await choose(w, 603)
    expect(figures(w)).toMatchObject({ '包装费：': '17.5', '本单货款总计：': '117.5' })
    expect(w.get('[data-part="numbers"]').text()).toBe('单号：')
  })

  it('the note failing or not JSON leaves what was shown; a reply without its lists shows blanks', async () => {
    // One reply for each of the three choices below. Choosing 603 again has to send a new request,
    // otherwise the later replies would never be reached.
    rig.t.main.script(
      'GET',
      '/depotHeader/getFaHuoDanData',
      note(2.5, 100),
      { status: 502, body: '<html>bad gateway</html>', headers: { 'content-type': 'text/html' } },
      { body: { code: 200, data: { materialStr: '鲜鸡蛋' } } },
    )
    const w = await openVoucher()
    await choose(w, 603)
    await choose(w, 603)
    expect(figures(w)).toMatchObject({ '包装费：': '17.5', '本单货款总计：': '117.5' })
    await choose(w, 603)
    // A successful reply without its data clears the old figures, unlike the failed one before it,
    // which leaves them standing.
    expect(figures(w)).toMatchObject({ '件数：': '', '包装费：': '', '鸡蛋总数：': '', '本单货款总计：': '0' })
    expect(w.findAll('[data-part="row"]')).toHaveLength(0)
  })
})
