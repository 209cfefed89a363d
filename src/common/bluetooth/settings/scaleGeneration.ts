/**
 * Which scale generation's fields the weighing settings show: the integrated printer scale's
 * ("6代秤") when one is connected, else the large scale's ("5代秤") when one is connected,
 * else the 6th generation's.
 */
export interface ScaleGeneration {
  /** Show the large-scale ("5代秤") fields. */
  isOldScale: boolean
  /** Show the integrated-printer-scale ("6代秤") fields. */
  isNewScale: boolean
}

export interface AdapterGroupsSource {
  getAllConnectedAdapters(): Promise<{ integratedScale?: unknown[]; largeScale?: unknown[] }> | { integratedScale?: unknown[]; largeScale?: unknown[] }
}

const NEW_SCALE: ScaleGeneration = { isOldScale: false, isNewScale: true }

export async function detectScaleGeneration(manager: AdapterGroupsSource): Promise<ScaleGeneration> {
  try {
    const groups = await manager.getAllConnectedAdapters()
    if (groups?.integratedScale?.length) return { ...NEW_SCALE }
    if (groups?.largeScale?.length) return { isOldScale: true, isNewScale: false }
    return { ...NEW_SCALE }
  } catch (e) {
    console.warn('检测已连接秤类型失败，默认按 6 代展示', e)
    return { ...NEW_SCALE }
  }
}
