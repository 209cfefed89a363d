/** Every permission key the app's menus test; the demo account holds them all. */
export const ALL_PERMISSION_KEYS: readonly string[] = [
  // receiving
  'zhi_neng_shou_huo',
  'shou_dong_shou_huo',
  'kuang_zhuang_ru_ku',
  '/bill/purchase_in',
  '/bill/purchase_order',
  'tuo_pan_ru_ku',
  'xiao_che_mo_shi',
  'duo_pei_zhi_ru_ku',
  '/bill/other_in',
  '/certificate/index',
  // shipping
  'chen_zhong_chu_ku',
  'tuo_pan_chu_ku',
  'duo_pei_zhi_chu_ku',
  '/bill/sale_out',
  '/bill/other_out',
  // processing
  '/bill/assemble',
  '/bill/disassemble',
  '/bill/process_consume_out',
  '/bill/process_output_registered',
  '/bill/process_consumption_of_defective',
  'jia_gong_zhuan_huan',
  '/bill/productionDisassemble',
  // master data
  '/material',
  '/system/vendor',
  '/system/customer',
  '/system/depot',
  '/system/account',
  '/config/config_list',
  // reports
  '/report/material_stock',
  '/report/account_report',
  '/report/retail_out_report',
  '/report/buy_in_report',
  '/report/sale_out_report',
  '/report/customer_account',
  '/report/vendor_account',
]
