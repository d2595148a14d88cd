/**
 * The development stand-in for the operator's API server: the API routes,
 * the test control, uploads, artwork and the built app. The chat socket
 * server is put on the same HTTP server with `attachChat` (see main.ts).
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerApi, UPLOAD_LIMITS } from './api.ts'
import { accountEndpoints } from './areas/account.ts'
import { addressEndpoints } from './areas/address.ts'
import { chatEndpoints } from './areas/chat.ts'
import { discoveryEndpoints } from './areas/discovery.ts'
import { errandEndpoints, registerErrandArtwork, registerErrandControl } from './areas/errands.ts'
import { homeEndpoints } from './areas/home.ts'
import { registerMapService } from './areas/map.ts'
import { registerPlatformStandIns } from './areas/platform-stand-ins.ts'
import { messagesEndpoints, registerMessagesArtwork } from './areas/messages.ts'
import { onboardingEndpoints } from './areas/onboarding.ts'
import { ordersEndpoints, registerOrdersArtwork } from './areas/orders.ts'
import { orderLifeEndpoints } from './areas/order-life.ts'
import { shellEndpoints } from './areas/shell.ts'
import { storeEndpoints } from './areas/store.ts'
import { settingsEndpoints } from './areas/settings.ts'
import { uploadEndpoints } from './areas/upload.ts'
import { userCentreEndpoints } from './areas/usercentre.ts'
import { registerControl } from './control.ts'
import { registerServing } from './serving.ts'
import { registerReplyCompression } from './compression.ts'
import { createState, type State } from './state.ts'

export interface StandInOptions {
  /** The built app; default dist/. */
  distDir?: string
  /** Where uploads are kept; default server/.uploads/. */
  uploadDir?: string
  logger?: boolean
}

const fromHere = (relative: string) => fileURLToPath(new URL(relative, import.meta.url))

export async function buildServer(opts: StandInOptions = {}): Promise<{ app: FastifyInstance; state: State }> {
  const distDir = opts.distDir ?? fromHere('../dist/')
  const uploadDir = opts.uploadDir ?? fromHere('./.uploads/')
  mkdirSync(uploadDir, { recursive: true })

  const app = Fastify({ logger: opts.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true } })
  const state = createState()
  app.decorate('standIn', state)

  registerReplyCompression(app)
  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })
  // Bodies of any other type are read as text and left unused: fields then come from the query.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  registerApi(app, [...shellEndpoints, ...accountEndpoints, ...addressEndpoints, ...chatEndpoints, ...homeEndpoints, ...discoveryEndpoints, ...settingsEndpoints, ...messagesEndpoints, ...storeEndpoints, ...ordersEndpoints, ...orderLifeEndpoints, ...onboardingEndpoints, ...errandEndpoints, ...userCentreEndpoints, ...uploadEndpoints(uploadDir)])
  registerControl(app)
  registerErrandControl(app)
  registerErrandArtwork(app)
  registerMapService(app)
  registerPlatformStandIns(app)
  registerMessagesArtwork(app)
  registerOrdersArtwork(app)
  await registerServing(app, distDir, uploadDir)
  return { app, state }
}
