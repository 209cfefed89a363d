/**
 * Deleting a chicken house or a hen batch from the stored farm profiles, by its `randomID`.
 * The deletion takes effect at once, apart from any save of the supplier.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { SeedOrgan } from '../seed'

type Profile = { jiSheXinXi?: Array<{ randomID?: unknown; jinJiPiCi?: Array<{ randomID?: unknown }> }> }

function housesOf(organ: SeedOrgan): NonNullable<Profile['jiSheXinXi']> | undefined {
  const houses = (organ.digitalChicken as Profile | null | undefined)?.jiSheXinXi
  return Array.isArray(houses) ? houses : undefined
}

export const farmRoutes: MainRouteModule = (server) => {
  server.route('DELETE', '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo', (req, state) => {
    const id = req.query.id ?? ''
    const kind = req.query.deleteType
    if (id === '') return fail('缺少编号')
    if (kind !== '鸡舍' && kind !== '批次') return fail('删除类型必须是鸡舍或批次')
    for (const organ of state.suppliers) {
      const houses = housesOf(organ)
      if (!houses) continue
      const profile = organ.digitalChicken as Profile
      if (kind === '鸡舍') profile.jiSheXinXi = houses.filter((h) => String(h.randomID) !== id)
      else for (const h of houses) if (Array.isArray(h.jinJiPiCi)) h.jinJiPiCi = h.jinJiPiCi.filter((b) => String(b.randomID) !== id)
    }
    return ok(null)
  })
}
