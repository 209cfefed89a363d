/**
 * The certificate picture of a server label template: found in the template's first panel,
 * scaled to 112 × 112, drawn on the settings page's canvas and read back as RGBA bytes for
 * the label printer (stored as an object value under "canvasImageData" + user id).
 */
import { canvas, storage } from '@/platform'
import { certificateImageKey } from './userKeys'

export const CERTIFICATE_CANVAS_ID = 'certificateCanvas'
export const CERTIFICATE_SIZE = 112

export interface CertificateImage {
  height: number
  width: number
  data: number[]
}

interface TemplateElement {
  options?: { myField?: unknown; src?: unknown }
}

/**
 * The picture address of the template's certificate elements (the last one wins); "" for the
 * fixed layout ("1") or a template without one; undefined when the template does not parse.
 */
export function certificateSrcOf(labelTemplateValue: unknown): string | undefined {
  if (labelTemplateValue === undefined || labelTemplateValue === null || String(labelTemplateValue) === '1') return ''
  let template: { panels?: Array<{ printElements?: TemplateElement[] }> }
  try {
    template = typeof labelTemplateValue === 'string' ? JSON.parse(labelTemplateValue) : (labelTemplateValue as typeof template)
  } catch {
    return undefined
  }
  let src = ''
  for (const el of template?.panels?.[0]?.printElements ?? []) {
    if (el?.options?.myField === 'certificate') src = String(el.options.src ?? '')
  }
  return src
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Draws the picture on the certificate canvas and, 500 ms later, stores its pixels. Failures
 * of these steps are only logged; the result says whether the picture was stored.
 */
export async function rasteriseCertificate(src: string, userId?: string): Promise<boolean> {
  const rect = { x: 0, y: 0, width: CERTIFICATE_SIZE, height: CERTIFICATE_SIZE }
  try {
    const scaled = await canvas.compressImage(src, { width: CERTIFICATE_SIZE, height: CERTIFICATE_SIZE })
    await canvas.drawImage(CERTIFICATE_CANVAS_ID, scaled, rect)
    await wait(500)
    const pixels = await canvas.getImageData(CERTIFICATE_CANVAS_ID, rect)
    const image: CertificateImage = { height: pixels.height, width: pixels.width, data: Array.from(pixels.data) }
    storage.set(certificateImageKey(userId), image)
    return true
  } catch (e) {
    console.error('合格证图片处理失败', e)
    return false
  }
}
