/** The extra material fields the material and bill-item look-ups always ask for. */
export const MP_LIST = '制造商,自定义1,自定义2,自定义3'

/** Bill kind prefixes put before the server's next sequence number. */
export const BILL_PREFIXES = ['CGRK', 'XSCK', 'QTRK', 'CCRK', 'CPDJ', 'XHCK', 'ZZD', 'CXD', 'SCCZ'] as const
export type BillPrefix = (typeof BILL_PREFIXES)[number]

/** Request flags of calls whose callers read the whole reply body. */
export const WHOLE = { needResInterceptors: false } as const
