/*
 * Both getters are checked against texts built from what the simulated platform reports about
 * itself, not against fixed device names, so the expectations follow the simulation when its
 * values change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { useRequestHeaderStore } from './requestHeader'

describe('request-header store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('offers the device text and the version text', () => {
    const t = installTestPlatform()
    const info = t.system.info()
    const store = useRequestHeaderStore()
    expect(store.device).toBe(`${info.osName}-${info.brand}-${info.model}`)
    expect(store.version).toBe(`ERP-${info.appVersionCode}`)
  })
})
