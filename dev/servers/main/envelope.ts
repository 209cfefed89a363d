/** Reply envelopes of the main server and helpers the route modules share. */
import type { StandIn, StandInRequest } from '../harness'
import type { MainState, SeedUser } from './seed'

export type MainStandIn = StandIn<MainState>

/** A route module registers the routes of one area on the main stand-in. */
export type MainRouteModule = (server: MainStandIn) => void

/** `ApiReply` of success. */
export function ok(data: unknown = null): { code: 200; data: unknown } {
  return { code: 200, data }
}

/** `ApiReply` of failure: `data.message` and `msg` carry the text. */
export function fail(message: string, code = 500): { code: number; data: { message: string }; msg: string } {
  return { code, data: { message }, msg: message }
}

/** A paged list payload from the list query's `currentPage` and `pageSize`. */
export function listPage<T>(rows: T[], query: Record<string, string>): { total: number; rows: T[] } {
  const page = Math.max(1, Number(query.currentPage ?? query.page) || 1)
  const size = Math.max(1, Number(query.pageSize ?? query.rows) || 20)
  return { total: rows.length, rows: rows.slice((page - 1) * size, page * size) }
}

/** The user whose token the request carries (header "X-Access-Token"), if any. */
export function sessionUser(req: StandInRequest, state: MainState): SeedUser | undefined {
  const token = req.headers['x-access-token']
  if (!token) return undefined
  const id = state.sessions.get(token)
  return state.users.find((u) => u.id === id)
}
