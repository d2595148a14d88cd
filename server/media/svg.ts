/**
 * Generated pictures as SVG: a pictogram, an initial or a few words on a
 * colour, so the stand-in's shop reads like one. Nothing is downloaded;
 * the text is drawn by the browser's own fonts.
 */

/** Line pictograms on a 24-unit grid, drawn with a round stroke. */
export const PICTOGRAMS = {
  bowl: '<path d="M3 11h18a9 9 0 0 1-18 0z"/><path d="M8 11V3M11 11V2.5"/><path d="M6.5 14.5c1.5-1 3-1 4.5 0s3 1 4.5 0"/>',
  bento: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 11h18M12 11v8"/><circle cx="7.5" cy="15" r="1.5"/>',
  skewer: '<path d="M4 20L20 4"/><circle cx="9" cy="15" r="2.2"/><circle cx="12.5" cy="11.5" r="2.2"/><circle cx="16" cy="8" r="2.2"/>',
  bun: '<path d="M3 17c0-5 4-9 9-9s9 4 9 9z"/><path d="M12 8c-1 1.5-1 3 0 4M9 9.5c0 1.5.7 2.5 1.5 3M15 9.5c0 1.5-.7 2.5-1.5 3"/><path d="M2 17h20"/>',
  coffee: '<path d="M4 9h13v5a6 6 0 0 1-6 6h-1a6 6 0 0 1-6-6z"/><path d="M17 11h1.5a2.5 2.5 0 0 1 0 5H17"/><path d="M8 3c0 1.5 1.5 1.5 1.5 3M12 3c0 1.5 1.5 1.5 1.5 3"/>',
  cake: '<path d="M4 20h16v-7H4z"/><path d="M4 16.5c2 1 4 1 5.3 0s4-1 5.4 0 4 1 5.3 0"/><path d="M12 13V9"/><path d="M12 6.5c-.8-1-.8-2 0-3 .8 1 .8 2 0 3z"/>',
  cup: '<path d="M6 8h12l-1.5 13h-9z"/><path d="M13 8l2-5h3"/><path d="M6.5 12h11"/>',
  bag: '<path d="M5 8h14l-1 13H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>',
  apple: '<path d="M12 7.5c-2-1.5-6.5-1-6.5 4 0 4 3 9 6.5 8 3.5 1 6.5-4 6.5-8 0-5-4.5-5.5-6.5-4z"/><path d="M12 7.5c0-2 1-3.5 3-4.5"/>',
  leaf: '<path d="M5 19C5 10 10 5 20 4c0 10-5 15-14 15z"/><path d="M5 19l9-9"/>',
  flower: '<ellipse cx="12" cy="5.6" rx="1.9" ry="2.9" transform="rotate(0 12 9)"/><ellipse cx="12" cy="5.6" rx="1.9" ry="2.9" transform="rotate(72 12 9)"/><ellipse cx="12" cy="5.6" rx="1.9" ry="2.9" transform="rotate(144 12 9)"/><ellipse cx="12" cy="5.6" rx="1.9" ry="2.9" transform="rotate(216 12 9)"/><ellipse cx="12" cy="5.6" rx="1.9" ry="2.9" transform="rotate(288 12 9)"/><circle cx="12" cy="9" r="1.3"/><path d="M12 13v8M12 19.5c-1.5-2-3.5-2.5-5-2M12 19.5c1.5-2 3.5-2.5 5-2"/>',
  beer: '<path d="M5 8h10v12H5z"/><path d="M15 10.5h2.5a1.5 1.5 0 0 1 1.5 1.5v3.5a1.5 1.5 0 0 1-1.5 1.5H15"/><path d="M8.5 11v6M11.5 11v6"/><path d="M4.5 8c0-2 2-3 3.5-2 1-1.5 3.5-1.5 4.5 0 1.5-.5 3 .3 3 2"/>',
  bottle: '<path d="M10 2h4v4l2 3v12H8V9l2-3z"/><path d="M8 13h8v4H8"/>',
  medicine: '<rect x="4" y="4" width="16" height="16" rx="4"/><path d="M12 8v8M8 12h8"/>',
  all: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  rider: '<circle cx="6" cy="17" r="3"/><circle cx="18" cy="17" r="3"/><path d="M6 17h6l3-7h-4M15 10l3 7M9 10h3"/>',
  gift: '<rect x="4" y="9" width="16" height="11" rx="1"/><path d="M3 9h18M12 9v11"/><path d="M12 9c-2-4-6-4-6-1.5S10 9 12 9c2 0 6-.5 6-1.5S14 5 12 9z"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5l3 3 6-6.5"/>',
  cross: '<circle cx="12" cy="12" r="9"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  headset: '<path d="M5 14v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2.5-5 2.5"/>',
  store: '<path d="M3 9l2-5h14l2 5"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8h14v-8"/><path d="M10 20v-5h4v5"/>',
  megaphone: '<path d="M4 10v4h3l8 5V5L7 10z"/><path d="M7 14l1.5 5h2.5l-1.2-4.2"/><path d="M18 9.5a3.5 3.5 0 0 1 0 5"/>',
  receipt: '<path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"/><path d="M9 8h6M9 12h6M9 16h3"/>',
  person: '<circle cx="12" cy="8.5" r="4"/><path d="M4 21c0-4.5 3.5-7.5 8-7.5s8 3 8 7.5"/>',
  signin: '<circle cx="10" cy="8" r="3.5"/><path d="M3 20c0-4 3-6.5 7-6.5 1.5 0 2.8.3 3.9 1"/><path d="M15 17h6M18.5 14.5L21 17l-2.5 2.5"/>',
  picture: '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="10" r="1.8"/><path d="M3 17l5-4 4 3 3-2 6 4"/>',
  smile: '<circle cx="12" cy="12" r="9"/><path d="M8 14.5c2 2 6 2 8 0"/><path d="M9 9.5v.5M15 9.5v.5"/>',
  plus: '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v9M7.5 12h9"/>',
  wallet: '<path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H4z"/><path d="M4 7.5L15 4v3.5"/><path d="M15 11.5h5v4.5h-5a2.25 2.25 0 0 1 0-4.5z"/>',
  chat: '<path d="M4 5h16v11H10.5L6 20v-4H4z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" stroke-width="2.6"/>',
  coin: '<circle cx="12" cy="12" r="9"/><path d="M8.5 7l3.5 4.5L15.5 7M12 11.5V18M8.8 12.5h6.4M8.8 15.3h6.4"/>',
  crown: '<path d="M3.5 8.5l4.5 4L12 5l4 7.5 4.5-4L18.5 19h-13z"/><path d="M6 16h12"/>',
} as const

