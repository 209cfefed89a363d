/*
 * Pins the exact bytes of the frames sent to the scales, so that a change in a builder shows up as
 * a changed byte. Tables pair a builder call with its expected frame, and both sides are turned
 * into hexadecimal text before they are compared. Further cases cover the values a builder must
 * refuse and the largest ones it must still accept. The last block checks the GBK table and the
 * escaping on which the Chinese texts depend.
 */
import { describe, expect, it } from 'vitest'
import { crc16Modbus, checkByte, withCheck } from './crc16'
import { DeviceRefusal } from './printFailure'
import { encodeGbkEscaped, gbkTable } from './gbk'
import {
  buildDateFrame,
  buildDeviceNumberFrame,
  buildPrintModeFrame,
  buildPrintSpeedFrame,
  buildPrintWeightFrame,
  buildTareCommandBytes,
  buildTareFrame,
  buildTemplateFrame,
  tareText,
  weightToDecimalPair,
} from './largeScaleFrames'
import {
  buildIntegratedPrintModeLine,
  buildIntegratedSpeedFrame,
  buildIntegratedTareLine,
  buildStabilizationLine,
} from './integratedScaleFrames'
import { buildLabelDataFrame, buildLabelDataRawFrame, buildTextCommandFrame, packFields8, type LabelDataMap } from './textFrames'

/**
 * Null is passed through, so a builder that yields no frame matches only an expected null and
 * never an empty frame.
 */
const hex = (bytes: ArrayLike<number> | null) =>
  bytes === null ? null : Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
/**
 * Gives one number per character code, which equals the sent byte only for ASCII text.
 */
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

