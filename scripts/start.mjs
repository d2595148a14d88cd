// `npm start`: install what is missing, build the app against the stand-in, serve both.
import { ensurePackages, run } from './ensure.mjs'

ensurePackages()
const built = run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])
if (built !== 0) process.exit(built)
process.exit(run('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } }))