export type Pictogram = keyof typeof PICTOGRAMS

/** Saturated colours for marks and their pale tints for grounds. */
export const COLOURS = ['#FF5101', '#FFA21F', '#E8453C', '#F5A623', '#52C47A', '#13B5B1', '#3DA5FF', '#7B61FF', '#EB2F96', '#A0522D'] as const

export function tint(colour: string, amount = 0.85): string {
  const channel = (at: number) => {
    const v = parseInt(colour.slice(at, at + 2), 16)
    return Math.round(v + (255 - v) * amount)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(1)}${channel(3)}${channel(5)}`
}

const FONT = `font-family="'WenQuanYi Micro Hei','PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

/** A pictogram of `size` px with its top left corner at (x, y). */
function mark(pictogram: Pictogram, x: number, y: number, size: number, colour: string, width = 1.6): string {
  const scale = size / 24
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${PICTOGRAMS[pictogram]}</g>`
}

function words(text: string, x: number, y: number, size: number, colour: string, weight = 'normal', anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}" ${FONT}>${escapeXml(text)}</text>`
}

/** A logo: the name's first character, white on the colour, with the pictogram faint behind it. */
export function logoPicture(name: string, pictogram: Pictogram, colour: string, size = 200): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${colour}"/>` +
      mark(pictogram, size * 0.5, size * 0.5, size * 0.55, tint(colour, 0.35), 1.4) +
      words([...name][0] ?? '', size * 0.42, size * 0.6, size * 0.46, '#ffffff', 'bold'),
  )
}

/** A badge: the pictogram in white on a rounded square of the colour, as a payment method or a membership mark. */
export function badgePicture(pictogram: Pictogram, colour: string, size = 96): string {
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${colour}"/>` + mark(pictogram, size * 0.18, size * 0.18, size * 0.64, '#ffffff', 1.6))
}

/** A member card: a dark gradient with a fine gold frame and a faint crown in its lower right corner, clear of the text on it. */
export function memberCardPicture(width: number, height: number, from: string, to: string): string {
  const id = `m${from.slice(1)}${to.slice(1)}`
  const crown = height * 0.7
  return svg(
    width,
    height,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
      `<rect x="10" y="10" width="${width - 20}" height="${height - 20}" rx="14" fill="none" stroke="rgba(255,214,102,0.35)" stroke-width="2"/>` +
      mark('crown', width - crown - height * 0.08, height - crown - height * 0.06, crown, 'rgba(255,214,102,0.1)', 1.2),
  )
}

/** A title line: the words in gold on no ground, between two short rules. */
export function titlePicture(width: number, height: number, title: string): string {
  const size = height * 0.5
  const half = ([...title].length * size) / 2
  const rule = (x1: number, x2: number) => `<path d="M${x1} ${height / 2}H${x2}" stroke="#FFD666" stroke-width="3" stroke-linecap="round"/>`
  return svg(width, height, rule(width / 2 - half - 70, width / 2 - half - 16) + words(title, width / 2, height / 2 + size * 0.36, size, '#FFD666', 'bold') + rule(width / 2 + half + 16, width / 2 + half + 70))
}

/** A person's avatar: the name's first character, white on the colour. */
export function avatarPicture(name: string, colour: string, size = 120): string {
  return svg(size, size, `<rect width="${size}" height="${size}" fill="${colour}"/>` + words([...name][0] ?? '', size * 0.5, size * 0.66, size * 0.46, '#ffffff', 'bold'))
}

