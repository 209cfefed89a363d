import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configuredPasswordTransform, encodePassword } from './password'

const md5OfUtf8 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')

describe('encodePassword', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    // the digest is taken over the UTF-8 bytes of the text
    ['密码Ab1', md5OfUtf8('密码Ab1')],
  ])('defaults to the lower-case hex MD5 of %j', (text, digest) => {
    expect(encodePassword(text)).toBe(digest)
  })

  it('follows the installation setting', () => {
    vi.stubEnv('VITE_PASSWORD_TRANSFORM', 'plain')
    expect(configuredPasswordTransform()).toBe('plain')
    expect(encodePassword('123456')).toBe('123456')
    vi.stubEnv('VITE_PASSWORD_TRANSFORM', 'md5-upper')
    expect(encodePassword('123456')).toBe('E10ADC3949BA59ABBE56E057F20F883E')
  })

  it('refuses an unknown transform name instead of sending a guess', () => {
    vi.stubEnv('VITE_PASSWORD_TRANSFORM', 'rot13')
    expect(() => encodePassword('x')).toThrow(/unknown password transform/)
  })
})
