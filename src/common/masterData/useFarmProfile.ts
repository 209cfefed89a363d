/**
 * The "鸡场信息" section of the supplier form: the profile it edits, the cascading area picker,
 * and adding and deleting houses and batches. To the form it offers `start` (load the
 * provinces), `fill` (a stored profile with both of its lists loaded) and `profile` for saving.
 *
 * - A province change clears the chosen city and county, a city change the county; an area
 *   list that arrives after a newer choice was made is dropped.
 * - Deleting a house or a batch asks first; the deletion then reaches the server at once (apart
 *   from the save), also for one never saved, and the form drops it whatever the reply.
 */
import { reactive, shallowRef, type Ref } from 'vue'
import { feedback } from '@/platform'
import { deleteFarmHouseOrBatch, getCityData, type AreaRecord, type FarmDeleteType } from '@/api/farm'
import type { SelectOption } from '@/util/lookup'
import { farmIds, mergeStoredProfile, newBatch, newFarmProfile, newHouse, type FarmProfile } from './farmProfile'

/** The parent of the provinces. */
export const COUNTRY = '中国'

const DELETE_QUESTION: Record<FarmDeleteType, string> = {
  鸡舍: '确定要删除该鸡舍吗？',
  批次: '确定要删除该批次吗？',
}

function areaOptions(reply: AreaRecord[] | null | undefined): SelectOption<string>[] {
  return (Array.isArray(reply) ? reply : []).map((a) => String(a?.name ?? '')).filter((n) => n !== '').map((name) => ({ text: name, value: name }))
}

export interface FarmProfileSection {
  profile: FarmProfile
  provinces: Ref<SelectOption<string>[]>
  cities: Ref<SelectOption<string>[]>
  counties: Ref<SelectOption<string>[]>
  start(): void
  fill(stored: unknown): void
  chooseProvince(name: string): void
  chooseCity(name: string): void
  chooseCounty(name: string): void
  addHouse(): void
  addBatch(houseId: string): void
  deleteHouse(houseId: string): Promise<void>
  deleteBatch(houseId: string, batchId: string): Promise<void>
}

export function useFarmProfile(random: () => number = Math.random): FarmProfileSection {
  const profile = reactive<FarmProfile>(newFarmProfile())
  const provinces = shallowRef<SelectOption<string>[]>([])
  const cities = shallowRef<SelectOption<string>[]>([])
  const counties = shallowRef<SelectOption<string>[]>([])
  const asked = { provinces: 0, cities: 0, counties: 0 }

  /** Loads one level; a reply to an older request of that level is dropped. */
  function loadLevel(level: keyof typeof asked, parent: string, into: Ref<SelectOption<string>[]>): void {
    const mine = ++asked[level]
    getCityData(parent).then(
      (reply) => {
        if (mine === asked[level]) into.value = areaOptions(reply)
      },
      (e) => console.warn(`[farm] areas of ${parent} failed`, e),
    )
  }

  const address = () => profile.yangZhiChangXinXi.yangZhiChangDiZhi

  function loadCities(province: string): void {
    cities.value = []
    counties.value = []
    // a county list still on its way belongs to the old province
    asked.counties++
    if (province !== '') loadLevel('cities', province, cities)
    else asked.cities++
  }

  function loadCounties(city: string): void {
    counties.value = []
    if (city !== '') loadLevel('counties', city, counties)
    else asked.counties++
  }

  function start(): void {
    loadLevel('provinces', COUNTRY, provinces)
  }

  function fill(stored: unknown): void {
    const merged = mergeStoredProfile(stored, random)
    for (const key of Object.keys(profile)) delete (profile as Record<string, unknown>)[key]
    Object.assign(profile, merged)
    const { sheng, shi } = address()
    // both lists load together, each reply filling its own
    if (sheng) loadCities(String(sheng))
    if (shi) loadCounties(String(shi))
  }

  function chooseProvince(name: string): void {
    const a = address()
    if (a.sheng !== name) {
      a.shi = ''
      a.xian = ''
    }
    a.sheng = name
    loadCities(name)
  }

  function chooseCity(name: string): void {
    const a = address()
    if (a.shi !== name) a.xian = ''
    a.shi = name
    loadCounties(name)
  }

  function chooseCounty(name: string): void {
    address().xian = name
  }

  function addHouse(): void {
    profile.jiSheXinXi.push(newHouse(farmIds(profile), random))
  }

  function addBatch(houseId: string): void {
    const taken = farmIds(profile)
    const batch = newBatch(taken, random)
    for (const house of profile.jiSheXinXi) if (String(house.randomID) === String(houseId)) house.jinJiPiCi.push({ ...batch, danPinXinXi: { ...batch.danPinXinXi } })
  }

  async function confirmDelete(kind: FarmDeleteType): Promise<boolean> {
    const answer = await feedback.showModal({ title: '提示', content: DELETE_QUESTION[kind] })
    return answer.confirm
  }

  function sendDelete(id: string, kind: FarmDeleteType): void {
    // the reply is not read; a failure has been shown by the request client
    deleteFarmHouseOrBatch(id, kind).catch((e) => console.warn(`[farm] deleting ${kind} ${id} failed`, e))
  }

  async function deleteHouse(houseId: string): Promise<void> {
    if (!(await confirmDelete('鸡舍'))) return
    profile.jiSheXinXi = profile.jiSheXinXi.filter((h) => String(h.randomID) !== String(houseId))
    sendDelete(String(houseId), '鸡舍')
  }

  async function deleteBatch(houseId: string, batchId: string): Promise<void> {
    if (!(await confirmDelete('批次'))) return
    for (const house of profile.jiSheXinXi) {
      if (String(house.randomID) === String(houseId)) house.jinJiPiCi = house.jinJiPiCi.filter((b) => String(b.randomID) !== String(batchId))
    }
    sendDelete(String(batchId), '批次')
  }

  return { profile, provinces, cities, counties, start, fill, chooseProvince, chooseCity, chooseCounty, addHouse, addBatch, deleteHouse, deleteBatch }
}
