/*
 * Builds print jobs with the app's own TSPL and ESC/POS builders, reads them back through the
 * simulated printer's decoders and compares the result with what went in. One job carries bitmap
 * bytes that look like a line end, and one stream ends in an unfinished job. The last test builds
 * template labels on a test platform whose storage holds the certificate picture, so that platform
 * is installed first.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../testPlatform'
import { TsplBuilder } from '@/common/bluetooth/utils/tspl'
import { EscPosBuilder } from '@/common/bluetooth/utils/escpos'
import { printEndCommands } from '@/common/bluetooth/utils/printSender'
import { buildTemplateLabel } from '@/common/bluetooth/utils/templateLabel'
import { decodeTspl, splitArgs } from './tspl'
import { decodePrintStream, splitPrintJobs } from './printStream'

/** 16 × 2 pixels: the first row dark, the second light; its bits hold 0x0D 0x0A-like bytes when inverted. */
function picture(dark: (col: number, row: number) => boolean, width = 16, height = 2) {
  const data: number[] = []
  for (let row = 0; row < height; row++) for (let col = 0; col < width; col++) data.push(...(dark(col, row) ? [0, 0, 0, 255] : [255, 255, 255, 255]))
  return { width, height, data }
}

describe('print decoders', () => {
  it('skip bitmap data by its size, even when it holds CR LF bytes', () => {
    // bits 0x0D 0x0A: dots that print are the zero bits
    const rowBits = [0x0d, 0x0a]
    // Bits are taken from the highest down, so column 0 tests 0x80 of the first byte; a first-row
    // pixel is dark where its bit is 0.
    const pic = picture((col, row) => row === 0 && !(rowBits[col >> 3] & (0x80 >> (col & 7))))
    const job = new TsplBuilder().setCls().setBitmap(5, 6, 0, pic).setText(1, 2, 'TSS24.BF2', 1, 1, '后').setPagePrint().getData()
    const label = decodeTspl(job)
    // 0x0d has three bits set and 0x0a two, so 11 of the first row's 16 dots print; the light
    // second row adds none.
    expect(label.bitmaps).toEqual([{ x: 5, y: 6, widthBytes: 2, height: 2, mode: 0, dark: 16 - 5 }])
    expect(label.texts.map((t) => t.text)).toEqual(['后'])
    expect(label.unknown).toEqual([])
  })

  it('read quoted arguments with commas and escaped quotes', () => {
    expect(splitArgs('1,2,"a,b",3,"say \\["]hi\\["]"')).toEqual(['1', '2', 'a,b', '3', 'say "hi"'])
  })

  it('split a stream into jobs at the end commands and read each by its language', () => {
    const label = new TsplBuilder().setCls().setText(0, 0, 'TSS24.BF2', 1, 1, 'L').setPagePrint().getData()
    const receipt = new EscPosBuilder().init().setText('R').setPrint().getData()
    const end = printEndCommands.flat()
    const stream = [...label, ...end, ...receipt, ...end, 0x53, 0x49] // a third job still arriving
    // Two end sequences close two jobs; the two bytes behind the second are not returned.
    expect(splitPrintJobs(stream)).toHaveLength(2)
    const jobs = decodePrintStream(stream)
    expect(jobs.map((j) => j.kind)).toEqual(['label', 'receipt'])
    // The kind check narrows the union; for a label the expression is false and the comparison
    // fails.
    expect(jobs[1].kind === 'receipt' && jobs[1].receipt.lines[0].text).toBe('R')
  })

  it('a certificate element prints the stored picture only when the flag is on', async () => {
    const t = installTestPlatform({ storage: { userInfo: { user: { id: 4 } } } })
    // The key ends in the signed-in user's id, 4 here.
    t.storage.set('canvasImageData4', picture(() => true, 8, 8))
    const panel = { width: 100, height: 80, printElements: [{ options: { left: 28, top: 22, myField: 'certificate', textType: 'text' } }] }
    const on = decodeTspl((await buildTemplateLabel(new TsplBuilder(), panel, {}, { certificatePrint: false, certificateFlag: true })).getData())
    const off = decodeTspl((await buildTemplateLabel(new TsplBuilder(), panel, {}, { certificatePrint: false, certificateFlag: false })).getData())
    // 8 × 8 dark pixels make one byte per row and 64 printing dots.
    expect(on.bitmaps).toEqual([{ x: 33, y: 30, widthBytes: 1, height: 8, mode: 0, dark: 64 }])
    expect(off.items).toEqual([])
    t.storage.remove('canvasImageData4')
    const missing = decodeTspl((await buildTemplateLabel(new TsplBuilder(), panel, {}, { certificatePrint: false, certificateFlag: true })).getData())
    expect(missing.items).toEqual([]) // logged and skipped
  })
})
