/**
 * Reads an installation setting. In the app bundle Vite fills `import.meta.env` from the
 * VITE_* build variables; the stand-in servers and scripts run under Node, where the same
 * names are read from the process environment instead.
 */
export function readSetting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env
  const fromBuild = env?.[name]
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
  const fromProcess = proc?.env?.[name]
  return typeof fromProcess === 'string' && fromProcess !== '' ? fromProcess : undefined
}
