/**
 * The map's drawn ground: a street plan of blocks, streets, main roads and a
 * few parks, laid out by a fixed rule over the world's coordinates. The same
 * place always looks the same, at every zoom and across tiles, so markers sit
 * somewhere one can tell apart. It is no survey of the real city: nothing is
 * fetched, every tile is drawn here.
 */
import L from 'leaflet'

/** The plan is laid out in the pixels of this zoom; other zooms scale it. */
const PLAN_ZOOM = 16
/** Pixels of the plan between two streets (some 130 m at the plan's zoom). */
const CELL = 64
/** Every fifth street is a main road, on a straight grid. */
const MAJOR_EVERY = 5
/** A tile shows blocks and side streets only when a block is at least this many pixels across. */
const DETAIL_FROM_PX = 12

export interface Street {
  /** Position across its axis, in the plan's pixels. */
  at: number
  major: boolean
}

/** A number in [0, 1) that depends only on its arguments. */
function noise(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35)
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d)
  h ^= h >>> 12
  h = Math.imul(h, 0x297a2d39)
  h ^= h >>> 15
  return (h >>> 0) / 4294967296
}

/** The streets of one axis (1 across x, 2 across y) that lie between two plan positions, in order. */
export function streetsBetween(from: number, to: number, axis: 1 | 2): Street[] {
  const streets: Street[] = []
  for (let i = Math.floor(from / CELL) - 1; i <= Math.ceil(to / CELL) + 1; i++) {
    const major = i % MAJOR_EVERY === 0
    const at = i * CELL + (major ? 0 : (noise(i, axis) - 0.5) * CELL * 0.4)
    if (at >= from && at <= to) streets.push({ at, major })
  }
  return streets
}

/** Whether the block whose corner streets are `column` and `row` (their positions) is a park. */
const isPark = (column: number, row: number) => noise(Math.round(column), Math.round(row) * 7 + 3) < 0.07

export interface StreetColours {
  block: string
  park: string
  street: string
  road: string
  roadEdge: string
}

/** The plan's colours, from the palette's `--c-map-*` tokens as they apply to the map's element. */
function coloursOf(element: HTMLElement): StreetColours {
  const style = getComputedStyle(element)
  const read = (name: string) => style.getPropertyValue(`--c-map-${name}`).trim() || 'transparent'
  return { block: read('block'), park: read('park'), street: read('street'), road: read('road'), roadEdge: read('road-edge') }
}

/** Draws the tile `coords` (256 CSS pixels square) on a canvas context `ratio` device pixels per CSS pixel. */
export function drawStreetTile(ctx: CanvasRenderingContext2D, coords: { x: number; y: number; z: number }, ratio: number, colours: StreetColours): void {
  const f = 2 ** (PLAN_ZOOM - coords.z)
  const span = 256 * f
  const x0 = coords.x * span
  const y0 = coords.y * span
  const px = (planAt: number, origin: number) => ((planAt - origin) / f) * ratio
  const size = 256 * ratio
  const margin = CELL * 2
  const columns = streetsBetween(x0 - margin, x0 + span + margin, 1)
  const rows = streetsBetween(y0 - margin, y0 + span + margin, 2)
  const detailed = CELL / f >= DETAIL_FROM_PX
  const minorWidth = Math.max(1.5, 9 / f) * ratio
  const majorWidth = Math.max(2.5, 18 / f) * ratio

  ctx.fillStyle = colours.block
  ctx.fillRect(0, 0, size, size)
  if (detailed) {
    for (let c = 0; c + 1 < columns.length; c++) {
      for (let r = 0; r + 1 < rows.length; r++) {
        if (!isPark(columns[c].at, rows[r].at)) continue
        ctx.fillStyle = colours.park
        ctx.fillRect(px(columns[c].at, x0), px(rows[r].at, y0), px(columns[c + 1].at, x0) - px(columns[c].at, x0), px(rows[r + 1].at, y0) - px(rows[r].at, y0))
      }
    }
    // Side streets run from main road to main road; some stretches are left out, so blocks differ in size.
    ctx.strokeStyle = colours.street
    ctx.lineWidth = minorWidth
    ctx.beginPath()
    const stretch = CELL * MAJOR_EVERY
    for (const [streets, along, origin, acrossOrigin] of [
      [columns, 2, x0, y0],
      [rows, 1, y0, x0],
    ] as const) {
      for (const s of streets) {
        if (s.major) continue
        for (let k = Math.floor(acrossOrigin / stretch); k * stretch < acrossOrigin + span; k++) {
          if (noise(Math.round(s.at), k * 2 + along) < 0.3) continue
          const at = px(s.at, origin)
          const from = px(k * stretch, acrossOrigin)
          const to = px((k + 1) * stretch, acrossOrigin)
          if (along === 2) {
            ctx.moveTo(at, from)
            ctx.lineTo(at, to)
          } else {
            ctx.moveTo(from, at)
            ctx.lineTo(to, at)
          }
        }
      }
    }
    ctx.stroke()
  }
  const roads = (width: number, colour: string) => {
    ctx.strokeStyle = colour
    ctx.lineWidth = width
    ctx.beginPath()
    for (const s of columns.filter((c) => c.major)) {
      ctx.moveTo(px(s.at, x0), 0)
      ctx.lineTo(px(s.at, x0), size)
    }
    for (const s of rows.filter((r) => r.major)) {
      ctx.moveTo(0, px(s.at, y0))
      ctx.lineTo(size, px(s.at, y0))
    }
    ctx.stroke()
  }
  roads(majorWidth + 2 * ratio, colours.roadEdge)
  roads(majorWidth, colours.road)
}

/** The plan as a layer of drawn tiles. */
export function streetLayer(element: HTMLElement): L.GridLayer {
  let colours: StreetColours | null = null
  const StreetTiles = L.GridLayer.extend({
    createTile(coords: L.Coords): HTMLElement {
      const tile = document.createElement('canvas')
      const ratio = Math.min(2, Math.max(1, window.devicePixelRatio || 1))
      tile.width = tile.height = 256 * ratio
      const ctx = tile.getContext('2d')
      if (ctx) {
        colours ??= coloursOf(element)
        drawStreetTile(ctx, coords, ratio, colours)
      }
      return tile
    },
  }) as new (options: L.GridLayerOptions) => L.GridLayer
  return new StreetTiles({ tileSize: 256, className: 'velluno-map__streets' })
}
