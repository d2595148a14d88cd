/**
 * Files: the built app from `distDir` at "/" (unknown GET paths outside the
 * API and the stand-in's own prefixes fall back to its index.html), uploads
 * at /uploads/, the new-order sound, and generated artwork: the fixtures'
 * pictures at /artwork/<name>.svg, placeholders at /artwork/<name>.png.
 * Text files of the build go out from their pre-compressed copies.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { drawArtwork, HOST_PICTURES } from './artwork.ts'
import { crc32, encodePng, type Rgb } from './media/png.ts'
import { silentMp3 } from './media/mp3.ts'

const RESERVED = ['/api', '/__stand-in', '/uploads', '/artwork', '/socket.io', '/map']
const ARTWORK_NAME = /^([a-z0-9][a-z0-9-]{0,39})\.(png|svg)$/

const PALETTE: Rgb[] = [
  [255, 81, 1],
  [255, 162, 31],
  [255, 214, 102],
  [82, 196, 122],
  [64, 158, 255],
  [114, 46, 209],
  [235, 47, 150],
  [240, 240, 240],
]

function artworkSize(name: string): [number, number] {
  if (name.startsWith('guide-')) return [750, 1334]
  if (name.startsWith('avatar-')) return [120, 120]
  return [300, 300]
}

/** The same name always gives the same picture: three bands picked from the palette by the name's checksum. */
export function artwork(name: string): Buffer {
  const seed = crc32(Buffer.from(name))
  const bands = [0, 1, 2].map((i) => PALETTE[(seed >>> (i * 8)) % PALETTE.length])
  const [width, height] = artworkSize(name)
  return encodePng(width, height, bands)
}

function isReserved(url: string): boolean {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/')
  return RESERVED.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

export async function registerServing(app: FastifyInstance, distDir: string, uploadDir: string): Promise<void> {
  const hasApp = existsSync(join(distDir, 'index.html'))
  // The build writes .br and .gz beside each text file; they go out as they are.
  if (hasApp) await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, preCompressed: true })
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false, index: false, dotfiles: 'deny' })
  // What users uploaded is served as the type it was stored with, never as what a browser guesses from its bytes.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.replace(/\/{2,}/g, '/').startsWith('/uploads/')) reply.header('x-content-type-options', 'nosniff')
  })

  const sound = silentMp3()
  app.get('/uploads/MP3/news-no.mp3', (_request, reply) => reply.type('audio/mpeg').send(sound))
  // The app names these by .png paths; the picture is SVG, which the browser goes by.
  for (const [name, draw] of Object.entries(HOST_PICTURES)) {
    const picture = draw()
    app.get(`/uploads/${name}.png`, (_request, reply) => reply.type('image/svg+xml; charset=utf-8').send(picture))
  }

  const cache = new Map<string, Buffer>()
  app.get('/artwork/:file', (request, reply) => {
    const match = ARTWORK_NAME.exec((request.params as { file: string }).file)
    if (!match) return reply.code(404).send({ error: 'no such artwork' })
    const name = match[1]
    if (match[2] === 'svg') {
      const picture = drawArtwork(app.standIn, name)
      if (picture === null) return reply.code(404).send({ error: 'no such artwork' })
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(picture)
    }
    if (!cache.has(name)) {
      if (cache.size >= 200) cache.clear()
      cache.set(name, artwork(name))
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(cache.get(name))
  })

  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isReserved(request.url)
    if (isPage && hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    if (isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Velluno stand-in: the app is not built (npm run build).')
    return reply.code(404).send({ error: 'not found' })
  })
}
