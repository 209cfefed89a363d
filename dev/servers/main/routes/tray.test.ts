import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { buildTrayNumber, insertTrayAndGetNumber, isAlreadyRegistered } from '@/api/tray'
import { registeredTrays } from './tray'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
})

describe('stand-in tray routes', () => {
  it('hands out tray numbers and registers each closed tray once: a try sent again under its id gets the first reply, another registration of that tray is refused as already registered', async () => {
    expect(await buildTrayNumber()).toEqual({ defaultNumber: '00000001' })
    const body = { trayNumber: 'TP00000001', maxCount: 10, weightMin: '30', weightMax: '40' }
    expect(await insertTrayAndGetNumber(body, 'k1')).toEqual({ defaultNumber: '00000002' })
    // The route refuses a tray already registered, so an equal reply here means k1 was not
    // registered a second time.
    expect(await insertTrayAndGetNumber(body, 'k1')).toEqual({ defaultNumber: '00000002' })
    const again = await insertTrayAndGetNumber(body, 'k2').catch((e: unknown) => e)
    expect(isAlreadyRegistered(again)).toBe(true)
    // A new tray number with a count of 0 fails on the count, which must not read as already
    // registered.
    const bad = await insertTrayAndGetNumber({ ...body, trayNumber: 'TP00000002', maxCount: 0 }, 'k3').catch((e: unknown) => e)
    expect([bad instanceof Error, isAlreadyRegistered(bad)]).toEqual([true, false])
    expect(registeredTrays(t.main.state)).toEqual([body])
    expect(t.main.calls('GET', '/sequence/buildNumberBySeqName')[0].query).toEqual({ seqName: 'tp_number_seq' })
    expect(t.main.calls('POST', '/tray/insertTrayAndGetNumber').map((c) => c.headers['idempotency-key'])).toEqual(['k1', 'k1', 'k2', 'k3'])
    // the page tells the clerk itself
    expect(t.feedback.toasts).toEqual([])
  })
})
