/*
 * Checks that a failure report reaches the error log with the right body, and that a report which
 * cannot be sent disturbs nobody. appCatchErrSet returns nothing to await, so the tests flush the
 * test platform and then look at the recorded calls. The text made from different kinds of failure
 * is checked separately through errorText.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { appCatchErrSet, errorText } from './errorReport'

let t: TestPlatform

// The stored token is what the request header is compared with later; console warnings are
// silenced to keep the output readable.
beforeEach(() => {
  t = installTestPlatform({ storage: { token: 'tok-1' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('appCatchErrSet', () => {
  it('posts the report to the error log without being awaited', async () => {
    const error = new Error('设备未连接')
    const devices = [{ name: 'SC-01', deviceId: 'AA:BB' }]
    const result = appCatchErrSet(devices, error, '智能收货-initBluetooth初始化')
    expect(result).toBeUndefined()
    await t.flush()
    const [call] = t.main.calls('POST', '/appLog')
    // The stack already contains the message, so it is sent unchanged, without a name and message
    // line in front.
    expect(call.body).toEqual({ errorMsg: error.stack, errorLocation: '智能收货-initBluetooth初始化', bluetoothDeviceInfo: JSON.stringify(devices) })
    expect(call.headers['x-access-token']).toBe('tok-1')
  })

  // Three layers can fail: the connection, the HTTP status, and the `code` inside the reply body.
  it.each(['drop', 'http', 'code'] as const)('stays invisible when the report fails (%s)', async (how) => {
    const script = how === 'drop' ? { drop: true } : how === 'http' ? { status: 500, body: 'x' } : { body: { code: 500, data: { message: 'no' } } }
    t.main.script('POST', '/appLog', script)
    const unhandled = vi.fn()
    // The caller gets no promise, so a forgotten rejection would show up nowhere but in this
    // process-wide event. The listener is taken off before the expectations, so a failing one
    // cannot leave it behind for other tests.
    process.on('unhandledRejection', unhandled)
    expect(() => appCatchErrSet(undefined, 'x', '首页-自动连接')).not.toThrow()
    await t.flush()
    await t.flush()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(t.feedback.toasts).toEqual([])
  })

  it('does not throw when no platform can carry it', () => {
    // Throws at once instead of rejecting. The reporter guards both ways, with a `catch` on the
    // promise and a `try` around building and sending.
    t.http.request = () => {
      throw new Error('no http')
    }
    expect(() => appCatchErrSet([], new Error('e'), '设备连接-onUnload取消监听')).not.toThrow()
  })

  // Undefined and null both become the text of an empty list, so the field holds JSON text even
  // without devices.
  it('sends "[]" for a missing device list', async () => {
    appCatchErrSet(undefined, 'oops', '首页-自动连接')
    appCatchErrSet(null, 'oops', '首页-自动连接')
    await t.flush()
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.bluetoothDeviceInfo)).toEqual(['[]', '[]'])
  })
})

describe('errorText', () => {
  const noStack = Object.assign(new Error('plain'), { stack: undefined })
  const circular: Record<string, unknown> = { errMsg: 'loop' }
  // The self-reference makes JSON.stringify throw, which sends errorText to its String() fallback.
  circular.self = circular
  // The stack row uses a pattern because frame paths differ by machine; it pins the first line and
  // the start of a frame. The number 42 passes through JSON, while undefined is answered earlier
  // because JSON has no text for it.
  it.each<[string, unknown, string | RegExp]>([
    ['an Error: its stack', new RangeError('out of range'), /^RangeError: out of range\n\s+at /],
    ['an Error without a stack: name and message', noStack, 'Error: plain'],
    ['a text as it is', 'writeBLECharacteristicValue:fail', 'writeBLECharacteristicValue:fail'],
    ['a platform failure record as JSON', { errCode: 10006, errMsg: 'no connection' }, '{"errCode":10006,"errMsg":"no connection"}'],
    ['a circular record as text', circular, '[object Object]'],
    ['undefined', undefined, 'undefined'],
    ['a number', 42, '42'],
  ])('%s', (_name, error, expected) => {
    const text = errorText(error)
    if (expected instanceof RegExp) expect(text).toMatch(expected)
    else expect(text).toBe(expected)
  })
})
