import { get, post } from '@/util/request'

export interface TrayNumberReply {
  /** The digits of the next tray number ("TP" is put before them). */
  defaultNumber?: string | null
}

export interface TrayRegistration {
  trayNumber: string
  maxCount: number | string
  weightMin: string
  weightMax: string
}

/** A new tray number from the tray sequence. */
export function buildTrayNumber(): Promise<TrayNumberReply> {
  return get('/sequence/buildNumberBySeqName', { seqName: 'tp_number_seq' })
}

/** Registers a closed tray; the reply carries the next tray number of its section. */
export function insertTrayAndGetNumber(body: TrayRegistration): Promise<TrayNumberReply> {
  return post('/tray/insertTrayAndGetNumber', body)
}
