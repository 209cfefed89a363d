import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { buildTrayNumber, insertTrayAndGetNumber } from '@/api/tray'
import { registeredTrays } from './tray'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
})

describe('stand-in tray routes', () => {
  it('hands out tray numbers and registers each closed tray once', async () => {
    expect(await buildTrayNumber()).toEqual({ defaultNumber: '00000001' })
    const body = { trayNumber: 'TP00000001', maxCount: 10, weightMin: '30', weightMax: '40' }
    expect(await insertTrayAndGetNumber(body)).toEqual({ defaultNumber: '00000002' })
    await expect(insertTrayAndGetNumber(body)).rejects.toBeTruthy()
    await expect(insertTrayAndGetNumber({ ...body, trayNumber: 'TP00000002', maxCount: 0 })).rejects.toBeTruthy()
    expect(registeredTrays(t.main.state)).toEqual([body])
    expect(t.main.calls('GET', '/sequence/buildNumberBySeqName')[0].query).toEqual({ seqName: 'tp_number_seq' })
  })
})
