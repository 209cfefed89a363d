/**
 * The second record service (the egg-trader workbench's customers, configurations and weighing
 * records) and the main server's hand-out of its credentials.
 *
 * Every call to the service goes through the request client with `saas` (its base address is an
 * installation setting, the path has no leading slash) and hands the caller the whole
 * `SaasReply`, whatever its `status`. All of them are POST calls with a JSON body. The service
 * issues no session token: later calls name the clerk by the recorder's id in their bodies.
 *
 * The credential and login calls never show a message of their own (`toast: false`): the
 * workbench login tells the clerk once in its own words. The request client logs no bodies or
 * headers, so the password never reaches the console.
 */
import { get, post, type ApiReply, type RequestCustom, type SaasReply } from '@/util/request'
import { readSetting } from '@/util/setting'
import { WHOLE } from './constants'
import type { Id } from './types'

/** Whole-body calls of the second service. */
const SAAS = { ...WHOLE, saas: true } as const satisfies RequestCustom
/** Calls whose failure the caller tells in its own words. */
const QUIET = { toast: false, catch: true } as const satisfies RequestCustom

/** The operations of the second service, by their paths. */
export const SAAS_PATHS = {
  login: 'api.record/login',
  configs: 'api.record/get_config_new',
  addRecord: 'api.record/add_record_fen_cheng_zhong',
  orderCalculation: 'api.recordprint/orderCalculation',
  recordDetails: 'api.recordprint/getDetails',
  packingList: 'api.record/get_shang_huo_dan_data',
} as const

/** Where the customers and the receiving records are asked for, when the installation names no other path. */
export const DEFAULT_CUSTOMERS_PATH = 'api.record/get_customer_list'
export const DEFAULT_RECORDS_PATH = 'api.record/get_record_list'

/** A path of the service as an installation may name it: segments of letters, digits, "_", "-", ".", no leading slash. */
const SERVICE_PATH = /^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_.-]+)*$/

/** An installation's path setting; one that is no plain service path is refused loudly, never sent. */
export function servicePath(setting: string, fallback: string): string {
  const value = readSetting(setting)
  if (value === undefined) return fallback
  if (!SERVICE_PATH.test(value)) throw new Error(`${setting} "${value}" is not a path of the second record service`)
  return value
}

/** VITE_SAAS_CUSTOMERS_PATH, else the default. */
export const customersPath = () => servicePath('VITE_SAAS_CUSTOMERS_PATH', DEFAULT_CUSTOMERS_PATH)
/** VITE_SAAS_RECORDS_PATH, else the default. */
export const recordsPath = () => servicePath('VITE_SAAS_RECORDS_PATH', DEFAULT_RECORDS_PATH)

// ---- records of the calls ----------------------------------------------------------------

/** The main server's credentials for the second service; `data` null: the user has no workbench account. */
export interface SaasCredentials {
  /** The user name on the second service. */
  phone: string
  /** The password on the second service, in the clear: used for the one login, never kept. */
  saasPassword: string
}

/** The recording clerk; its `id` names the clerk in every later call. */
export interface SaasRecorder {
  id: Id
  [key: string]: unknown
}

/** The receiving site; its `id` goes out as `site_id` with each new record. */
export interface SaasSite {
  id: Id
  [key: string]: unknown
}

export interface SaasLoginData {
  recorder: SaasRecorder
  site: SaasSite
}

export interface SaasCustomerRow {
  id: Id
  /** The customer's number; may be null. */
  identity_no?: string | null
  name: string
}

export interface SaasWeightRange {
  weight_min: number | string
  weight_max: number | string
  formula?: string | null
  label_data?: (string | null)[] | null
}

export interface SaasConfigRow {
  id: Id
  name: string
  /** The net allowance per box, in jin. */
  pizhong: number | string
  /** The box tare, in jin. */
  pizhong2: number | string
  gong_zuo_mo_shi_array: {
    biao_qian_can_shu?: SaasWeightRange[]
    cheng_xian_can_shu?: SaasWeightRange[]
    jing_zhong_can_shu?: SaasWeightRange[]
    [key: string]: unknown
  }
  product_info?: { product_id: Id; product_name: string }[] | null
  [key: string]: unknown
}

