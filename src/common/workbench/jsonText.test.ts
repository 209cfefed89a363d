import { afterEach, describe, expect, it, vi } from 'vitest'
import { configuredJsonTextEncoding, decodeJsonText, encodeJsonText } from './jsonText'

describe('the payload encoder of the second service', () => {
  afterEach(() => vi.unstubAllEnvs())

  const triples = JSON.stringify([{ weight: '48.3', weight_lable: '49.5', weight_show: '49' }])
  const products = JSON.stringify([{ product_id: 31, product_count: '二' }])

  it('defaults to base64 of the UTF-8 JSON text', () => {
    expect(configuredJsonTextEncoding()).toBe('base64')
    expect(encodeJsonText('[]')).toBe('W10=')
    expect(encodeJsonText(products)).toBe(Buffer.from(products, 'utf8').toString('base64'))
    expect(decodeJsonText(encodeJsonText(products))).toBe(products)
  })

  it('survives the JSON hand-over of the check page unchanged', () => {
    const handed = JSON.parse(JSON.stringify({ JzBqCxWeightList: encodeJsonText(triples) }))
    expect(JSON.parse(decodeJsonText(handed.JzBqCxWeightList))).toEqual(JSON.parse(triples))
  })

  it('an installation may choose the plain JSON text; an unknown choice is refused', () => {
    vi.stubEnv('VITE_SAAS_JSON_ENCODING', 'json')
    expect(encodeJsonText(triples)).toBe(triples)
    vi.stubEnv('VITE_SAAS_JSON_ENCODING', 'gzip')
    expect(() => encodeJsonText(triples)).toThrow(/unknown payload encoding/)
  })

  it('a long payload (a day of boxes) encodes whole', () => {
    const many = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ weight: String(40 + (i % 10)), weight_lable: '49.5', weight_show: '49' })))
    expect(decodeJsonText(encodeJsonText(many))).toBe(many)
  })

  it('a text that is no base64 of UTF-8 is refused when decoded', () => {
    expect(() => decodeJsonText('%%%')).toThrow()
    expect(() => decodeJsonText(Buffer.from([0xff, 0xfe]).toString('base64'))).toThrow()
  })
})