/** A goods or category picture: the pictogram in the colour on its pale tint. */
export function markPicture(pictogram: Pictogram, colour: string, size = 300, round = false): string {
  const ground = round ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${tint(colour)}"/>` : `<rect width="${size}" height="${size}" fill="${tint(colour)}"/>`
  return svg(size, size, ground + mark(pictogram, size * 0.2, size * 0.2, size * 0.6, colour, 1.5))
}

/** A wide picture: a band of pictograms on the colour, with an optional title and line. */
export function bannerPicture(width: number, height: number, pictogram: Pictogram, colour: string, title = '', line = ''): string {
  const step = height * 0.5
  let pattern = ''
  for (let x = -step / 4, i = 0; x < width; x += step, i++) pattern += mark(pictogram, x, (i % 2) * step * 0.9 + step * 0.05, step * 0.8, tint(colour, 0.3), 1.2)
  const text = title ? words(title, width * 0.08, height * 0.5, height * 0.16, '#ffffff', 'bold', 'start') + words(line, width * 0.08, height * 0.72, height * 0.09, '#ffffff', 'normal', 'start') : ''
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${colour}"/>${pattern}${text}`)
}

/** A certificate: a paper with a title, the holder's name, lines of text and a seal. */
export function certificatePicture(title: string, holder: string, width = 420, height = 560): string {
  // The seal sits in the lower right corner; the lines of text beside it stop short of it.
  const r = Math.min(52, height * 0.16)
  const sealX = width - r - 40
  const sealY = height - r - 36
  const step = Math.min(34, height * 0.08)
  let lines = ''
  for (let i = 0, y = height * 0.42; y + 10 < height - 30; i++, y += step) {
    const room = y + 10 > sealY - r - 10 ? sealX - r - 20 - 60 : width - 120
    lines += `<rect x="60" y="${y}" width="${Math.round(room * (i % 2 ? 0.7 : 1))}" height="10" rx="5" fill="#d9d4c7"/>`
  }
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f7f3e8"/><rect x="18" y="18" width="${width - 36}" height="${height - 36}" fill="none" stroke="#b8860b" stroke-width="4"/>` +
      words(title, width / 2, height * 0.2, Math.min(34, height * 0.11), '#8b4513', 'bold') +
      words(holder, width / 2, height * 0.32, Math.min(24, height * 0.08), '#333333') +
      lines +
      `<circle cx="${sealX}" cy="${sealY}" r="${r}" fill="none" stroke="#d0312d" stroke-width="5"/>` +
      words('★', sealX, sealY + r * 0.27, r * 0.77, '#d0312d'),
  )
}

/** A photo-like scene: the pictogram large on a two-tone ground, the caption along the bottom. */
export function scenePicture(width: number, height: number, pictogram: Pictogram, colour: string, caption: string): string {
  const size = Math.min(width, height) * 0.55
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${tint(colour, 0.7)}"/><rect y="${height * 0.7}" width="${width}" height="${height * 0.3}" fill="${tint(colour, 0.5)}"/>` +
      mark(pictogram, (width - size) / 2, height * 0.12, size, colour, 1.3) +
      words(caption, width / 2, height * 0.9, height * 0.08, '#333333'),
  )
}

/** A full-screen poster: the pictogram large in the middle, a title and a line below it. */
export function posterPicture(width: number, height: number, pictogram: Pictogram, colour: string, title: string, line: string): string {
  const size = width * 0.5
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${tint(colour, 0.88)}"/><circle cx="${width / 2}" cy="${height * 0.38}" r="${size * 0.75}" fill="${tint(colour, 0.6)}"/>` +
      mark(pictogram, (width - size) / 2, height * 0.38 - size / 2, size, colour, 1.3) +
      words(title, width / 2, height * 0.66, width * 0.09, '#333333', 'bold') +
      words(line, width / 2, height * 0.72, width * 0.042, '#666666'),
  )
}

/** A ground that runs from one colour at the top to another at the bottom, with a faint row of pictograms. */
export function gradientPicture(width: number, height: number, from: string, to: string, pictogram?: Pictogram, arc = false): string {
  const id = `g${from.slice(1)}${to.slice(1)}`
  let pattern = ''
  if (pictogram) for (let x = width * 0.05, i = 0; x < width; x += width * 0.2, i++) pattern += mark(pictogram, x, height * (i % 2 ? 0.55 : 0.35), width * 0.1, 'rgba(255,255,255,0.18)', 1.4)
  const top = arc ? `<path d="M0 0h${width}v${height * 0.28}Q${width / 2} ${height * 0.42} 0 ${height * 0.28}z" fill="rgba(0,0,0,0.12)"/><path d="M0 ${height * 0.28}Q${width / 2} ${height * 0.42} ${width} ${height * 0.28}" fill="none" stroke="#FFD666" stroke-width="${width * 0.01}"/>` : ''
  return svg(
    width,
    height,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/>${top}${pattern}`,
  )
}
