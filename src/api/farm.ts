import { get, request } from '@/util/request'

/** An area of the address picker. */
export interface AreaRecord {
  name: string
}

/** The children of an area: "中国" gives the provinces, a province its cities, a city its counties. */
export function getCityData(name: string): Promise<AreaRecord[]> {
  return get('/chinas/getCityData', { name })
}

export type FarmDeleteType = '鸡舍' | '批次'

/** Deletes a chicken house or a hen batch of a stored farm profile by its `randomID`; the reply is not read. */
export function deleteFarmHouseOrBatch(randomID: string, deleteType: FarmDeleteType): Promise<unknown> {
  return request('DELETE', '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo', { query: { id: randomID, deleteType } })
}
