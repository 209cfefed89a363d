/**
 * Cargo insurance on the main server: policies, the saved entries and templates that fill a
 * policy's reusable fields, and the insurance balances with their recharges.
 */
import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import type { Id } from './types'

/** A cargo insurance policy as the form sends it: exactly these fifteen fields. */
export interface InsurancePolicy {
  /** "" for a policy not yet saved. */
  id: Id
  /** The insured party (a name, not an app user). */
  username: string
  goodsName: string
  /** Date of dispatch, "YYYY-MM-DD". */
  startTime: string
  startAddress: string
  endAddress: string
  plateNumber: string
  phoneNumber: string
  /** Insured value in yuan, as typed. */
  insuranceMoney: string | number
  /** Premium in yuan, service fee included. */
  insuranceCost: string | number
  pack: string
  /** Weight and number of pieces, free text. */
  count: string
  payType: string
  /** Status code sent and compared as text; "0" for a new policy. */
  insuranceStatus: string
  /** The app user who submitted the policy. */
  userId: Id
}

/** A policy as the list shows it: the display fields the server adds. */
export interface InsurancePolicyRow extends InsurancePolicy {
  startTimeStr?: string | null
  userIdStr?: string | null
  /** Stored file name of the electronic policy picture; empty or null while none is uploaded. */
  dianZiTouBaoDan?: string | null
  [key: string]: unknown
}

/** The policy list's query, sent as query parameters; an empty text sets no filter. */
export interface PolicyQuery {
  commitUserId: string
  insuredName: string
  plateNumber: string
  insuranceStatus: string
  beginTime: string
  endTime: string
  phoneNumber: string
  payType: string
}

/** A saved entry of one of the five reusable policy fields. */
export interface InsContent {
  id: Id
  /** 1 insured party, 2 place of dispatch, 3 destination, 4 plate number, 5 contact telephone. */
  typeId: number | string
  typeStr?: string
  content: string
  /** "1" for the default entry of its type. */
  isDefault?: string | number | null
  /** "1" in use, "0" disabled. */
  status?: string | number | null
  userName?: string
  createTime?: string
  [key: string]: unknown
}

/** The five reusable values by the policy's field names. */
export interface ReusableValues {
  username: string | null
  startAddress: string | null
  endAddress: string | null
  plateNumber: string | null
  phoneNumber: string | null
}

/** A policy template: a named set of the five reusable values. */
export interface InsTemplate extends ReusableValues {
  /** "" for a template not yet saved. */
  id: Id
  name: string
  /** Id of the user who created it, set on insert. */
  creator: Id
  /** List rows only: "1" in use, "0" disabled; the creator's name; when it was made. */
  status?: string | number | null
  nickName?: string
  createTime?: string
  [key: string]: unknown
}

/** The query of the saved entries and of the templates. */
export interface ContentQuery {
  type: string
  content: string
  status: string
}

/** The recharge query. */
export interface RechargeQuery {
  beginTime: string
  endTime: string
  limitType: string
}

export interface PageParams {
  pageSize: number
  currentPage: number
}

/** The balances row of a user. */
export interface InsuranceBalances {
  prepayMoney?: number | string | null
  creditMoney?: number | string | null
  giveMoney?: number | string | null
  totalMoney?: number | string | null
  [key: string]: unknown
}

/** A recharge of a balance. */
export interface InsuranceCostRecord {
  userName?: string
  limitType?: string
  costLimit?: number | string
  createTime?: string
  remark?: string
  [key: string]: unknown
}

/** The reply of the entry insert: its top-level `message` is "" when the entry was added. */
export interface ContentInsertReply {
  message?: unknown
  [key: string]: unknown
}

const paged = (query: object, page: PageParams): Record<string, unknown> => ({ ...query, pageSize: page.pageSize, currentPage: page.currentPage })

// ---- policies ----

export function searchInsurance(query: PolicyQuery, page: PageParams): Promise<ListPage<InsurancePolicyRow>> {
  return get('/insurance/search', paged(query, page))
}

/** Takes the policy's client request id, so that a post reaching the server twice makes one policy. */
export function insertInsurance(policy: InsurancePolicy, requestKey?: string): Promise<ApiReply> {
  return post('/insurance/insert', policy, requestKey ? { ...WHOLE, idempotencyKey: requestKey } : WHOLE)
}

export function updateInsurance(policy: InsurancePolicy): Promise<ApiReply> {
  return put('/insurance/update', policy, WHOLE)
}

/** The balance the pay type can still pay. */
export function getMoneyByPayType(payType: string): Promise<unknown> {
  return get('/insuranceCost/getMoneyByPayType', { payType })
}

// ---- saved entries ----

export function getInsContentByType(type: number): Promise<InsContent[] | null> {
  return get('/insContent/getInsContentByType', { type })
}

/** The default entry of each type; a field is null when its type has none. */
export function getInsContentDefaults(): Promise<Partial<ReusableValues> | null> {
  return get('/insContent/getDefaultValues')
}

export function insertInsContent(entry: { content: string; typeId: number; userId: Id | undefined }): Promise<ContentInsertReply> {
  return post('/insContent/insert', entry, WHOLE)
}

export function searchInsContent(query: ContentQuery, page: PageParams): Promise<ListPage<InsContent>> {
  return get('/insContent/search', paged(query, page))
}

export function setInsContentDefault(entry: { id: Id; typeId: Id }): Promise<ApiReply> {
  return put('/insContent/setDefaultByIdAndType', entry, WHOLE)
}

export function setInsContentStatus(change: { ids: Id; status: string }): Promise<ApiReply> {
  return put('/insContent/batchSetStatus', change, WHOLE)
}

export function deleteInsContents(ids: Id): Promise<ApiReply> {
  return del(`/insContent/deleteByIds?ids=${idsParam(ids)}`, undefined, WHOLE)
}

// ---- templates ----

export function getInsTemplateNames(): Promise<Array<{ id: Id; name: string }> | null> {
  return get('/insTemplate/getTemplateNames')
}

export function getInsTemplateContentById(id: Id): Promise<Partial<ReusableValues> | null> {
  return get('/insTemplate/getTemplateContentById', { id })
}

export function searchInsTemplate(query: ContentQuery, page: PageParams): Promise<ListPage<InsTemplate>> {
  return get('/insTemplate/search', paged(query, page))
}

/** null when no template has that name. */
export function checkInsTemplateName(name: string): Promise<unknown> {
  return get('/insTemplate/checkTemplateName', { name })
}

export function insertInsTemplate(template: InsTemplate): Promise<ApiReply> {
  return post('/insTemplate/insert', template, WHOLE)
}

export function updateInsTemplate(template: InsTemplate): Promise<ApiReply> {
  return put('/insTemplate/update', template, WHOLE)
}

export function setInsTemplateStatus(change: { ids: Id; status: string }): Promise<ApiReply> {
  return put('/insTemplate/batchSetStatus', change, WHOLE)
}

export function deleteInsTemplates(ids: Id): Promise<ApiReply> {
  return del(`/insTemplate/deleteByIds?ids=${idsParam(ids)}`, undefined, WHOLE)
}

// ---- balances ----

export function searchInsuranceCost(userId: Id | undefined): Promise<{ rows?: InsuranceBalances[] | null } | null> {
  return get('/insuranceCost/search', { userId })
}

export function searchInsuranceCostRecord(query: RechargeQuery, page: PageParams): Promise<ListPage<InsuranceCostRecord>> {
  return get('/insuranceCostRecord/search', paged(query, page))
}
