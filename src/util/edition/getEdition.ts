import { post } from '@/util/request'
import type { EditionInfo } from './editionInfo'

export const EDITION_PATH = '/api/middle/getEdition'

export interface EditionReply {
  code?: number | string
  result?: EditionInfo | null
  [key: string]: unknown
}

/** Asks the main server for the newest edition; made before any login, and never toasts. */
export function getEdition(body: { version: number; os_type?: number }): Promise<EditionReply> {
  return post<EditionReply>(
    EDITION_PATH,
    { os_type: body.os_type ?? 1, version: body.version },
    { needToken: false, needHeaderInfo: false, needResInterceptors: false, toast: false, catch: true },
  )
}
