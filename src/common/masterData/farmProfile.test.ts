/*
 * Pins how farm profiles get their ids, how stored profiles are made whole, and what the code
 * tables and the breed control return. Tests that need exact ids pass a scripted random source, so
 * the number and order of draws inside `drawFarmId`, `newHouse` and `mergeStoredProfile` are part
 * of what they check. Times are compared against a fixed clock, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetClock, setClock } from '@/util/clock'
import { drawFarmId, farmIds, mergeStoredProfile, newFarmProfile, newHouse } from './farmProfile'
import { breedControlState, farmOptionText, farmOptions, FARM_OPTION_TABLES } from './farmTables'

/** A random source that plays the given digits (as tenths), then repeats the last. */
function digits(...ds: number[]): () => number {
  let i = 0
  // The half keeps each value in the middle of its tenth, clear of rounding: 3 gives 0.35, and
  // `Math.floor(0.35 * 10)` is 3 again.
  return () => (ds[Math.min(i++, ds.length - 1)] + 0.5) / 10
}

afterEach(() => resetClock())

describe('house and batch ids', () => {
  it('are eight random digits, leading zeros kept, drawn again while taken', () => {
    expect(drawFarmId(new Set(), digits(0, 0, 1, 2, 3, 4, 5, 6))).toBe('00123456')
    const taken = new Set(['00000000'])
    // The first eight zeros form the taken "00000000", so the loop draws eight more digits and
    // gets the nines.
    expect(drawFarmId(taken, digits(0, 0, 0, 0, 0, 0, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9))).toBe('99999999')
    expect(drawFarmId(new Set(), () => 0.99999999)).toBe('99999999')
    for (let i = 0; i < 50; i++) expect(drawFarmId(new Set())).toMatch(/^\d{8}$/)
  })

  it('a new house comes with exactly one batch, both with new ids and the current time in milliseconds', () => {
    setClock(new Date(2024, 4, 6, 7, 8, 9))
    // The ones form the taken id and are dropped, the next eight twos become the house id. The
    // batch then draws "22222222" as well, which is refused because the house id was added to its
    // taken set, and ends on the repeated 3. Without that step both would share an id.
    const house = newHouse(new Set(['11111111']), digits(1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3))
    expect(house.randomID).toBe('22222222')
    expect(house.jinJiPiCi).toHaveLength(1)
    expect(house.jinJiPiCi[0].randomID).toMatch(/^\d{8}$/)
    expect(house.jinJiPiCi[0].randomID).not.toBe('22222222')
    // Months count from 0 in `Date`, so 4 is May.
    expect([house.jianSheRiQi, house.jinJiPiCi[0].ruLanRiQi]).toEqual([new Date(2024, 4, 6, 7, 8, 9).getTime(), new Date(2024, 4, 6, 7, 8, 9).getTime()])
    expect(house).toMatchObject({ jiSheMingCheng: '', cunLanGuiMo: 0 })
    expect(house.jinJiPiCi[0]).toMatchObject({ riLing: 0, jinJiZhongLei: '', jinJiShuLiang: 0, danPinXinXi: { pinJi: '', danKe: '', danHuang: '' }, siYangPinZhong: '' })
  })
})

