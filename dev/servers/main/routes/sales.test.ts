/*
 * Checks the batch list, the bill heads by id and the delivery note by calling the app's API
 * functions against a test platform. A platform is installed and signed in to before each test,
 * and the expected values come from its demo bills, so changing that seed data can break these
 * tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getBatchNumberList, getBillDetailByIds, getDeliveryNoteData } from '@/api/bills'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('stand-in sale routes', () => {
  it('batches: what came into the depot under a number less what went out, narrowed by the text', async () => {
    const all = await getBatchNumberList({ name: '', depotId: 301, barCode: '1002' })
    const p01 = all.rows!.find((b) => b.id === 'P202401')!
    // five jin bought, two sold by the demo sale bill of that day
    expect(p01).toMatchObject({ barCode: '1002', name: '土鸡蛋', expirationDateStr: '2024-03-30', totalNum: 3 })
    expect(all.rows!.every((b) => Number(b.totalNum) > 0)).toBe(true)
    // The same number is found in depot 302 but not in 301, because batchesOf matches the depot on
    // each bill line.
    expect((await getBatchNumberList({ name: 'P202402', depotId: 301, barCode: '1002' })).rows).toEqual([])
    expect((await getBatchNumberList({ name: 'P202402', depotId: 302, barCode: '1002' })).rows!.map((b) => b.id)).toEqual(['P202402'])
    expect((await getBatchNumberList({ name: '', depotId: 301, barCode: '1001' })).rows).toEqual([])
  })

  it('bill heads by id come once per item; the delivery note needs a known bill and configuration', async () => {
    // Bill 41 has two items, so its head comes twice.
    expect((await getBillDetailByIds(41)).map((h) => h.number)).toEqual(['XSCK00003001', 'XSCK00003001'])
    expect(await getDeliveryNoteData({ configId: 603, recordId: 41 })).toMatchObject({ he_ji_shu_ju: { jian_shu: 3, bao_zhuang_fei: '0.8' }, materialStr: '鲜鸡蛋,土鸡蛋' })
    // The route looks up the bill first, then the configuration; a miss on either is a fail reply,
    // which reaches the caller as a rejection.
    await expect(getDeliveryNoteData({ configId: 999, recordId: 41 })).rejects.toBeTruthy()
    await expect(getDeliveryNoteData({ configId: 603, recordId: 999 })).rejects.toBeTruthy()
  })
})
