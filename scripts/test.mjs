// `npm test`: install what is missing, then type-check, lint, unit and
// component tests, build, and the browser tests. Ends with "N passed, N failed".
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { ensureBrowser, ensurePackages, run } from './ensure.mjs'

ensurePackages()
ensureBrowser()

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const steps = []
function step(name, cmd, args) {
  console.log(`\n== ${name}`)
  const status = run(cmd, args)
  steps.push({ name, ok: status === 0 })
  return status === 0
}

step('type-check', 'npm', ['run', '--silent', 'typecheck'])
step('lint', 'npx', ['eslint', '.'])
step('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`])
const built = step('build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])
if (built) step('end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`])
else steps.push({ name: 'end-to-end tests', ok: false })

let passed = 0
let failed = 0
for (const file of ['unit.json', 'e2e.json']) {
  const path = `${out}/${file}`
  if (!existsSync(path)) continue
  const report = JSON.parse(readFileSync(path, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0)
  // A file that failed to load counts as a failure even though no test in it ran.
  failed += (report.testResults ?? []).filter((r) => r.status === 'failed' && !(r.assertionResults ?? []).length).length
}
const bad = steps.filter((s) => !s.ok).map((s) => s.name)
if (bad.length) console.log(`\nFailed steps: ${bad.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(bad.length || failed ? 1 : 0)
