/*
 * Checks how the stored login record becomes a user id, and that the weighing pages and the
 * Bluetooth settings get the same id from it. The test platform is installed anew before each
 * test, and a case writes `userInfo` through `t` before calling the readers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { currentUserId, readUserInfo } from './userInfo'
import { currentUserId as pageUserId } from '@/common/weighing/pageState'
import { currentUserId as deviceUserId } from '@/common/bluetooth/settings/userKeys'

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform()
})

describe('stored login record', () => {
  // Ids come out as text, so the number 7 gives "7". Text that cannot be parsed counts as no login
  // instead of throwing.
  it.each<[string, unknown, string | undefined]>([
    ['an object', { token: 't', user: { id: 7, username: 'demo' } }, '7'],
    ['a JSON text', JSON.stringify({ user: { id: 'u9' } }), 'u9'],
    ['nothing', '', undefined],
    ['an unreadable text', '{not json', undefined],
    ['a record without a user', { token: 't' }, undefined],
    ['an empty id', { user: { id: '' } }, undefined],
    ['a list', [{ user: { id: 1 } }], undefined],
  ])('%s gives the user id %j to every reader', (_, stored, id) => {
    t.storage.set('userInfo', stored)
    expect(currentUserId()).toBe(id)
    expect(deviceUserId()).toBe(id)
    // the weighing pages suffix their keys with "" when nobody is logged in
    expect(pageUserId()).toBe(id ?? '')
  })

  it('reads the whole record', () => {
    t.storage.set('userInfo', JSON.stringify({ expireTime: 5, user: { id: 3, username: 'demo' } }))
    expect(readUserInfo()).toEqual({ expireTime: 5, user: { id: 3, username: 'demo' } })
  })
})
