/**
 * Simulated canvases: no pixels are rendered. A drawn picture fills its rectangle with a
 * colour derived from its address, so tests can tell which picture was read back.
 */
import type { CanvasFacility, CanvasPixels, CanvasRect } from '@/platform/canvas/types'

export interface SimCanvas extends CanvasFacility {
  /** Every call, in order. */
  log: Array<{ op: 'compressImage' | 'drawImage' | 'getImageData'; args: unknown[] }>
  /** Addresses that fail to load. */
  failing: Set<string>
}

/**
 * Keeps a running hash of the address in 32 bits and takes its three lowest bytes as red, green
 * and blue. For "ab" it is 97, then 97 * 31 + 98 = 3105, which gives [33, 12, 0].
 */
function colourOf(src: string): [number, number, number] {
  let h = 0
  for (const ch of src) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return [h & 0xff, (h >> 8) & 0xff, (h >> 16) & 0xff]
}

export function createSimCanvas(): SimCanvas {
  const drawn = new Map<string, { src: string; rect: CanvasRect }[]>()
  const sim: SimCanvas = {
    log: [],
    failing: new Set(),
    async compressImage(src, size) {
      // Logged before the failure check, so a call that rejects still appears in the log.
      sim.log.push({ op: 'compressImage', args: [src, size] })
      if (sim.failing.has(src)) throw new Error('图片加载失败: ' + src)
      return `sim-compressed:${size.width}x${size.height}:${src}`
    },
    async drawImage(canvasId, src, rect) {
      sim.log.push({ op: 'drawImage', args: [canvasId, src, rect] })
      // Pictures pile up per canvas in drawing order; nothing is loaded here, so `failing` has no
      // effect on drawing.
      const list = drawn.get(canvasId) ?? []
      list.push({ src, rect })
      drawn.set(canvasId, list)
    },
    async getImageData(canvasId, rect): Promise<CanvasPixels> {
      sim.log.push({ op: 'getImageData', args: [canvasId, rect] })
      // Starts zero-filled, so pixels no picture covers read back as transparent black.
      const data = new Uint8ClampedArray(rect.width * rect.height * 4)
      for (const { src, rect: r } of drawn.get(canvasId) ?? []) {
        const [red, green, blue] = colourOf(src)
        // Only the overlap is painted: a picture at x 10, 20 wide, read from x 15, fills columns
        // 15 to 29. Later pictures overwrite earlier ones.
        for (let y = Math.max(r.y, rect.y); y < Math.min(r.y + r.height, rect.y + rect.height); y++) {
          for (let x = Math.max(r.x, rect.x); x < Math.min(r.x + r.width, rect.x + rect.width); x++) {
            // The index counts from the corner of the rectangle being read, not of the canvas.
            const i = ((y - rect.y) * rect.width + (x - rect.x)) * 4
            data[i] = red
            data[i + 1] = green
            data[i + 2] = blue
            data[i + 3] = 255
          }
        }
      }
      return { width: rect.width, height: rect.height, data }
    },
  }
  return sim
}