describe('scale command frames', () => {
  it('crc16Modbus of the nine digits is 4B37 and the check byte is its high byte', () => {
    expect(crc16Modbus('123456789')).toBe('4B37')
    expect(crc16Modbus(ascii('123456789'))).toBe('4B37')
    expect(checkByte(ascii('123456789'))).toBe(0x4b)
  })

  // every byte vector of the command frames, exactly
  const table: [string, () => number[] | null, number[] | null][] = [
    ['print weight 37.2 band 0', () => buildPrintWeightFrame(37.2), [0x2e, 0x03, 0x48, 0x0f]],
    ['print weight 37.2 band 2', () => buildPrintWeightFrame(37.2, 2), [45, 3, 72, 2, 2, 2, 2, 2, 2, 75]],
    ['print weight 48.5 band 0', () => buildPrintWeightFrame('48.5'), [46, 4, 85, 54]],
    ['tare 2', () => buildTareCommandBytes(tareText(2)), [25, 48, 48, 50, 46, 48]],
    ['tare 12', () => buildTareCommandBytes(tareText('12')), [25, ...ascii('00012')]],
    ['tare 2.5', () => buildTareCommandBytes(tareText(2.5)), [25, ...ascii('002.5')]],
    ['tare 12.5', () => buildTareCommandBytes(tareText(12.5)), [25, ...ascii('012.5')]],
    ['tare 0', () => buildTareCommandBytes(tareText(0)), [25, ...ascii('000.0')]],
    ['tare not a number', () => buildTareCommandBytes(tareText('abc')), [25, ...ascii('000.0')]],
    ['tare 12.25 rounds up', () => buildTareCommandBytes(tareText(12.25)), [25, ...ascii('012.3')]],
    ['tare 100.5', () => buildTareCommandBytes(tareText(100.5)), [25, 0, 0, 0, 0, 0]],
    ['speed 1', () => buildPrintSpeedFrame(1), [23, 1]],
    ['speed 3', () => buildPrintSpeedFrame(3), [23, 3]],
    ['speed text "1"', () => buildPrintSpeedFrame('1'), [23, 2]],
    ['speed 7', () => buildPrintSpeedFrame(7), [23, 2]],
    ['mode 1', () => buildPrintModeFrame(1), [33, 48]],
    ['mode 2', () => buildPrintModeFrame(2), [33, 50]],
    ['mode 3', () => buildPrintModeFrame(3), [33, 49]],
    ['mode text "2"', () => buildPrintModeFrame('2'), [33, 48]],
    ['integrated tare 2.5', () => ascii(buildIntegratedTareLine(2.5)), [...ascii('ST002.50kg'), 13, 10]],
    ['integrated tare 1.5', () => ascii(buildIntegratedTareLine('1.5')), [...ascii('ST001.50kg'), 13, 10]],
    ['integrated mode "02"', () => buildIntegratedPrintModeLine('02'), [...ascii('FC02'), 13, 10]],
    ['integrated mode empty', () => buildIntegratedPrintModeLine(''), null],
    ['stability "03"', () => buildStabilizationLine('03'), [...ascii('FLT03'), 13, 10]],
    ['stability empty', () => buildStabilizationLine(undefined), null],
    ['integrated speed 12', () => buildIntegratedSpeedFrame(12), [31, 40, 115, 2, 0, 12, 0]],
    ['title 精品鸡蛋', () => buildTextCommandFrame(47, '精品鸡蛋', 6), [47, 0xbe, 0xab, 0xc6, 0xb7, 0xbc, 0xa6, 0xb5, 0xb0, 0, 0, 0, 0, 0x0b]],
    ['empty customer line', () => buildTextCommandFrame(48, '', 6), [48, ...new Array(12).fill(0), 0x1b]],
    ['label 26 through the manager', () => buildLabelDataFrame({ v10: ['L', 'M'], v11: ['1', ''] }), [26, 76, 0, 77, 0, 49, 0, 0, 125, 13, 10]],
    [
      'label 26 raw 8-byte fields',
      () => buildLabelDataRawFrame({ v10: ['大蛋', null], v11: ['精品', '散装'] }),
      [26, 16, 0xb4, 0xf3, 0xb5, 0xb0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 16, 0xbe, 0xab, 0xc6, 0xb7, 0, 0, 0, 0, 0xc9, 0xa2, 0xd7, 0xb0, 0, 0, 0, 0, 157, 13, 10],
    ],
    ['device number 7', () => buildDeviceNumberFrame(7), [20, 55]],
    ['device number 012', () => buildDeviceNumberFrame('012'), [20, 48, 49, 50]],
    ['device number 1a23', () => buildDeviceNumberFrame('1a23'), [20, 0x31, 0x32]],
    ['date 2025-01-05 08:30', () => buildDateFrame(new Date(2025, 0, 5, 8, 30)), [21, 0x25, 0x01, 0x05, 0x08, 0x30]],
    ['date from milliseconds', () => buildDateFrame(new Date(2024, 4, 9, 8, 7).getTime()), [21, 0x24, 0x05, 0x09, 0x08, 0x07]],
    ['template "01"', () => buildTemplateFrame('01'), [22, 48, 49]],
    ['template 8', () => buildTemplateFrame(8), [22, 48, 56]],
    ['template 3', () => buildTemplateFrame(3), [22, 0x30, 0x33]],
    ['template 123 cut', () => buildTemplateFrame(123), [22, 49, 50]],
    ['template 0', () => buildTemplateFrame(0), null],
    ['template "00"', () => buildTemplateFrame('00'), null],
    ['template empty', () => buildTemplateFrame(''), null],
  ]
  // The weight rows show the coding: 37.2 is 372 tenths, split into 3 and 72, with the check byte
  // after them. Band 0 uses command 46; band 2 uses 45 and repeats the band six times before the
  // check byte. Argument types matter too: speed 1 gives 1, but the text "1" gives 2, the same as
  // the unlisted speed 7. Date bytes carry decimal digits as hexadecimal ones, so the year 25 is
  // sent as 0x25.
  it.each(table)('%s', (_name, build, bytes) => {
    expect(hex(build())).toBe(hex(bytes))
  })

  // texts go as GBK bytes, character by character: ASCII one byte, the rest two, "?" without a code
  const textFrames: [string, number, string, number, string][] = [
    ['title with digits', 47, '精品30枚', 6, '2F BE AB C6 B7 33 30 C3 B6 00 00 00 00 74'],
    ['customer with a letter', 48, 'A级鸡蛋', 6, '30 41 BC B6 BC A6 B5 B0 00 00 00 00 00 13'],
    ['label text with a space', 49, '新鲜 每天', 20, '31 D0 C2 CF CA 20 C3 BF CC EC' + ' 00'.repeat(31) + ' FF'],
    ['supplier name with a digit', 48, '张三3号', 6, '30 D5 C5 C8 FD 33 BA C5 00 00 00 00 00 BB'],
    ['digits alone', 49, '2024', 20, '31 32 30 32 34' + ' 00'.repeat(36) + ' CB'],
    ['ideographs only (unchanged)', 47, '精品鸡蛋', 6, '2F BE AB C6 B7 BC A6 B5 B0 00 00 00 00 0B'],
    ['empty customer line', 48, '', 6, '30' + ' 00'.repeat(12) + ' 1B'],
    ['longer than six ideographs: cut to twelve bytes', 47, '一二三四五六七', 6, '2F D2 BB B6 FE C8 FD CB C4 CE E5 C1 F9 29'],
    ['an ideograph that no longer fits is left out whole', 47, 'ABCDEFGHIJK精', 6, '2F 41 42 43 44 45 46 47 48 49 4A 4B 00 11'],
    ['ten letters and one ideograph fill it exactly', 47, 'ABCDEFGHIJ精', 6, '2F 41 42 43 44 45 46 47 48 49 4A BE AB FE'],
    ['a character without GBK code goes as "?"', 48, 'ก蛋', 6, '30 3F B5 B0 00 00 00 00 00 00 00 00 00 56'],
    ['a character outside the basic plane goes as one "?"', 47, '蛋😀', 6, '2F B5 B0 3F 00 00 00 00 00 00 00 00 00 BB'],
  ]
  // The text field holds 2 × n bytes and is filled up with zeros. Eleven letters leave one byte
  // free in a field of twelve; an ideograph needs two, so it is dropped and the spare byte stays
  // 00. Ten letters leave two bytes, and the same ideograph fits.
  it.each(textFrames)('text frame: %s', (_name, cmd, text, n, expected) => {
    const frame = buildTextCommandFrame(cmd, text, n)
    expect(hex(frame)!.toUpperCase()).toBe(expected)
    // One command byte and one check byte surround the field, so n = 6 gives 14 bytes and n = 20
    // gives 42.
    expect(frame).toHaveLength(2 * n + 2)
  })

  // Each text ends with a zero byte, and a null or empty text leaves just that zero. The v10 texts
  // come first, then those of v11.
  const labelFrames: [string, LabelDataMap, string][] = [
    ['大蛋 as its GBK bytes', { v10: ['大蛋'] }, '1A B4 F3 B5 B0 00 59 0D 0A'],
    ['mixed texts and a missing one', { v10: ['大蛋', 'A级'], v11: ['30枚', null] }, '1A B4 F3 B5 B0 00 41 BC B6 00 33 30 C3 B6 00 00 F8 0D 0A'],
    ['ASCII texts (unchanged)', { v10: ['L', 'M'], v11: ['1', ''] }, '1A 4C 00 4D 00 31 00 00 7D 0D 0A'],
  ]
  it.each(labelFrames)('label texts (26): %s', (_name, map, expected) => {
    const frame = buildLabelDataFrame(map)
    expect(hex(frame)!.toUpperCase()).toBe(expected)
    // The check byte stands before the closing CR LF and covers all that precedes it, but not the
    // line end.
    expect(frame.at(-3)).toBe(checkByte(frame.slice(0, -3)))
  })

  // The byte 0x10 after the command counts bytes, not texts: two fields of 8 make 16. The first
  // text takes 7 bytes and gets one zero; the second would take 10 and keeps its first four
  // ideographs.
  it('label texts (26) in 8-byte fields: GBK bytes cut on a character boundary', () => {
    expect(hex(buildLabelDataRawFrame({ v10: ['A级30枚', '一二三四五'] }))!.toUpperCase()).toBe(
      '1A 10 41 BC B6 33 30 C3 B6 00 D2 BB B6 FE C8 FD CB C4 5A 0D 0A',
    )
  })

  it('cuts a label title longer than six ideographs to twelve bytes', () => {
    const frame = buildTextCommandFrame(47, '一二三四五六七八', 6)
    expect(frame).toHaveLength(14)
    // Index 0 is the command, so the field covers 1 to 12, and its last two bytes must be the
    // sixth character.
    expect(frame.slice(11, 13)).toEqual([0xc1, 0xf9]) // 六
    expect(frame[13]).toBe(checkByte(frame.slice(0, 13)))
  })

  it('reads a text frame of 49 as 42 bytes', () => {
    // Four ideographs take 8 of the 40 text bytes, and zeros fill the other 32.
    expect(buildTextCommandFrame(49, '散装鸡蛋', 20)).toHaveLength(42)
  })

  it('weight pairs and their failures', () => {
    expect(weightToDecimalPair(5)).toEqual([0, 50])
    // 120.4 is 1204 tenths, which splits into 12 hundreds and a remainder of 4.
    expect(weightToDecimalPair(120.4)).toEqual([12, 4])
    expect(weightToDecimalPair(0.05)).toEqual([0, 1]) // exact tie on the double goes up
    expect(() => weightToDecimalPair('abc')).toThrow('Invalid number: abc')
  })

  it('a date frame of a value that is no date fails instead of sending garbage', () => {
    expect(() => buildDateFrame('')).toThrow('无效的日期')
    // A date and time text without a zone is read as local time, so these bytes are the same in
    // every time zone.
    expect(buildDateFrame('2025-01-05T08:30:00')).toEqual([21, 0x25, 0x01, 0x05, 0x08, 0x30])
  })

  it('integrated tare fails on a value that is not a number', () => {
    // Number(null) and Number('') are both 0, so without a check of their own these two would pass
    // as a tare of zero.
    for (const bad of ['x', undefined, null, '']) expect(() => buildIntegratedTareLine(bad)).toThrow('无效的重量值')
  })

  // values a frame cannot carry are refused, never sent as another value
  it.each([
    ['print weight 1000', () => buildPrintWeightFrame(1000), '超出范围'],
    ['print weight 999.95 (rounds to 1000.0)', () => buildPrintWeightFrame(999.95), '超出范围'],
    ['print weight -5', () => buildPrintWeightFrame(-5), '超出范围'],
    ['print weight "abc"', () => buildPrintWeightFrame('abc'), '无效'],
    ['print weight ""', () => buildPrintWeightFrame(''), '无效'],
    ['band 256', () => buildPrintWeightFrame(37.2, 256), '无效'],
    ['band -1', () => buildPrintWeightFrame(37.2, -1), '无效'],
    ['band 1.5', () => buildPrintWeightFrame(37.2, 1.5), '无效'],
    ['large tare 100.5 (five characters)', () => buildTareFrame(100.5), '超出'],
    ['large tare 12345', () => buildTareFrame(12345), '超出'],
    ['large tare -2', () => buildTareFrame(-2), '超出'],
    ['integrated tare 1000', () => buildIntegratedTareLine(1000), '超出'],
    ['integrated tare -1.5', () => buildIntegratedTareLine(-1.5), '超出'],
  ])('refuses %s', (_name, build, text) => {
    // The class is checked as well as the message, so an ordinary error with similar wording does
    // not pass. The builder is handed over uncalled, since expect has to run it to catch the
    // throw.
    expect(build).toThrow(DeviceRefusal)
    expect(build).toThrow(text)
  })

  it('the edges that fit are sent', () => {
    // 999.9 is 9999 tenths, or 99 and 99, the largest pair this frame accepts.
    expect(hex(buildPrintWeightFrame(999.9))).toBe(hex(withCheck([46, 99, 99])))
    expect(hex(buildPrintWeightFrame(0))).toBe(hex(withCheck([46, 0, 0])))
    expect(hex(buildPrintWeightFrame(37.2, 255))).toBe(hex(withCheck([45, 3, 72, 255, 255, 255, 255, 255, 255])))
    expect(buildTareFrame(99.9)).toEqual([25, ...ascii('099.9')])
    // A whole number is written without decimals, so 1000 fits the five characters although the
    // smaller 100.5 is refused.
    expect(buildTareFrame(1000)).toEqual([25, ...ascii('01000')])
    // Unlike the print weight, a large scale tare that is not a number is sent as zero instead of
    // being refused.
    expect(buildTareFrame('abc')).toEqual([25, ...ascii('000.0')])
    expect(buildIntegratedTareLine(999.99)).toBe('ST999.99kg\r\n')
  })

  it('packFields8 makes one count byte and 8-byte fields', () => {
    expect(packFields8([])).toEqual([0])
    // A null text still takes a whole field of zeros, so later fields keep their places and the
    // count stays 2 × 8 = 16.
    expect(packFields8(['A1', null])).toEqual([16, 0x41, 0x31, 0, 0, 0, 0, 0, 0, ...new Array(8).fill(0)])
  })
})

