/*
 * Checks the pure section functions with plain records: which ranges and typed bounds are
 * accepted, which section a weight falls in, when a tray is full, and how boxes enter and leave
 * it. The functions return new records, so the two touching sections at the top can be shared
 * between tests without resetting. The last group alone needs a test platform, because saving and
 * loading go through the storage.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import {
  addBox,
  boundsProblem,
  canDeleteSection,
  checkSection,
  groupItems,
  isFull,
  loadSections,
  newSection,
  removeRecordFromTrays,
  saveSections,
  sectionIndexOf,
  type TraySection,
} from './sections'

const s3040 = newSection('30', '40', '0001')
const s4050 = newSection('40', '50', '0002')

describe('tray sections', () => {
  it.each([
    ['[40,50) beside [30,40)', '40', '50', true],
    ['[20,30) below it', '20', '30', true],
    ['[35,45) overlapping', '35', '45', false],
    ['[25,35) overlapping from below', '25', '35', false],
    ['[31,39) inside', '31', '39', false],
    ['equal bounds', '60', '60', false],
    ['a reversed range away from it', '90', '80', true],
  ])('adding %s next to [30,40): %s', (_n, min, max, ok) => {
    // The reversed 90 to 80 passes because only overlap is tested here: 90 >= 40 is enough. The
    // equal pair fails earlier, on its text.
    expect(checkSection([s3040], min, max)).toBe(ok)
  })

  it.each([
    [30, 0],
    [39.9, 0],
    [40, 1],
    ['49.99', 1],
    [50, -1],
    [29.9, -1],
  ])('weight %s goes to section %i (min inclusive, max exclusive)', (w, i) => {
    expect(sectionIndexOf([s3040, s4050], w)).toBe(i)
  })

  it.each([
    ['30', '40', null],
    ['0.5', '1', null],
    ['60', '30', '最小值必须小于最大值!'],
    ['40', '40', '最小值必须小于最大值!'],
    ['40', '40.0', '最小值必须小于最大值!'],
    ['abc', '40', '最小值不是有效的数字'],
    ['30', '1e', '最大值不是有效的数字'],
    ['30', '1e3', '最大值不是有效的数字'],
    ['0x10', '40', '最小值不是有效的数字'],
    ['-5', '40', '最小值不能小于0'],
    ['30', '1000', '最大值不能超过999.9斤'],
    ['030', '040', null],
  ])('bounds %s to %s: %s', (min, max, problem) => {
    // Bounds are compared as parsed values, so '40' and '40.0' count as equal although
    // checkSection, which compares their text, would not see that.
    expect(boundsProblem(min, max)).toBe(problem)
  })

  it('a reversed section stored before bounds were checked takes no weight', () => {
    // No number can satisfy both 50 <= w and w < 40, so 45 fails at the first comparison.
    expect(sectionIndexOf([newSection('50', '40', '9')], 45)).toBe(-1)
  })

  it('full once the count has reached the size, also after the size was lowered', () => {
    const ten = { ...s3040, totalCount: 10 }
    // A size of '' becomes NaN and 0 is not positive, so neither ever fills a tray; '8' is read as
    // a number, and 10 >= 8.
    expect([isFull(ten, 10), isFull(ten, '8'), isFull(ten, 11), isFull(ten, ''), isFull(ten, 0)]).toEqual([true, true, false, false, false])
  })

  it('boxes of numerically equal weight share an entry, in order of first arrival', () => {
    let s: TraySection = s3040
    for (const w of ['38.5', 35, '38.50', 35]) s = addBox(s, w)
    // An entry keeps the weight as its first box gave it: '38.50' raises the count of '38.5' and
    // does not change its text.
    expect(s.weightList).toEqual([
      { weight: '38.5', count: 2 },
      { weight: 35, count: 2 },
    ])
    expect(s.totalCount).toBe(4)
    expect(s3040.weightList).toEqual([])
  })

  it('deleting a record takes its box off its open tray; a closed tray changes nothing', () => {
    const open = addBox(addBox(addBox(s3040, '38.5'), '38.5'), '36')
    const [once] = removeRecordFromTrays([open], { tpNumber: 'TP0001', weight: '38.50' })
    expect(once.weightList).toEqual([{ weight: '38.5', count: 1 }, { weight: '36', count: 1 }])
    const [twice] = removeRecordFromTrays([once], { tpNumber: 'TP0001', weight: '36' })
    expect(twice).toMatchObject({ totalCount: 1, weightList: [{ weight: '38.5', count: 1 }] })
    expect(removeRecordFromTrays([open], { tpNumber: 'TP0000', weight: '38.5' })).toEqual([open])
  })

  it('a section may go only when all its boxes are still among the records', () => {
    const two = addBox(addBox(s3040, 35), 36)
    const records = [{ tpNumber: 'TP0001', weight: 35 }, { tpNumber: 'TP0009', weight: 36 }]
    // Only one of the two records carries TP0001, against a totalCount of 2; the record of TP0009
    // does not count. The numbers of boxes are compared, not their weights.
    expect(canDeleteSection(two, records)).toBe(false)
    expect(canDeleteSection(two, [...records, { tpNumber: 'TP0001', weight: 36 }])).toBe(true)
    expect(canDeleteSection(s3040, [])).toBe(true)
  })

  it('groups the bill by tray and weight, in order of first record', () => {
    const records = [
      { tpNumber: 'TP1', weight: '48.5' },
      { tpNumber: 'TP2', weight: '48.5' },
      { tpNumber: 'TP1', weight: '47' },
      { tpNumber: 'TP1', weight: '48.50' },
    ]
    expect(groupItems(records)).toEqual([
      { tpNumber: 'TP1', weight: '48.5', count: 2 },
      { tpNumber: 'TP2', weight: '48.5', count: 1 },
      { tpNumber: 'TP1', weight: '47', count: 1 },
    ])
  })

  describe('stored list', () => {
    it('round-trips; nothing, an empty list or unreadable text restore no section', () => {
      const t = installTestPlatform()
      saveSections('k', [addBox(s3040, 35)])
      expect(loadSections('k')).toEqual([addBox(s3040, 35)])
      for (const v of ['', '[]', '{oops', '{"a":1}']) {
        t.storage.set('k', v)
        expect(loadSections('k')).toEqual([])
      }
    })
  })
})