describe('a stored profile', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['no object', 'oops'],
    ['an empty object', {}],
  ])('%s becomes the defaults', (_name, stored) => {
    // Null, undefined and text are no records, so the defaults come back whole; an empty object is
    // one, and each of its members falls back singly.
    expect(mergeStoredProfile(stored)).toEqual(newFarmProfile())
  })

  it('with partial members keeps what it has, takes the defaults for the rest, and keeps members the form does not know', () => {
    const merged = mergeStoredProfile({
      yangZhiChangXinXi: { farminfoId: 77, yangZhiChangMingCheng: '青山', yangZhiChangDiZhi: { sheng: '河南省' }, extra: 'kept' },
      heZuoXinXi: { chanPin: 'not a list' },
      serverNote: { x: 1 },
    })
    // The merge works level by level: the stored `sheng` stays while its missing siblings `shi`
    // and `xian` become empty, and the unknown `extra` survives.
    expect(merged.yangZhiChangXinXi).toMatchObject({ farminfoId: 77, yangZhiChangMingCheng: '青山', yangZhiChangDiZhi: { sheng: '河南省', shi: '', xian: '' }, laoBanMingZi: '', sheBeiLeiXing: { jiLong: '', jianDan: '', liaoXian: '', fenXian: '' }, extra: 'kept' })
    expect(merged.jiSheXinXi).toEqual([])
    // A text where a list is expected is replaced by the default empty list, not wrapped into one.
    expect(merged.heZuoXinXi).toEqual({ yeWuYuanMingCheng: '', chanPin: [], heZuoZhuangTai: '', pingJi: '' })
    expect(merged.serverNote).toEqual({ x: 1 })
  })

  it('makes each house and batch whole, and gives a missing or repeated id a new one (the stored ones stay)', () => {
    // Both stored ids are claimed before any new one is drawn. The second house has no id and
    // takes the fours; its first batch then takes the fives, since the number 12345678 equals the
    // first house's id once both are compared as text. The null entry is dropped.
    const merged = mergeStoredProfile(
      { jiSheXinXi: [{ randomID: '12345678', jiSheMingCheng: 'A' }, { jinJiPiCi: [{ randomID: 12345678, riLing: 5 }, { randomID: '87654321' }] }, null] },
      digits(4, 4, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 5, 5, 5, 5),
    )
    expect(merged.jiSheXinXi).toHaveLength(2)
    const [a, b] = merged.jiSheXinXi
    // A stored house without batches gets an empty list, unlike a new house, which starts with one
    // batch.
    expect(a).toMatchObject({ randomID: '12345678', jiSheMingCheng: 'A', jinJiPiCi: [] })
    expect(b.randomID).toBe('44444444')
    expect(b.jinJiPiCi.map((x) => x.randomID)).toEqual(['55555555', '87654321'])
    expect(b.jinJiPiCi[0]).toMatchObject({ riLing: 5, danPinXinXi: { pinJi: '', danKe: '', danHuang: '' }, siYangPinZhong: '' })
    expect(farmIds(merged)).toEqual(new Set(['12345678', '44444444', '55555555', '87654321']))
  })
})

describe('the code tables', () => {
  it('hold the thirteen tables in order, found by label', () => {
    // The comparison covers order as well as content, so moving a table fails here.
    expect(FARM_OPTION_TABLES.map((t) => t.key)).toEqual(['businessType', 'farmingType', 'equipmentCage', 'equipmentEggCollection', 'equipmentFeedLine', 'equipmentManureLine', 'eggGrade', 'eggShell', 'eggYolk', 'feedVarieties', 'products', 'cooperationStatus', 'rating'])
    expect(farmOptions('饲养品种')).toHaveLength(20)
    // The brackets differ in width between the labels and are compared exactly.
    expect(farmOptions('蛋品信息-品级').map((i) => [i.value, i.name])).toEqual([['AA', '特级(AA)'], ['A', '一级（A）'], ['B', '二级（B）'], ['qi_ta', '其他']])
    expect(farmOptionText('蛋品信息-蛋壳', 'hong')).toBe('红、褐')
    expect(farmOptionText('蛋品信息-蛋壳', 'purple')).toBe('')
  })

  // Empty values and listed breeds both show "add". The match is exact and untrimmed, so a leading
  // blank turns a listed breed into "custom".
  it.each([
    ['', 'add'],
    [undefined, 'add'],
    ['海兰褐', 'add'],
    ['伊莎褐', 'add'],
    ['本地土鸡', 'custom'],
    [' 海兰褐', 'custom'],
  ])('the breed control shows %j as %s', (value, state) => {
    expect(breedControlState(value)).toBe(state)
  })
})
