/** A small PNG encoder for placeholder artwork: truecolour, horizontal bands of solid colour. */
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

/**
 * Each entry is the CRC of one byte value worked out bit by bit, so `crc32` needs one lookup per
 * byte. The final shift makes the signed result of XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The unsigned shift matters: `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the body but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** An image of `bands.length` equal horizontal bands, top to bottom. */
export function encodePng(width: number, height: number, bands: readonly Rgb[]): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || bands.length === 0) {
    throw new RangeError('bad image size or no colours')
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  // Each row starts with a filter byte, left at 0 for no filter; a row 4 pixels wide takes 1 + 12
  // = 13 bytes.
  const stride = 1 + width * 3
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // With 5 rows and 2 bands, row 2 gives floor(4 / 5) = 0 and row 3 gives floor(6 / 5) = 1, so
    // the first band gets the extra row.
    const [r, g, b] = bands[Math.min(bands.length - 1, Math.floor((y * bands.length) / height))]
    for (let x = 0; x < width; x++) raw.set([r, g, b], y * stride + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An image from a pixel function giving [r, g, b, alpha] for each pixel. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => readonly [number, number, number, number]): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new RangeError('bad image size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // truecolour with alpha
  const stride = 1 + width * 4
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // `pixel` runs row by row from the top left, and its values are stored as bytes, so they must
    // be whole numbers from 0 to 255.
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
