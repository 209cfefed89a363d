/** The workbench's pages (route paths with their leading "/", as navigations name them). */
export const WORKBENCH_ROUTES = {
  weighing: '/pages/VTL/wAndRM/wAndRM',
  check: '/pages/VTL/checkTheData/checkTheData',
  records: '/pages/VTL/receive-manage/receive-manage',
  details: '/pages/VTL/receive-manage-details/receive-manage-details',
  packing: '/pages/VTL/receive-manage-packing/receive-manage-packing',
} as const
