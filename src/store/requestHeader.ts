import { defineStore } from 'pinia'
import { readHeaderInfo } from '@/util/request/headerInfo'

/**
 * The header values main-server calls carry: a device text (type, brand and model joined
 * by "-") and a version text ("ERP-" and the app's version code). The request client reads
 * the same values through `readHeaderInfo`, so it needs no store to be active.
 */
export const useRequestHeaderStore = defineStore('request-header', {
  getters: {
    device: () => readHeaderInfo().device,
    version: () => readHeaderInfo().version,
  },
})