describe('GBK escaping', () => {
  const cases: [string, string][] = [
    ['', ''],
    ['精', '%BE%AB'],
    ['精品 鸡蛋!', '%BE%AB%C6%B7+%BC%A6%B5%B0%21'],
    ['50%', '50%25'],
    ['A-1.5', 'A-1.5'],
    ['A1', 'A1'],
    ['+', '%2b'],
    ['/[~', '%2f%5b%7e'],
    ['a_b\\c', 'a_b\\c'],
    ['一丁丂', '%D2%BB%B6%A1%81%40'],
    // beyond the ideograph table: GBK bytes where GBK has them, "?" where it has none
    ['，：', '%A3%AC%A3%BA'],
    ['、', '%A1%A2'],
    ['\u{20000}', '%3f'],
    ['\u0e01', '%3f'],
  ]
  // A space becomes "+", which is why a real plus sign must be escaped. Letter case is part of the
  // expected result: escaped ASCII uses lower-case digits (%2b), two-byte GBK codes use upper-case
  // ones (%BE%AB).
  it.each(cases)('%j gives %j', (text, escaped) => {
    expect(encodeGbkEscaped(text)).toBe(escaped)
  })

  it('covers every ideograph U+4E00 … U+9FA5 with its GBK encoding', () => {
    const table = gbkTable()
    // The range holds 0x9FA5 - 0x4E00 + 1 = 20902 characters, and an entry's index is its code
    // point minus 0x4E00.
    expect(table).toHaveLength(20902)
    expect([table[0], table[1], table[2], table[0x7cbe - 0x4e00]]).toEqual(['D2BB', 'B6A1', '8140', 'BEAB'])
    // The platform's own decoder serves as the reference, so the runtime must support the gbk
    // label.
    const decoder = new TextDecoder('gbk')
    for (let u = 0x4e00; u <= 0x9fa5; u++) {
      const e = table[u - 0x4e00]
      const ok = /^[0-9A-F]{4}$/.test(e) && decoder.decode(new Uint8Array([parseInt(e.slice(0, 2), 16), parseInt(e.slice(2), 16)])) === String.fromCharCode(u)
      // Throwing at the first bad entry names the code point and avoids some twenty thousand
      // separate assertions.
      if (!ok) throw new Error('wrong entry for U+' + u.toString(16) + ': ' + e)
    }
    // The last ideograph goes through the escaping too, which would expose an upper bound that is
    // one too low.
    expect(encodeGbkEscaped('\u9fa5')).toBe('%' + table[0x9fa5 - 0x4e00].slice(0, 2) + '%' + table[0x9fa5 - 0x4e00].slice(2))
  })
})
