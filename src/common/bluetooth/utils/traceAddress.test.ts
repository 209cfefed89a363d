/*
 * Checks how the traceability base follows from the `VITE_TRACE_BASE` setting and the served
 * origin, and how a certificate address and a label job behave with and without one. Each test
 * installs the test platform and stubs the setting before it calls the code. The stubs are undone
 * after every test, so a setting cannot carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { decodeTspl } from '@dev/sim/decoders/tspl'
import { certificateAddress, TRACE_BASE_MISSING, traceabilityBase } from './traceAddress'
import { buildLabelJob } from './labelPrint'
import { DeviceRefusal } from './printFailure'

afterEach(() => vi.unstubAllEnvs())

describe('the traceability address', () => {
  // Only a path needs the origin: "/__trace" is joined to it, and with an empty origin the result
  // is null. Trailing slashes go, both of them in "/trace//".
  it.each([
    ['a full address', 'https://trace.example.com/', 'http://localhost', 'https://trace.example.com'],
    ['a full address with a path', 'https://erp.example.com/trace//', 'http://localhost', 'https://erp.example.com/trace'],
    ['a path on the served origin (the demo)', '/__trace', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/__trace'],
    ['nothing set (a production build without one)', '', 'http://localhost', null],
    ['a path with no served origin', '/__trace', '', null],
    ['an address that is no web address', 'ftp://trace.example.com', 'http://localhost', null],
    ['a text that is no address', 'trace page', 'http://localhost', null],
  ])('%s', (_name, setting, origin, base) => {
    const t = installTestPlatform()
    t.system.setInfo({ origin })
    vi.stubEnv('VITE_TRACE_BASE', setting)
    expect(traceabilityBase()).toBe(base)
  })

  it('a certificate address always has a host; without a base it is refused with the message', () => {
    installTestPlatform()
    vi.stubEnv('VITE_TRACE_BASE', '/__trace')
    // No origin is set in this test, so the host expected is the test platform's own, and the
    // space in the number must arrive as %20.
    expect(certificateAddress('CG 1', true)).toBe('http://localhost/__trace/promise/?print=CG%201')
    expect(certificateAddress('CG1', false)).toBe('http://localhost/__trace/promise/?number=CG1')
    vi.stubEnv('VITE_TRACE_BASE', '')
    expect(() => certificateAddress('CG1', true)).toThrow(DeviceRefusal)
    expect(() => certificateAddress('CG1', true)).toThrow(TRACE_BASE_MISSING)
  })

  it('a certificate label without a traceability address is refused, never a QR code of a bare path', async () => {
    installTestPlatform()
    vi.stubEnv('VITE_TRACE_BASE', '')
    const data = { title: '', roughWeight: '20.6', date: '2025年01月05日', certificateQrcode: 'CG1', barcode: '', promiseCertificate: true }
    await expect(buildLabelJob(data, { labelTemplateValue: '1' })).rejects.toThrow(TRACE_BASE_MISSING)
    vi.stubEnv('VITE_TRACE_BASE', 'https://trace.example.com')
    // The same data now builds, so the missing setting alone caused the refusal above.
    const label = decodeTspl(await buildLabelJob(data, { labelTemplateValue: '1' }))
    expect(label.qrcodes[0].content).toBe('https://trace.example.com/promise/?print=CG1')
  })
})
