/*
 * Sends records through page urls and back, checking that building and parsing undo each other and
 * that absent or malformed values yield a defined result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, readEncodedRecord, readRecord, withArg, withEncodedRecord } from './url'

/**
 * `&`, `?` and `#` would split or cut the query if left bare. The texts with `%41` and `%E4%B8%AD`
 * reveal a second decoding, which would turn `%41` into `A`.
 */
const awkward = [
  'a&b=c?d#e',
  '100%',
  '1+1 = 2',
  'literal %41 stays',
  '%E4%B8%AD as text',
  '鸡蛋 收货 / 供应商',
  '  leading and trailing blanks  ',
  'quote " and backslash \\',
  'new\nline',
]

describe('record hand-over', () => {
  it.each(awkward)('a record holding %j arrives whole', (text) => {
    const record = { name: text, nested: { list: [text, 1, true, null] }, n: 48.5 }
    const url = withArg('/pages/bill/purchase/check-data', record)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/bill/purchase/check-data')
    expect(readRecord(query)).toEqual(record)
  })

  it('uses the named parameter and keeps a path without leading slash openable', () => {
    const url = withArg('pages/certificate/preview/preview', { a: 1 }, 'obj')
    expect(url.startsWith('/pages/certificate/preview/preview?obj=')).toBe(true)
    expect(readRecord(parseUrl(url).query, 'obj')).toEqual({ a: 1 })
    // The default parameter is `arg`, which this url lacks, so the record under `obj` is not
    // picked up.
    expect(readRecord(parseUrl(url).query)).toBeUndefined()
  })

  it.each([
    ['no query', '/pages/data/vendor/vendor_view_edit_add_view'],
    ['empty arg', '/pages/data/vendor/vendor_view_edit_add_view?arg='],
    ['other params only', '/pages/x?id=5'],
  ])('a missing record means a new one (%s)', (_, url) => {
    expect(readRecord(parseUrl(url).query)).toBeUndefined()
  })

  it('reads a flag that is not a record as its JSON value', () => {
    const { query } = parseUrl('/pages/tabBar/me-page/shebei-connect/shebei-connect?arg=1')
    expect(query.arg).toBe('1')
    expect(readRecord(query)).toBe(1)
  })

  it('does not throw on text that is not JSON', () => {
    expect(readRecord({ arg: '{broken' })).toBeUndefined()
  })

  it('parses hand-written queries and tolerates a stray percent sign', () => {
    expect(parseUrl('/pages/report/x?id=12&organId=7&flag').query).toEqual({ id: '12', organId: '7', flag: '' })
    // Decoding fails on both values, and each is then kept as it came.
    expect(parseUrl('pages/a?x=50%&y=%zz').query).toEqual({ x: '50%', y: '%zz' })
  })

  describe('a record percent-encoded by its sender', () => {
    it.each(awkward)('%j arrives whole', (text) => {
      const edition = { edition_name: text, edition_force: 1 }
      // Encoded twice and decoded twice: `%41` becomes `%2541` at the sender and `%252541` in the
      // url, `parseUrl` gives back `%2541`, and `readEncodedRecord` gives `%41`.
      const { query } = parseUrl(withEncodedRecord('/pages/version-update/version-update', edition))
      expect(readEncodedRecord(query)).toEqual(edition)
    })

    it('falls back to the raw text when it does not decode', () => {
      // The `%` followed by a blank is no valid escape, so decoding throws and the raw JSON text
      // is parsed.
      expect(readEncodedRecord({ obj: '{"describe":"100% 修复"}' })).toEqual({ describe: '100% 修复' })
    })
  })
})
