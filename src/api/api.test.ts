/*
 * Checks that the server-call functions of the index module send the expected request and hand
 * back the reply in the expected form, against a simulated platform with a signed-in user. The
 * first test walks a table of calls and compares the method, path, query, body and token of the
 * request the simulated server logged. The tests after it cover what one row cannot show: raw URL
 * encoding, refusals by the server, and sequences where one call changes what the next one reads.
 * The tests share the platform variable, which is set anew before each of them, so nothing may use
 * it while the module is loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import * as api from './index'
import { MP_LIST } from './constants'

/**
 * Assigned in the set-up below, so it is still undefined while the table of cases is being built.
 * Code outside a test may refer to it only inside a function that runs later.
 */
let t: TestPlatform

// The sign-in is awaited, so a token is in storage before a test sends its first request; the
// table test compares the request header with that stored token.
beforeEach(async () => {
  // The tests count on starting from the same sample records. The table renames supplier 101, for
  // example, yet a later test still expects bills of that supplier to show 青山蛋鸡场.
  t = installTestPlatform()
  await t.signIn()
  // Replaces console.warn with an empty function, so warnings raised during the calls do not
  // clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * A function and not a value, because both the platform and the end of its log change between
 * tests. On an empty log it gives undefined.
 */
const last = () => t.main.log[t.main.log.length - 1]

/**
 * A "whole" call is marked as asking for the complete reply with its code, so that the caller can
 * tell success from refusal; a "payload" call gives just the content, with the wrapper taken off.
 */
type Form = 'whole' | 'payload'
/**
 * One row of the table: the call to make and what the server should have received. An expectation
 * that is left out is not checked, so leaving out a field differs from giving it an empty value.
 */
interface CallCase {
  name: string
  /**
   * Kept as a function so that the request goes out inside the test, after the set-up has
   * installed the platform, and not while the table is being built.
   */
  call: () => Promise<unknown>
  method: string
  path: string
  /**
   * Values are strings because that is how a query arrives: a page number 1 is expected as "1". An
   * empty record still counts as an expectation, namely that no parameters were sent.
   */
  query?: Record<string, string>
  /**
   * Giving this field as undefined states that the request has no body, while leaving it out skips
   * the check. The rows for batch deletes use the first form.
   */
  body?: unknown
  form: Form
}

/**
 * The bill head is passed as JSON text, not as an object, and the rows expect that same text back
 * in the body. The server parses it, as the refusal tests further down show.
 */
const info = JSON.stringify({ type: '入库', subType: '采购', organId: 101, depotId: 301 })
/**
 * The items of a bill, also as JSON text: 2 units at 4.50 make 9.00. The update test below relies
 * on this amount when it expects a total of "9.00".
 */
const rows = JSON.stringify([{ name: '鲜鸡蛋', barCode: '1001', operNumber: 2, unitPrice: '4.50', allPrice: '9.00' }])

/**
 * Numbers become strings in a query but keep their type in a body, so the rows tell apart calls
 * that join ids into text (ids 402 becomes "402" for accounts) from calls that pass them unchanged
 * (ids 7101 stays a number for insurance contents). Zero and empty strings must be sent and not
 * dropped, as with zeroStock "0" and the empty depotId. A new call is covered by adding a row
 * here.
 */
const cases: CallCase[] = [
  { name: 'listSupplierOptions', call: () => api.listSupplierOptions(), method: 'POST', path: '/supplier/findBySelect_sup', body: {}, form: 'whole' },
  { name: 'listCustomerOptions', call: () => api.listCustomerOptions(), method: 'POST', path: '/supplier/findBySelect_cus', body: {}, form: 'whole' },
  { name: 'listWeighConfigs', call: () => api.listWeighConfigs({ type: 0, isUniqueCodeMaterial: 0 }), method: 'GET', path: '/config/getList', query: { type: '0', isUniqueCodeMaterial: '0' }, form: 'payload' },
  { name: 'listUserDepots', call: () => api.listUserDepots(), method: 'GET', path: '/depot/findDepotByCurrentUser', query: {}, form: 'payload' },
  { name: 'listUsers', call: () => api.listUsers(), method: 'GET', path: '/user/getUserList', query: {}, form: 'whole' },
  { name: 'getAccountOptions', call: () => api.getAccountOptions(), method: 'GET', path: '/account/getAccount', query: {}, form: 'payload' },
  { name: 'buildBillNumber', call: () => api.buildBillNumber(), method: 'GET', path: '/sequence/buildNumber', query: {}, form: 'payload' },
  { name: 'listMaterialOptions', call: () => api.listMaterialOptions(301), method: 'GET', path: '/material/findBySelect', query: { depotId: '301', page: '1', rows: '9999' }, form: 'whole' },
  { name: 'listMaterialOptions for every depot', call: () => api.listMaterialOptions(''), method: 'GET', path: '/material/findBySelect', query: { depotId: '', page: '1', rows: '9999' }, form: 'whole' },
  { name: 'getMaterialByBarCode', call: () => api.getMaterialByBarCode({ barCode: '1001', depotId: 301 }), method: 'GET', path: '/material/getMaterialByBarCode', query: { barCode: '1001', depotId: '301', mpList: MP_LIST }, form: 'payload' },
  { name: 'listMaterials', call: () => api.listMaterials(), method: 'GET', path: '/material/list', query: { currentPage: '1', pageSize: '9999' }, form: 'payload' },
  { name: 'getCurrentSystemConfig', call: () => api.getCurrentSystemConfig(), method: 'GET', path: '/systemConfig/getCurrentInfo', query: {}, form: 'payload' },
  { name: 'listPersonsByType', call: () => api.listPersonsByType('财务员'), method: 'GET', path: '/person/getPersonByType', query: { type: '财务员' }, form: 'payload' },
  { name: 'listLabelTemplates', call: () => api.listLabelTemplates(), method: 'GET', path: '/labelTemplate/findBySelect', query: {}, form: 'whole' },
  { name: 'listPhoneSettings', call: () => api.listPhoneSettings(), method: 'GET', path: '/phoneSetting/selectList', query: {}, form: 'whole' },
  {
    name: 'listBillHeads',
    // The search filter is given as an object and must arrive as JSON text. The comparison is
    // between strings, so the order of the keys matters as well as their values.
    call: () => api.listBillHeads({ search: { type: '入库', subType: '采购', roleType: '全部数据' }, currentPage: 1, pageSize: 20 }),
    method: 'GET',
    path: '/depotHead/list',
    query: { search: JSON.stringify({ type: '入库', subType: '采购', roleType: '全部数据' }), currentPage: '1', pageSize: '20' },
    form: 'payload',
  },
  { name: 'listBillItems', call: () => api.listBillItems({ headerId: 1, isReadOnly: 1 }), method: 'GET', path: '/depotItem/getDetailList', query: { headerId: '1', mpList: MP_LIST, linkType: 'basic', isReadOnly: '1' }, form: 'payload' },
  { name: 'addBillHeadAndDetail', call: () => api.addBillHeadAndDetail({ info, rows }), method: 'POST', path: '/depotHead/addDepotHeadAndDetail', body: { info, rows }, form: 'whole' },
  { name: 'updateBillHeadAndDetail', call: () => api.updateBillHeadAndDetail({ info: JSON.stringify({ id: 1 }), rows }), method: 'PUT', path: '/depotHead/updateDepotHeadAndDetail', body: { info: JSON.stringify({ id: 1 }), rows }, form: 'whole' },
  { name: 'fastAddBillHeadAndDetail', call: () => api.fastAddBillHeadAndDetail({ type: 'CGRK' }), method: 'POST', path: '/depotHead/fastAddDepotHeadAndDetail', body: { type: 'CGRK' }, form: 'whole' },
  { name: 'getBillHeadByNumber', call: () => api.getBillHeadByNumber('SCCZ00006501'), method: 'GET', path: '/depotHead/getDetailByNumber', query: { number: 'SCCZ00006501' }, form: 'payload' },
  {
    name: 'addPreprocessBill',
    // Here the head and the row lists travel as nested values in the body, unlike the add and
    // update calls above, which take them as ready JSON text.
    call: () => api.addPreprocessBill({ depotHead: { number: 'SCCZ90000009' }, weightRows: [], otherRows: [] }),
    method: 'POST',
    path: '/depotHead/addDepotHeadAndDetailByPreprocess',
    body: { depotHead: { number: 'SCCZ90000009' }, weightRows: [], otherRows: [] },
    form: 'whole',
  },
  { name: 'deleteBillHeads', call: () => api.deleteBillHeads([3, 5]), method: 'DELETE', path: '/depotHead/deleteBatch', query: { ids: '3,5' }, body: undefined, form: 'whole' },
  { name: 'setBillHeadsStatus', call: () => api.setBillHeadsStatus({ ids: 2, status: '0' }), method: 'POST', path: '/depotHead/batchSetStatus', body: { ids: '2', status: '0' }, form: 'whole' },
  { name: 'addSupplier', call: () => api.addSupplier({ supplier: '新农场', type: '供应商' }), method: 'POST', path: '/supplier/add', body: { supplier: '新农场', type: '供应商' }, form: 'whole' },
  { name: 'updateSupplier', call: () => api.updateSupplier({ id: 101, supplier: '青山蛋鸡场二号' }), method: 'PUT', path: '/supplier/update', body: { id: 101, supplier: '青山蛋鸡场二号' }, form: 'whole' },
  { name: 'deleteSuppliers', call: () => api.deleteSuppliers('102'), method: 'DELETE', path: '/supplier/deleteBatch', query: { ids: '102' }, body: undefined, form: 'whole' },
  { name: 'setSuppliersStatus', call: () => api.setSuppliersStatus({ ids: [101, 102], status: '0' }), method: 'POST', path: '/supplier/batchSetStatus', body: { ids: '101,102', status: '0' }, form: 'whole' },
  { name: 'listSuppliers', call: () => api.listSuppliers({ search: JSON.stringify({ supplier: '', type: '供应商' }), currentPage: 1, pageSize: 20 }), method: 'GET', path: '/supplier/list', query: { search: '{"supplier":"","type":"供应商"}', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getCityData', call: () => api.getCityData('中国'), method: 'GET', path: '/chinas/getCityData', query: { name: '中国' }, form: 'payload' },
  { name: 'deleteFarmHouseOrBatch', call: () => api.deleteFarmHouseOrBatch('00012345', '鸡舍'), method: 'DELETE', path: '/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo', query: { id: '00012345', deleteType: '鸡舍' }, body: undefined, form: 'payload' },
  { name: 'listMaterialPage', call: () => api.listMaterialPage({ search: { materialParam: '' }, column: 'createTime', order: 'DESC', currentPage: 1, pageSize: 20 }), method: 'GET', path: '/material/list', query: { search: '{"materialParam":""}', column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'listUnits', call: () => api.listUnits(), method: 'GET', path: '/unit/getAllList', query: { currentPage: '1', pageSize: '999' }, form: 'payload' },
  { name: 'getMaxBarCode', call: () => api.getMaxBarCode(), method: 'GET', path: '/material/getMaxBarCode', query: {}, form: 'payload' },
  { name: 'listMaterialExtends', call: () => api.listMaterialExtends(501), method: 'GET', path: '/materialsExtend/getDetailList', query: { materialId: '501' }, form: 'payload' },
  { name: 'addMaterial', call: () => api.addMaterial({ name: '新蛋', meList: [] }), method: 'POST', path: '/material/add', body: { name: '新蛋', meList: [] }, form: 'whole' },
  { name: 'updateMaterial', call: () => api.updateMaterial({ id: 501, name: '鲜鸡蛋', meList: [] }), method: 'PUT', path: '/material/update', body: { id: 501, name: '鲜鸡蛋', meList: [] }, form: 'whole' },
  { name: 'setMaterialsStatus', call: () => api.setMaterialsStatus({ ids: '501', status: 0 }), method: 'POST', path: '/material/batchSetStatus', body: { ids: '501', status: 0 }, form: 'whole' },
  { name: 'deleteMaterials', call: () => api.deleteMaterials('503'), method: 'DELETE', path: '/material/deleteBatch', query: {}, body: { ids: '503' }, form: 'whole' },
  { name: 'searchInsurance', call: () => api.searchInsurance({ commitUserId: '', insuredName: '青山', plateNumber: '', insuranceStatus: '', beginTime: '', endTime: '', phoneNumber: '', payType: '' }, { pageSize: 20, currentPage: 1 }), method: 'GET', path: '/insurance/search', query: { commitUserId: '', insuredName: '青山', plateNumber: '', insuranceStatus: '', beginTime: '', endTime: '', phoneNumber: '', payType: '', pageSize: '20', currentPage: '1' }, form: 'payload' },
  { name: 'insertInsurance', call: () => api.insertInsurance({ id: '' } as never, 'key-1'), method: 'POST', path: '/insurance/insert', body: { id: '' }, form: 'whole' },
  { name: 'updateInsurance', call: () => api.updateInsurance({ id: 7001 } as never), method: 'PUT', path: '/insurance/update', body: { id: 7001 }, form: 'whole' },
  { name: 'getMoneyByPayType', call: () => api.getMoneyByPayType('预付款'), method: 'GET', path: '/insuranceCost/getMoneyByPayType', query: { payType: '预付款' }, form: 'payload' },
  { name: 'getInsContentByType', call: () => api.getInsContentByType(3), method: 'GET', path: '/insContent/getInsContentByType', query: { type: '3' }, form: 'payload' },
  { name: 'getInsContentDefaults', call: () => api.getInsContentDefaults(), method: 'GET', path: '/insContent/getDefaultValues', query: {}, form: 'payload' },
  { name: 'insertInsContent', call: () => api.insertInsContent({ content: '豫A1', typeId: 4, userId: '1' }), method: 'POST', path: '/insContent/insert', body: { content: '豫A1', typeId: 4, userId: '1' }, form: 'whole' },
  { name: 'searchInsContent', call: () => api.searchInsContent({ type: '1', content: '', status: '' }, { pageSize: 20, currentPage: 2 }), method: 'GET', path: '/insContent/search', query: { type: '1', content: '', status: '', pageSize: '20', currentPage: '2' }, form: 'payload' },
  { name: 'setInsContentDefault', call: () => api.setInsContentDefault({ id: 7101, typeId: 1 }), method: 'PUT', path: '/insContent/setDefaultByIdAndType', body: { id: 7101, typeId: 1 }, form: 'whole' },
  { name: 'setInsContentStatus', call: () => api.setInsContentStatus({ ids: 7101, status: '0' }), method: 'PUT', path: '/insContent/batchSetStatus', body: { ids: 7101, status: '0' }, form: 'whole' },
  { name: 'deleteInsContents', call: () => api.deleteInsContents(7101), method: 'DELETE', path: '/insContent/deleteByIds', query: { ids: '7101' }, body: undefined, form: 'whole' },
  { name: 'getInsTemplateNames', call: () => api.getInsTemplateNames(), method: 'GET', path: '/insTemplate/getTemplateNames', query: {}, form: 'payload' },
  { name: 'getInsTemplateContentById', call: () => api.getInsTemplateContentById(7200), method: 'GET', path: '/insTemplate/getTemplateContentById', query: { id: '7200' }, form: 'payload' },
  { name: 'searchInsTemplate', call: () => api.searchInsTemplate({ type: '', content: '城东', status: '1' }, { pageSize: 20, currentPage: 1 }), method: 'GET', path: '/insTemplate/search', query: { type: '', content: '城东', status: '1', pageSize: '20', currentPage: '1' }, form: 'payload' },
  { name: 'checkInsTemplateName', call: () => api.checkInsTemplateName('城东线路'), method: 'GET', path: '/insTemplate/checkTemplateName', query: { name: '城东线路' }, form: 'payload' },
  { name: 'insertInsTemplate', call: () => api.insertInsTemplate({ id: '', name: 'x' } as never), method: 'POST', path: '/insTemplate/insert', body: { id: '', name: 'x' }, form: 'whole' },
  { name: 'updateInsTemplate', call: () => api.updateInsTemplate({ id: 7200, name: 'x' } as never), method: 'PUT', path: '/insTemplate/update', body: { id: 7200, name: 'x' }, form: 'whole' },
  { name: 'setInsTemplateStatus', call: () => api.setInsTemplateStatus({ ids: 7200, status: '1' }), method: 'PUT', path: '/insTemplate/batchSetStatus', body: { ids: 7200, status: '1' }, form: 'whole' },
  { name: 'deleteInsTemplates', call: () => api.deleteInsTemplates(7202), method: 'DELETE', path: '/insTemplate/deleteByIds', query: { ids: '7202' }, body: undefined, form: 'whole' },
  { name: 'searchInsuranceCost', call: () => api.searchInsuranceCost('1'), method: 'GET', path: '/insuranceCost/search', query: { userId: '1' }, form: 'payload' },
  { name: 'searchInsuranceCostRecord', call: () => api.searchInsuranceCostRecord({ beginTime: '2025-01-01', endTime: '2025-02-01', limitType: '' }, { pageSize: 20, currentPage: 1 }), method: 'GET', path: '/insuranceCostRecord/search', query: { beginTime: '2025-01-01', endTime: '2025-02-01', limitType: '', pageSize: '20', currentPage: '1' }, form: 'payload' },
  { name: 'listAccounts', call: () => api.listAccounts({ search: JSON.stringify({ name: '' }), currentPage: 1, pageSize: 20 }), method: 'GET', path: '/account/list', query: { search: '{"name":""}', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'addAccount', call: () => api.addAccount({ id: '', name: '微信', serialNo: '', initialAmount: '', sort: '', remark: '' }), method: 'POST', path: '/account/add', body: { id: '', name: '微信', serialNo: '', initialAmount: '', sort: '', remark: '' }, form: 'whole' },
  { name: 'updateAccount', call: () => api.updateAccount({ id: 402, name: '对公', serialNo: '', initialAmount: '', sort: '', remark: '' }), method: 'PUT', path: '/account/update', body: { id: 402, name: '对公', serialNo: '', initialAmount: '', sort: '', remark: '' }, form: 'whole' },
  { name: 'setAccountsStatus', call: () => api.setAccountsStatus({ ids: 402, status: '0' }), method: 'POST', path: '/account/batchSetStatus', body: { ids: '402', status: '0' }, form: 'whole' },
  { name: 'deleteAccounts', call: () => api.deleteAccounts(999), method: 'DELETE', path: '/account/deleteBatch', query: { ids: '999' }, body: undefined, form: 'whole' },
  { name: 'setDefaultAccount', call: () => api.setDefaultAccount(402), method: 'POST', path: '/account/updateIsDefault', body: { id: 402 }, form: 'whole' },
  { name: 'listDepots', call: () => api.listDepots({ search: '{"name":"","remark":""}', currentPage: 1, pageSize: 20 }), method: 'GET', path: '/depot/list', query: { search: '{"name":"","remark":""}', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'addDepot', call: () => api.addDepot({ id: '', name: '三号库', address: '', warehousing: '', truckage: '', principal: '', sort: '', remark: '' }), method: 'POST', path: '/depot/add', body: { id: '', name: '三号库', address: '', warehousing: '', truckage: '', principal: '', sort: '', remark: '' }, form: 'whole' },
  { name: 'updateDepot', call: () => api.updateDepot({ id: 302, name: '冷库', address: '', warehousing: '', truckage: '', principal: 1, sort: '', remark: '' }), method: 'PUT', path: '/depot/update', body: { id: 302, name: '冷库', address: '', warehousing: '', truckage: '', principal: 1, sort: '', remark: '' }, form: 'whole' },
  { name: 'deleteDepots', call: () => api.deleteDepots(999), method: 'DELETE', path: '/depot/deleteBatch', query: { ids: '999' }, body: {}, form: 'whole' },
  { name: 'setDepotsStatus', call: () => api.setDepotsStatus({ ids: 302, status: '1' }), method: 'POST', path: '/depot/batchSetStatus', body: { ids: '302', status: '1' }, form: 'whole' },
  { name: 'setDefaultDepot', call: () => api.setDefaultDepot(302), method: 'POST', path: '/depot/updateIsDefault', body: { id: 302 }, form: 'whole' },
  { name: 'listFrameConfigs', call: () => api.listFrameConfigs({ search: { name: '', type: '', roleType: '全部数据' }, currentPage: 1, pageSize: 20 }), method: 'GET', path: '/frameConfig/list', query: { search: '{"name":"","type":"","roleType":"全部数据"}', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'listAllFrameConfigs', call: () => api.listAllFrameConfigs(), method: 'GET', path: '/frameConfig/getList', query: {}, form: 'payload' },
  { name: 'addFrameConfig', call: () => api.addFrameConfig({ id: null, name: '筐', type: '单重量', materialId: 501, configInfo: '{}', status: '1' }), method: 'POST', path: '/frameConfig/add', body: { id: null, name: '筐', type: '单重量', materialId: 501, configInfo: '{}', status: '1' }, form: 'whole' },
  { name: 'updateFrameConfig', call: () => api.updateFrameConfig({ id: 703, name: '筐', type: '单重量', materialId: 501, configInfo: '{}', status: '1' }), method: 'PUT', path: '/frameConfig/update', body: { id: 703, name: '筐', type: '单重量', materialId: 501, configInfo: '{}', status: '1' }, form: 'whole' },
  { name: 'deleteFrameConfigs', call: () => api.deleteFrameConfigs(999), method: 'DELETE', path: '/frameConfig/deleteBatch', query: { ids: '999' }, body: undefined, form: 'whole' },
  { name: 'getHomeData', call: () => api.getHomeData(), method: 'GET', path: '/depotHead/getHomeData', query: {}, form: 'payload' },
  { name: 'getSupplierWarning', call: () => api.getSupplierWarning(), method: 'GET', path: '/dashBoard/getSupplierWaring', query: {}, form: 'payload' },
  { name: 'getEggPriceTrend', call: () => api.getEggPriceTrend({ beginTime: '', endTime: 1709568000000, day: 90 }), method: 'GET', path: '/dashBoard/getEggPriceLineCharts', query: { beginTime: '', endTime: '1709568000000', day: '90' }, form: 'payload' },
  { name: 'getEchartsInfo', call: () => api.getEchartsInfo(), method: 'GET', path: '/digitalChickenEcharts/getEchartsInfo', query: {}, form: 'payload' },
  { name: 'getListWithStock', call: () => api.getListWithStock({ zeroStock: 0, depotIds: '301', currentPage: 1, pageSize: 20 }), method: 'GET', path: '/material/getListWithStock', query: { zeroStock: '0', depotIds: '301', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getMaterialCategoryTree', call: () => api.getMaterialCategoryTree(), method: 'GET', path: '/materialCategory/getMaterialCategoryTree', query: { id: ' ' }, form: 'whole' },
  { name: 'findDetailByDepotIdsAndMaterialId', call: () => api.findDetailByDepotIdsAndMaterialId({ materialId: 501, depotIds: '', currentPage: 1, pageSize: 20 }), method: 'GET', path: '/depotItem/findDetailByDepotIdsAndMaterialId', query: { materialId: '501', depotIds: '', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getAccountStatistics', call: () => api.getAccountStatistics({ name: '现金', serialNo: '' }), method: 'GET', path: '/account/getStatistics', query: { name: '现金', serialNo: '' }, form: 'payload' },
  { name: 'findAccountInOutList', call: () => api.findAccountInOutList({ accountId: 401, initialAmount: 0, currentPage: 1, pageSize: 20 }), method: 'GET', path: '/account/findAccountInOutList', query: { accountId: '401', initialAmount: '0', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getRetailOutReport', call: () => api.getRetailOutReport({ beginTime: '2024-01-01', currentPage: 1, pageSize: 20 }), method: 'GET', path: '/depotItem/retailOut', query: { beginTime: '2024-01-01', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getBuyInReport', call: () => api.getBuyInReport({ organId: 101, currentPage: 1, pageSize: 20 }), method: 'GET', path: '/depotItem/buyIn', query: { organId: '101', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'getSaleOutReport', call: () => api.getSaleOutReport({ depotId: 301, currentPage: 1, pageSize: 20 }), method: 'GET', path: '/depotItem/saleOut', query: { depotId: '301', currentPage: '1', pageSize: '20' }, form: 'payload' },
  { name: 'listRetailMembers', call: () => api.listRetailMembers(), method: 'POST', path: '/supplier/findBySelect_retail', body: {}, form: 'whole' },
]

describe('shared server calls', () => {
  // Each row runs as a test of its own, with the row's name in place of $name, so a failure points
  // at one call and the remaining rows still run.
  it.each(cases)('$name sends its one request with the token and gets its reply form', async (c) => {
    // The length is taken just before the call, so requests logged earlier, such as during set-up,
    // do not disturb the count.
    const before = t.main.log.length
    const result = await c.call()
    // Exactly one new entry: a call that repeated its request or fetched something extra would
    // fail here. It also makes sure that the last entry read next belongs to this call.
    expect(t.main.log).toHaveLength(before + 1)
    const call = last()
    expect([call.method, call.path]).toEqual([c.method, c.path])
    // An empty record is truthy, so rows with {} are compared too, and an unexpected parameter
    // with a value fails them. Rows without the field are skipped.
    if (c.query) expect(call.query).toEqual(c.query)
    // The test is whether the key exists, not whether it has a value. With a plain truth test, the
    // rows that state body: undefined would be passed over and a stray body on a delete would go
    // unnoticed.
    if ('body' in c) expect(call.body).toEqual(c.body)
    expect(call.headers['x-access-token']).toBe(t.storage.get('token'))
    // The type and null tests come first because the "in" operator throws on a primitive or null,
    // and a payload may be either. An object with a code field is taken for a complete reply.
    const whole = typeof result === 'object' && result !== null && !Array.isArray(result) && 'code' in result
    // The form is asserted for payload rows only. A call marked whole may still unpack the reply
    // itself: listSupplierOptions is such a row, and its result is used as a list further down.
    if (c.form === 'payload') expect(whole).toBe(false)
  })

  // Leaving the filter out and passing 0 mean different things to the server, so a truth test on
  // the argument would lose the 0 and turn the second query into the first.
  it('asks for receiving configurations with and without the one-code filter (0 is sent)', async () => {
    const plain = await api.listReceiveWeighConfigs()
    const withoutCodes = await api.listReceiveWeighConfigs(0)
    const withCodes = await api.listReceiveWeighConfigs(1)
    const shipping = await api.listShipWeighConfigs(0)
    // The four queries are compared in the order of the calls above, so those calls must not be
    // rearranged alone. The shipping call uses the same path and differs by type "1".
    expect(t.main.calls('GET', '/config/getList').map((c) => c.query)).toEqual([{ type: '0' }, { type: '0', isUniqueCodeMaterial: '0' }, { type: '0', isUniqueCodeMaterial: '1' }, { type: '1', isUniqueCodeMaterial: '0' }])
    // This would also hold for an empty list, but reading the first entry below needs at least one
    // configuration to be there.
    expect(plain.every((c) => c.type === '0')).toBe(true)
    // Configuration 602 is the one-code sample: filter 0 must leave it out, and filter 1 must
    // return it and nothing else.
    expect(withoutCodes.map((c) => c.id)).not.toContain(602)
    expect(withCodes.map((c) => c.id)).toEqual([602])
    expect(shipping.every((c) => c.type === '1')).toBe(true)
    // the label rules travel as JSON text
    expect(JSON.parse(plain[0].printConfig).biao_qian_can_shu[0]).toHaveProperty('gui_ze')
  })

  // Ids may come as an array, a single value or comma-joined text. The commas between them stay
  // literal while each id is encoded by itself; encoding the joined text would turn "3,5" into
  // "3%2C5".
  it('puts the ids of a batch delete in the query, each encoded, with an empty body', async () => {
    // The spy sees the URL as text, before the server splits it into parameters, which is the only
    // place where the encoding shows. It passes the call on, so the simulated server still
    // answers.
    const request = vi.spyOn(t.http, 'request')
    await api.deleteBillHeads([3, 5])
    await api.deleteBillHeads('3,5')
    // Spaces around an id are trimmed and not encoded, so " 7 " is sent as 7.
    await api.deleteBillHeads(' 7 ')
    // Without encoding, the "&" would end the ids parameter after "a" and the server would receive
    // a different list. It goes out as a%26b, followed by a plain comma and 9.
    await api.deleteSuppliers(['a&b', 9])
    // A bare "#" would start the URL's fragment, and what follows it would not belong to the
    // query.
    await api.deleteDepots('1#2')
    await api.deleteAccounts('4?x=1')
    // A space inside an id is kept and becomes %20, unlike the outer spaces trimmed above; the
    // slash becomes %2F.
    await api.deleteFrameConfigs(['7 8', '9/0'])
    // Reduces each recorded call to method, URL and body. The /api prefix is absent from the paths
    // in the table above because those come from the server's log and not from the request itself.
    expect(request.mock.calls.map(([r]) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/api/depotHead/deleteBatch?ids=3,5', undefined],
      ['DELETE', '/api/depotHead/deleteBatch?ids=3,5', undefined],
      ['DELETE', '/api/depotHead/deleteBatch?ids=7', undefined],
      ['DELETE', '/api/supplier/deleteBatch?ids=a%26b,9', undefined],
      // the depot delete carries an empty record as its body
      ['DELETE', '/api/depot/deleteBatch?ids=1%232', {}],
      ['DELETE', '/api/account/deleteBatch?ids=4%3Fx%3D1', undefined],
      ['DELETE', '/api/frameConfig/deleteBatch?ids=7%208,9%2F0', undefined],
    ])
  })

  // These two deletes differ from the batch deletes above: one keeps its ids out of the URL
  // altogether, and the other sends two named parameters instead of an id list.
  it('sends the material delete ids in a DELETE body, and the farm deletion type percent-encoded in the query', async () => {
    const request = vi.spyOn(t.http, 'request')
    await api.deleteMaterials('5,7')
    // Unencoded, the id "0&1=2" would be read as id "0" plus a parameter named "1". The Chinese
    // type is written as its UTF-8 bytes, three for each character.
    await api.deleteFarmHouseOrBatch('0&1=2', '批次')
    expect(request.mock.calls.map(([r]) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/api/material/deleteBatch', { ids: '5,7' }],
      ['DELETE', '/api/digitalChicken/deleteDigitalChickenJiSheOrPiCiInfo?id=0%261%3D2&deleteType=%E6%89%B9%E6%AC%A1', undefined],
    ])
  })

  // A refusal arrives as an ordinary resolved value with code 500, not as a rejected promise, so
  // callers have to look at the code.
  it('answers fast-add callers with the whole reply, success or not', async () => {
    // The list of weights is empty, which the server refuses; the reason is in data.message.
    const refused = await api.fastAddBillHeadAndDetail({ type: 'CGRK', depotId: 301, organId: 101, configId: 601, weightAndCounts: [] })
    expect(refused).toMatchObject({ code: 500, data: { message: '称重数据不能为空' } })
    // The number is sent without its prefix. The stored bill is then found as CGRK00001234, the
    // type followed by the number.
    const stored = await api.fastAddBillHeadAndDetail({ remark: '', depotId: 301, organId: 101, configId: 601, weightAndCounts: [{ weight: '20.6', count: 1 }], number: '00001234', type: 'CGRK', depotItemList: [] })
    expect(stored.code).toBe(200)
    // Reading the bill back shows more than the code 200 does: it was stored with status "0", and
    // organId 101 was resolved to the supplier's name.
    const page = await api.listBillHeads({ search: { number: 'CGRK00001234' }, currentPage: 1, pageSize: 20 })
    expect(page.rows.map((r) => [r.number, r.status, r.organName])).toEqual([['CGRK00001234', '0', '青山蛋鸡场']])
    // Neither the refusal nor the success put up a toast, so telling the user is left to whoever
    // made the call.
    expect(t.feedback.toasts).toEqual([])
  })

  // The steps depend on each other: an audited bill cannot be deleted, so the audit has to be
  // undone before the second delete can succeed.
  it('lets a bill be added, read back, audited, refused deletion, un-audited and deleted', async () => {
    // Status "1" in the head stores the bill as already audited, which is what makes the first
    // delete below fail.
    const added = await api.addBillHeadAndDetail({ info: JSON.stringify({ type: '入库', subType: '其它', number: 'QTRK00009999', organId: 101, depotId: 301, status: '1' }), rows })
    expect(added.code).toBe(200)
    // On success the data of the reply is the new bill's id, and the later steps use it.
    const id = added.data as number
    const items = await api.listBillItems({ headerId: id })
    // The quantity went in as the number 2 and comes back as the string "2". The item text names
    // no depot, so the depot name follows from depotId 301 in the head.
    expect(items.rows.map((r) => [r.name, r.operNumber, r.depotName])).toEqual([['鲜鸡蛋', '2', '一号仓库']])
    expect(await api.deleteBillHeads(id)).toMatchObject({ code: 500, data: { message: '已审核的单据不能删除' } })
    expect((await api.setBillHeadsStatus({ ids: id, status: '0' })).code).toBe(200)
    expect((await api.deleteBillHeads(id)).code).toBe(200)
    // Asking for the items of a deleted bill gives an empty list and not an error.
    expect((await api.listBillItems({ headerId: id })).rows).toEqual([])
  })

  // The two cases fail at different points: "{oops" cannot be parsed at all, while "{}" is valid
  // JSON but not a list. Each pairs its bad part with a good one, so the message shows which part
  // was refused.
  it.each([
    ['a head that is no JSON', { info: '{oops', rows }, '单据主表数据格式错误'],
    ['items that are no list', { info, rows: '{}' }, '单据明细数据格式错误'],
  ])('refuses a bill with %s, saying why in data.message', async (_name, bill, message) => {
    // The first value of each case only fills the %s in the title. The message is expected in
    // full, so a change of wording on the simulated server breaks this test.
    expect(await api.addBillHeadAndDetail(bill)).toMatchObject({ code: 500, data: { message } })
  })

  // The counterpart of the "{}" case above: the items must be a list, but the list may be empty.
  it('stores a bill without items (rows "[]")', async () => {
    expect(await api.addBillHeadAndDetail({ info, rows: '[]' })).toMatchObject({ code: 200 })
  })

  // Among the sample records bill 2 is audited and bill 1 is not, so the same call is refused for
  // one and accepted for the other.
  it('refuses to change an audited bill and changes one that is not', async () => {
    expect(await api.updateBillHeadAndDetail({ info: JSON.stringify({ id: 2, remark: 'x' }), rows })).toMatchObject({ code: 500, data: { message: '已审核的单据不能修改' } })
    // The update replaces the remark, the supplier and the items together. The total read back is
    // 9.00, the amount of the single item (2 at 4.50).
    expect((await api.updateBillHeadAndDetail({ info: JSON.stringify({ id: 1, remark: '改过', organId: 102 }), rows })).code).toBe(200)
    // Bill 1 is looked up by its number, since the list is searched by fields of the bill; the one
    // row expected also shows that no other sample matches.
    const page = await api.listBillHeads({ search: { number: 'CGRK00001001' }, currentPage: 1, pageSize: 20 })
    expect(page.rows.map((r) => [r.remark, r.organName, r.totalPrice])).toEqual([['改过', '绿野养殖合作社', '9.00']])
  })

  // Supplier calls put the reason in msg at the top of the reply, whereas the bill calls above put
  // it in data.message, so code that shows errors has to know which it is dealing with.
  it('reports supplier write failures in msg', async () => {
    // The name already belongs to supplier 101 of the sample records, which is why the add is
    // refused.
    const dup = await api.addSupplier({ supplier: '青山蛋鸡场', type: '供应商' })
    expect(dup).toMatchObject({ code: 500, msg: '名称已存在' })
    expect((await api.setSuppliersStatus({ ids: '101', status: '0' })).code).toBe(200)
    // Status "0" disables a supplier, and a disabled supplier is no longer offered among the
    // options.
    expect((await api.listSupplierOptions()).map((s) => s.id)).not.toContain(101)
  })

  // The filter may be given as an object or as ready JSON text; both pages below must come from
  // the same search, although each uses a different form.
  it('pages lists and reads the search filter as JSON text', async () => {
    // The number is matched in part: "CGRK000010" finds bills such as CGRK00001001.
    const first = await api.listBillHeads({ search: { type: '入库', number: 'CGRK000010' }, currentPage: 1, pageSize: 2 })
    const second = await api.listBillHeads({ search: JSON.stringify({ type: '入库', number: 'CGRK000010' }), currentPage: 2, pageSize: 2 })
    // The total counts the matches over all pages, not the rows returned: 3 matches with a page
    // size of 2 give 2 rows, then 1.
    expect(first.total).toBe(3)
    expect(first.rows).toHaveLength(2)
    expect(second.rows).toHaveLength(1)
    // Limits the list to bills tied to frame configuration 701. The row expected back carries that
    // configuration's name, a print count that is the number 0 and not missing, and the time as
    // text.
    const frames = await api.listBillHeads({ search: { isSelectFrame: true, frameConfigId: 701 }, currentPage: 1, pageSize: 20 })
    expect(frames.rows.map((r) => [r.frameConfigName, r.printCount, typeof r.operTimeStr])).toEqual([['平均筐', 0, 'string']])
  })
})
