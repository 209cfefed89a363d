// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { getPlatform, storage } from '@/platform'
import { installDemoPlatform, simModules, type SimModule } from './demoPlatform'
import { createMemorySystem } from '@/platform/system/memory'

describe('installDemoPlatform', () => {
  const added: SimModule[] = []
  afterEach(() => {
    // `simModules` is shared by the tests of this file, so each added module is taken out again by
    // identity.
    for (const m of added) simModules.splice(simModules.indexOf(m), 1)
    // Must be emptied: on the next run indexOf would give -1 and splice would remove the last
    // registered module.
    added.length = 0
    localStorage.clear()
  })

  it('installs the browser services and exposes the store on window.__zelmoraSim', () => {
    const sim = installDemoPlatform()
    expect(window.__zelmoraSim).toBe(sim)
    expect(sim.ready).toBe(true)
    sim.storage.set('care', 1)
    expect(storage.get('care')).toBe(1)
    // The browser's store holds text, while the app's storage gives the number back.
    expect(localStorage.getItem('care')).toBe('1')
  })

  it('installs registered simulated facilities in order and hands their controls to the window', () => {
    const system = createMemorySystem({ model: 'Sim' })
    const order: string[] = []
    const mods: SimModule[] = [
      { name: 'phone', install: () => (order.push('phone'), { facilities: { system }, control: { model: () => system.info().model } }) },
      { name: 'scale', install: ({ sim }) => (order.push(`scale after ${sim.modules().length}`), { control: { put: (w: number) => w } }) },
    ]
    const before = simModules.map((m) => m.name)
    added.push(...mods)
    simModules.push(...mods)
    const sim = installDemoPlatform()
    // A module's name is listed only after its install returns, so scale sees the earlier modules
    // plus phone: with six registered, 7.
    expect(order).toEqual(['phone', `scale after ${before.length + 1}`])
    expect(sim.modules()).toEqual([...before, 'phone', 'scale'])
    // Facilities of a module are installed after the browser services and replace those of the
    // same name.
    expect(getPlatform('system')).toBe(system)
    expect((sim.phone as { model(): string }).model()).toBe('Sim')
  })
})
