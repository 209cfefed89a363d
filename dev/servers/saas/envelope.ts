/** Reply envelopes of the second record service and helpers its route modules share. */
import type { StandIn } from '../harness'
import type { SaasState } from './seed'

export type SaasStandIn = StandIn<SaasState>

/** A route module registers the routes of one area on the stand-in service. */
export type SaasRouteModule = (server: SaasStandIn) => void

export const saasOk = (data: unknown = null, msg = '操作成功') => ({ status: 200, data, msg })
export const saasFail = (msg: string, status = 500) => ({ status, data: null, msg })

/** The request body as a record (an empty one when it is none). */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** An id as the service compares them (the number 7 and the text "7" are one id). */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
