/*
 * Checks the version mapping, the permission list and the grant test with explicit arguments, so
 * no case depends on the device's own version.
 */
import { describe, expect, it } from 'vitest'
import { allGranted, androidApiLevel, bluetoothPermissions } from '.'

describe('Android permissions', () => {
  // Values from 21 up count as API levels already; smaller ones take the newest listed release not
  // above them, so 8.1 falls to 8 and gives 26.
  it.each([
    ['33', 33],
    ['31', 31],
    ['12', 31],
    ['11', 30],
    ['8.1', 26],
    ['', 0],
    ['x', 0],
  ])('reads the Android version %s as API level %i', (v, level) => {
    expect(androidApiLevel(v)).toBe(level)
  })

  it('adds the nearby-devices permissions from API level 31 on', () => {
    expect(bluetoothPermissions(30)).toHaveLength(4)
    expect(bluetoothPermissions(31).slice(4)).toEqual(['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'])
  })

  it('counts a request as granted only when every permission is', () => {
    const list = ['a', 'b']
    expect(allGranted({ granted: ['a', 'b'], denied: [], deniedAlways: [] }, list)).toBe(true)
    expect(allGranted({ granted: ['a'], denied: [], deniedAlways: ['b'] }, list)).toBe(false)
  })
})
