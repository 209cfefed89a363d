// Draws the ten tab-bar icons (48 x 48, shown at 24 px) as PNG files:
//   node dev/tools/tabIcons.mjs
// Grey outlines for the tabs not chosen, the same shapes filled in blue for the chosen one.
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SIZE = 48
const GREY = [0x99, 0x99, 0x99]
const BLUE = [0x16, 0x77, 0xff]

/**
 * Table for the CRC-32 that PNG requires: each entry is the remainder of one byte value after
 * eight shifts, so `crc32` can take a whole byte per step. The `>>> 0` keeps values unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(alphaAt, rgb) {
  // Each row is one filter byte plus four bytes per pixel, 193 bytes at 48 pixels. The filter byte
  // keeps the 0 from `alloc`, which means unfiltered.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1)
    for (let x = 0; x < SIZE; x++) {
      // 4 x 4 samples per pixel for smooth edges
      let a = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) a += alphaAt(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) ? 1 : 0
      const o = row + 1 + x * 4
      raw[o] = rgb[0]
      raw[o + 1] = rgb[1]
      raw[o + 2] = rgb[2]
      // Coverage becomes opacity: 16 hits of 16 give 255, 8 give 128. The colour is the same in
      // every pixel, so edges fade without a dark fringe.
      raw[o + 3] = Math.round((a / 16) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  // Eight bits per channel and colour type 6, RGB with alpha, which must match the four bytes
  // written per pixel.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry)
  const d1 = s(x, y, ax, ay, bx, by)
  const d2 = s(x, y, bx, by, cx, cy)
  const d3 = s(x, y, cx, cy, ax, ay)
  // A point is outside when it lies left of one edge and right of another. Corners may thus be
  // given in either direction, and a point on an edge counts as inside.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
/** A shape as a fill test; the outline form keeps a 3 px band along its edge. */
const outline = (fill, w = 3) => (x, y) =>
  fill(x, y) && !(fill(x - w, y) && fill(x + w, y) && fill(x, y - w) && fill(x, y + w) && fill(x - w * 0.7, y - w * 0.7) && fill(x + w * 0.7, y + w * 0.7))

/**
 * Fill tests on the 48 x 48 grid, with y growing downwards.
 */
const shapes = {
  home: (x, y) => inTriangle(x, y, [24, 5], [4, 23], [44, 23]) || inRect(x, y, 10, 22, 38, 43),
  statistics: (x, y) => inRect(x, y, 7, 26, 15, 43) || inRect(x, y, 20, 14, 28, 43) || inRect(x, y, 33, 6, 41, 43),
  set: (x, y) => {
    const a = Math.atan2(y - 24, x - 24)
    // The cosine peaks eight times around the circle, giving eight teeth of radius 19 with gaps of
    // radius 15.
    const r = 15 + 4 * (Math.cos(8 * a) > 0.2 ? 1 : 0)
    return inCircle(x, y, 24, 24, r) && !inCircle(x, y, 24, 24, 6)
  },
  statement: (x, y) => inRect(x, y, 9, 5, 39, 43) && !(inRect(x, y, 15, 14, 33, 17) || inRect(x, y, 15, 22, 33, 25) || inRect(x, y, 15, 30, 27, 33)),
  my: (x, y) => inCircle(x, y, 24, 15, 9) || (y >= 27 && y <= 43 && inCircle(x, y, 24, 45, 18)),
}

const out = fileURLToPath(new URL('../../src/static/tabbar/', import.meta.url))
const names = { home: 'home', statistics: 'statistics', set: 'set', statement: 'statement', my: 'my' }
for (const [shape, file] of Object.entries(names)) {
  const fill = shapes[shape]
  // The two shapes with cut-outs stay filled in grey too; the others are reduced to their edge
  // band.
  writeFileSync(`${out}${file}.png`, png(shape === 'set' || shape === 'statement' ? fill : outline(fill), GREY))
  writeFileSync(`${out}${file}Active.png`, png(fill, BLUE))
}
console.log('tab icons written to', out)