/** The query of the receiving records list. */
export interface ReceiveRecordQuery {
  type_id: string
  customer_id: Id | ''
  this_date: string
  user_id: Id | ''
  page: number
  page_size: number
}

export interface ReceiveRecordRow {
  id: Id
  customer_name?: string | null
  create_at?: string | null
  site_name?: string | null
  count?: number | string | null
  junzhong?: number | string | null
  print_count?: number | string | null
  [key: string]: unknown
}

export interface ReceiveRecordsData {
  list: ReceiveRecordRow[]
  huizong: { record_count: number | string; customer_count: number | string }
}

/** The body of a new weighing record (field names as the service spells them). */
export interface SaasWeighRecord {
  recoder_id: Id
  site_id: Id
  customer_id: Id
  config_id: Id
  content: string
  weight: number
  junzhong: string
  count: number
  xian_shi_gong_zuo_mo_shi: number
  biao_qian_gong_zuo_mo_shi: number
  cheng_xian_mo_shi: number
  biao_qian_mo_shi: number
  jing_zhong: string
  remark: string
  extra_product: string
  [key: string]: unknown
}

// ---- the calls ---------------------------------------------------------------------------

/** GET "/erpSaas/getPassword" on the main server: the workbench credentials of the signed-in user. */
export function getSaasPassword(): Promise<ApiReply<SaasCredentials | null>> {
  return get('/erpSaas/getPassword', undefined, { ...WHOLE, ...QUIET })
}

/** The workbench login; `password` already transformed. */
export function saasLogin(body: { username: string; password: string }): Promise<SaasReply<SaasLoginData>> {
  return post(SAAS_PATHS.login, body, { ...SAAS, ...QUIET })
}

/** The clerk's weighing configurations (receiving, version 2). */
export function listWorkbenchConfigs(recorderId: Id): Promise<SaasReply<SaasConfigRow[]>> {
  return post(SAAS_PATHS.configs, { recoder_id: recorderId, config_type: '0', ceng_shu: '', config_version: '2', egg_type: '2' }, SAAS)
}

/** The customers the clerk weighs for, in the order the page offers them. */
export function listRecorderCustomers(recorderId: Id): Promise<SaasReply<SaasCustomerRow[]>> {
  return post(customersPath(), { recoder_id: recorderId }, SAAS)
}

/** One page of the clerk's receiving records with the query's totals. */
export function listReceiveRecords(query: ReceiveRecordQuery): Promise<SaasReply<ReceiveRecordsData>> {
  return post(recordsPath(), query, SAAS)
}

/**
 * Stores one weighing record; `requestKey` makes a repeated try of the same record one record.
 * The check page tells a failure in its own words.
 */
export function addSaasWeighRecord(record: SaasWeighRecord, requestKey?: string): Promise<SaasReply<unknown>> {
  return post(SAAS_PATHS.addRecord, record, { ...SAAS, ...QUIET, ...(requestKey ? { idempotencyKey: requestKey } : {}) })
}

/** Asks the service to calculate a record's order. */
export function calculateOrder(body: { record_id: Id; type_id: string }): Promise<SaasReply<unknown>> {
  return post(SAAS_PATHS.orderCalculation, body, SAAS)
}

/** One record as the service calculates it. */
export function getRecordDetails(body: { user_id: Id | ''; type_id: string; record_id: Id }): Promise<SaasReply<Record<string, unknown>>> {
  return post(SAAS_PATHS.recordDetails, body, SAAS)
}

/** The packing list of one record (always egg type "jingpinfendan", calculated). */
export function getPackingList(recordId: Id): Promise<SaasReply<Record<string, unknown>[]>> {
  return post(SAAS_PATHS.packingList, { egg_type: 'jingpinfendan', record_id: [recordId], flag: 'calculated' }, SAAS)
}
