/** A rectangle on a canvas, in canvas pixels. */
export interface CanvasRect {
  x: number
  y: number
  width: number
  height: number
}

/** Pixels read back from a canvas: RGBA, four bytes per pixel, row by row. */
export interface CanvasPixels {
  width: number
  height: number
  data: Uint8ClampedArray | number[]
}

/**
 * Pictures on the page's canvases. A canvas is named by its `canvas-id` (the element's
 * `data-canvas-id` attribute in the browser).
 */
export interface CanvasFacility {
  /** Loads a picture and scales it to the given size; resolves to an address `drawImage` accepts. */
  compressImage(src: string, size: { width: number; height: number }): Promise<string>
  /** Draws a picture into the rectangle of the named canvas. */
  drawImage(canvasId: string, src: string, rect: CanvasRect): Promise<void>
  /** Reads the named canvas's pixels of the rectangle. */
  getImageData(canvasId: string, rect: CanvasRect): Promise<CanvasPixels>
}
