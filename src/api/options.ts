import { get, post, type ApiReply } from '@/util/request'
import { MP_LIST, WHOLE } from './constants'
import type {
  AccountOptionsReply,
  BillNumberReply,
  DepotOption,
  Id,
  LabelTemplate,
  ListQuery,
  MaterialByBarCode,
  MaterialOptionsReply,
  MaterialRecord,
  Person,
  PhoneSetting,
  SupplierOption,
  SystemConfig,
  UserOption,
  WeighConfig,
} from './types'
import type { ListPage } from '@/util/request'

/** Bare list of supplier options. */
export function listSupplierOptions(): Promise<SupplierOption[]> {
  return post('/supplier/findBySelect_sup', {}, WHOLE)
}

/** Bare list of customer options (the same record as suppliers). */
export function listCustomerOptions(): Promise<SupplierOption[]> {
  return post('/supplier/findBySelect_cus', {}, WHOLE)
}

export interface WeighConfigQuery {
  /** 0 receiving, 1 shipping. */
  type: 0 | 1 | number | string
  /** 0 or 1 (materials weighed one code per box); left out when not given. */
  isUniqueCodeMaterial?: 0 | 1 | number | null
}

export function listWeighConfigs(query: WeighConfigQuery): Promise<WeighConfig[]> {
  return get('/config/getList', { type: query.type, isUniqueCodeMaterial: query.isUniqueCodeMaterial })
}

/** Receiving configurations; the filter goes out only when the caller gives one. */
export function listReceiveWeighConfigs(isUniqueCodeMaterial?: 0 | 1 | number | null): Promise<WeighConfig[]> {
  return listWeighConfigs({ type: 0, isUniqueCodeMaterial })
}

/** Shipping configurations with (1) or without (0) one code per box. */
export function listShipWeighConfigs(isUniqueCodeMaterial: 0 | 1 | number): Promise<WeighConfig[]> {
  return listWeighConfigs({ type: 1, isUniqueCodeMaterial })
}

/** The depots the logged-in user may use. */
export function listUserDepots(): Promise<DepotOption[]> {
  return get('/depot/findDepotByCurrentUser')
}

/** Bare list of the company's users. */
export function listUsers(): Promise<UserOption[]> {
  return get('/user/getUserList', undefined, WHOLE)
}

export function getAccountOptions(): Promise<AccountOptionsReply | null> {
  return get('/account/getAccount')
}

/** The next sequence number; callers put the bill kind's prefix before `defaultNumber`. */
export function buildBillNumber(): Promise<BillNumberReply> {
  return get('/sequence/buildNumber')
}

/** Bare record whose `rows` (possibly missing) lists the depot's materials; "" asks for all. */
export function listMaterialOptions(depotId: Id | '' | null | undefined): Promise<MaterialOptionsReply> {
  return get('/material/findBySelect', { depotId: depotId ?? '', page: 1, rows: 9999 }, WHOLE)
}

export interface MaterialByBarCodeQuery {
  barCode: string
  depotId: Id | ''
  mpList?: string
}

/** A list whose first element describes the material in that depot; empty when nothing matches. */
export function getMaterialByBarCode(query: MaterialByBarCodeQuery): Promise<MaterialByBarCode[]> {
  return get('/material/getMaterialByBarCode', { barCode: query.barCode, depotId: query.depotId, mpList: query.mpList ?? MP_LIST })
}

/** All materials at once, or the page the material list asks for. */
export function listMaterials(query: ListQuery = { currentPage: 1, pageSize: 9999 }): Promise<ListPage<MaterialRecord>> {
  return get('/material/list', query)
}

export function getCurrentSystemConfig(): Promise<SystemConfig> {
  return get('/systemConfig/getCurrentInfo')
}

/** Persons of one kind ("财务员"), in `personList`. */
export function listPersonsByType(type: string): Promise<{ personList?: Person[] | null }> {
  return get('/person/getPersonByType', { type })
}

export function listLabelTemplates(): Promise<ApiReply<LabelTemplate[]>> {
  return get('/labelTemplate/findBySelect', undefined, WHOLE)
}

export function listPhoneSettings(): Promise<ApiReply<PhoneSetting[]>> {
  return get('/phoneSetting/selectList', undefined, WHOLE)
}
