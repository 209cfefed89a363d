/*
 * Loads pictures into image elements and scales, draws or reads them through 2D canvas contexts.
 * `compressImage` works on a detached canvas, while the other two methods look up a canvas of the
 * page by id. Both picture methods wait for the load first, so a picture that fails rejects the
 * call before a canvas is touched.
 */
import type { CanvasFacility, CanvasPixels, CanvasRect } from './types'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Server pictures are read back as pixels, which needs a CORS-clean canvas.
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败: ' + src))
    // Set last, so that both handlers are in place before loading starts.
    img.src = src
  })
}

function findCanvas(canvasId: string): HTMLCanvasElement {
  // The attribute wins over a plain `id`; escaping keeps quotes in an id from breaking the
  // selector.
  const el = document.querySelector(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`) ?? document.getElementById(canvasId)
  if (!(el instanceof HTMLCanvasElement)) throw new Error('canvas not found: ' + canvasId)
  return el
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('canvas 2d context unavailable')
  return ctx
}

export function createBrowserCanvas(): CanvasFacility {
  return {
    async compressImage(src, { width, height }) {
      const img = await loadImage(src)
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      context(c).drawImage(img, 0, 0, width, height)
      // Yields a `data:` address, which `loadImage` takes without the cross-origin setting.
      return c.toDataURL('image/png')
    },
    async drawImage(canvasId: string, src: string, rect: CanvasRect) {
      const img = await loadImage(src)
      context(findCanvas(canvasId)).drawImage(img, rect.x, rect.y, rect.width, rect.height)
    },
    async getImageData(canvasId: string, rect: CanvasRect): Promise<CanvasPixels> {
      const img = context(findCanvas(canvasId)).getImageData(rect.x, rect.y, rect.width, rect.height)
      return { width: img.width, height: img.height, data: img.data }
    },
  }
}
