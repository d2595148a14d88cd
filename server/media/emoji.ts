/**
 * The emoji pictures: a round face per file, its colour, eyes and mouth
 * varied by the file's number, so that neighbouring emoji look different.
 */
import { encodePngRgba, type Rgb } from './png.ts'

const SIZE = 48
const FACES: Rgb[] = [
  [255, 204, 51],
  [255, 170, 60],
  [255, 140, 120],
  [120, 200, 255],
  [150, 220, 130],
  [210, 160, 255],
]
const INK: Rgb = [70, 45, 20]

/** Mouth shapes: smile, grin, flat, frown, open. */
type Mouth = (dx: number, dy: number) => boolean
const MOUTHS: Mouth[] = [
  (dx, dy) => Math.abs(Math.hypot(dx, dy + 4) - 11) < 1.6 && dy > 2,
  (dx, dy) => dy > 3 && dy < 11 && Math.hypot(dx, dy - 3) < 10,
  (dx, dy) => Math.abs(dy - 8) < 1.4 && Math.abs(dx) < 8,
  (dx, dy) => Math.abs(Math.hypot(dx, dy - 20) - 11) < 1.6 && dy < 12 && dy > 6,
  (dx, dy) => Math.hypot(dx, (dy - 9) * 1.3) < 5,
]

export function emojiPicture(n: number): Buffer {
  const face = FACES[n % FACES.length]
  const mouth = MOUTHS[Math.floor(n / FACES.length) % MOUTHS.length]
  const wink = n % 7 === 3
  const c = SIZE / 2
  return encodePngRgba(SIZE, SIZE, (x, y) => {
    const dx = x + 0.5 - c
    const dy = y + 0.5 - c
    const r = Math.hypot(dx, dy)
    if (r > 22.5) return [0, 0, 0, 0]
    if (r > 21) return [...INK, 255]
    const leftEye = Math.hypot(dx + 8, dy + 6) < 3
    const rightEye = wink ? Math.abs(dy + 6) < 1.2 && Math.abs(dx - 8) < 4 : Math.hypot(dx - 8, dy + 6) < 3
    if (leftEye || rightEye || mouth(dx, dy)) return [...INK, 255]
    return [...face, 255]
  })
}
