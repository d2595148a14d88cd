/*
 * Builds the app from environment settings, attaches the chat before listening, and prints the URL
 * to open.
 */
import { resolve } from 'node:path'
import { buildServer } from './app.ts'
import { attachChat } from './areas/chat.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// STANDIN_DIST serves a build from another folder (parallel test runs build apart).
const { app } = await buildServer({ distDir: process.env.STANDIN_DIST ? resolve(process.env.STANDIN_DIST) : undefined })
attachChat(app)
await app.listen({ port, host })
const address = app.server.address()
/**
 * A wildcard address is for binding, not for opening, so loopback is printed. With PORT=0 the port
 * shown is the one the system picked.
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`Velluno stand-in: http://${shownHost}:${typeof address === 'object' && address ? address.port : port}/`)
