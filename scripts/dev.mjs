// `npm run dev`: Vite's hot-reload server in front of the stand-in.
import { spawn } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'

// Comes first because npx below runs tsx and vite, which the install provides.
ensurePackages()
const standInPort = process.env.STANDIN_PORT ?? '8081'
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: standInPort, STANDIN_DIST: '.dev-no-app' } }),
  spawn('npx', ['vite', '--port', process.env.PORT ?? '8080'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: standInPort } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// When either child exits, the other is stopped too.
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
