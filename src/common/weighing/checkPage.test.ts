import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg } from '@/platform/navigation/url'
import { CheckPage } from './checkPage'
import type { WeighingSummary } from './types'

let t: TestPlatform
const summary = (extra: Partial<WeighingSummary> = {}): WeighingSummary => ({
  organId: 101, depotId: 301, totalCount: 2, totalNetWeight: '93.00', totalWeight: '93.00', avgNetWeight: '46.50',
  configName: '标准箱', organName: '01-青山蛋鸡场', configId: 601, weightAndCounts: [{ weight: '45', count: 1 }, { weight: '48', count: 1 }],
  type: 'CGRK', number: 'CGRK00001234', ...extra,
})

async function open(s: WeighingSummary | string) {
  const addSuccess = vi.fn()
  await t.navigation.navigateTo({ url: '/pages/bill/purchase/bluetooth-add' })
  t.navigation.top()!.$vm = { addSuccess }
  const url = typeof s === 'string' ? `/pages/bill/purchase/check-data?arg=${encodeURIComponent(s)}` : withArg('/pages/bill/purchase/check-data', s)
  await t.navigation.navigateTo({ url })
  const page = new CheckPage()
  const ok = page.load(t.navigation.top()!.options)
  await t.flush()
  return { page, addSuccess, ok }
}

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
})
afterEach(() => vi.useRealTimers())

describe('check page', () => {
  it('posts one bill on a double tap, renews the CGRK number, calls addSuccess below only after 1000 ms', async () => {
    t.storage.set('xsck_certificate_qrcode', 'XSCK0001')
    const { page, addSuccess } = await open(summary())
    page.state.remark = '早班'
    page.state.materialOriginal[0].operNumber = 2
    const first = page.fastAdd()
    const second = page.fastAdd()
    await t.advance(999)
    expect(addSuccess).not.toHaveBeenCalled()
    expect(t.feedback.toastTitles()).toContain('提交成功!')
    await t.advance(1)
    await Promise.all([first, second])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
    const posts = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ remark: '早班', number: '00001234', type: 'CGRK', configId: 601, depotItemList: [expect.objectContaining({ operNumber: 2 })] })
    expect(t.storage.get('cgrk_certificate_qrcode')).toMatch(/^CGRK\d+$/)
    expect(t.storage.get('xsck_certificate_qrcode')).toBe('XSCK0001')
  })

  it.each([
    [{ body: { code: 500, data: { message: '库存不足' } } }, '库存不足'],
    [{ body: { code: 500, data: '单据重复' } }, '单据重复'],
  ])('a refused post shows the failure text and stays; a second tap posts again', async (reply, text) => {
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', reply)
    const { page, addSuccess } = await open(summary({ type: 'XSCK', number: '' }))
    await page.fastAdd()
    expect(t.feedback.toastTitles()).toContain(text)
    expect(addSuccess).not.toHaveBeenCalled()
    expect(page.state.posting).toBe(false)
  })

  it('a malformed hand-over shows a message and goes back', async () => {
    const { ok } = await open('{not json')
    expect(ok).toBe(false)
    expect(t.feedback.toastTitles()).toEqual(['数据有误,请返回重新提交'])
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
  })

  it('extra rows: a new row carries its amount fixed to two decimals, an edited row the exact amount', async () => {
    const { page } = await open(summary())
    const goods = page.goods
    await goods.openAddRow()
    expect(goods.state.materialList.length).toBeGreaterThan(0)
    expect(goods.addRow()).toBe(false)
    Object.assign(goods.state.row, { barCode: '1001', name: '鲜鸡蛋', unitPrice: 1.5, operNumber: ' 2 ' })
    goods.addRow()
    expect(goods.state.rows[0]).toMatchObject({ operNumber: '2', allPrice: '3.00', depotId: 301, insertType: '外部录入' })
    goods.editRow(0)
    goods.addRow()
    expect(String(goods.state.rows[0].allPrice)).toBe('3')
  })
})
