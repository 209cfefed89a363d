/*
 * Hands awaitTo promises that are already settled and checks the pair that comes back. The extra
 * fields decide whether a failure is passed on as it is, extended in place or wrapped in a new
 * Error.
 */
import { describe, expect, it } from 'vitest'
import { awaitTo } from './awaitTo'

describe('awaitTo', () => {
  it('gives the value with no failure', async () => {
    expect(await awaitTo(Promise.resolve(42))).toEqual([null, 42])
  })

  it('keeps an Error whole and merges the extra fields into it', async () => {
    const error = new TypeError('boom')
    const [failure, value] = await awaitTo<number, TypeError & { where?: string }>(Promise.reject(error), { where: 'scan' })
    expect(value).toBeUndefined()
    // Identity, not mere equality: the extra fields are assigned onto the rejected object itself,
    // so other holders of that error see `where` too.
    expect(failure).toBe(error)
    expect(failure).toBeInstanceOf(TypeError)
    expect(failure?.message).toBe('boom')
    expect(failure?.stack).toContain('boom')
    expect(failure?.where).toBe('scan')
  })

  it('passes a plain failure record through, extended with the extra fields', async () => {
    const [failure] = await awaitTo(Promise.reject({ errCode: 10001, errMsg: 'not available' }), { page: 'home' })
    expect(failure).toEqual({ errCode: 10001, errMsg: 'not available', page: 'home' })
  })

  it('wraps a text failure only when extra fields need a home', async () => {
    expect(await awaitTo(Promise.reject('timeout'))).toEqual(['timeout', undefined])
    const [failure] = await awaitTo<unknown, Error & { op?: string }>(Promise.reject('timeout'), { op: 'connect' })
    // A string cannot hold properties, so it becomes the message of a new Error that carries `op`.
    expect(failure?.message).toBe('timeout')
    expect(failure?.op).toBe('connect')
  })
})
