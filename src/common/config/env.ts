/**
 * The build's settings read from its environment, each parsed once, and the
 * refusals of a production build. Pure: the build (vite.config.ts) and the
 * app's configuration use the same rules.
 */
export type Env = Readonly<Record<string, string | undefined>>

/** The environment switch: 0 production, 1 development, 2 the stand-in; null when it is none of them. */
export function parseSwitch(text: string | undefined): 0 | 1 | 2 | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return 0
  if (!/^[+]?\d+(\.0*)?$/.test(trimmed)) return null
  const value = Number(trimmed)
  return value === 0 || value === 1 || value === 2 ? value : null
}

const HEX32 = /^[0-9a-f]{32}$/

/** An origin setting: empty (the origin that serves the app), or `https://host[:port]` and nothing more. */
function originProblem(name: string, text: string | undefined): string | null {
  const value = (text ?? '').trim()
  if (value === '') return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} is not an address: ${JSON.stringify(value)}`
  }
  if (url.protocol !== 'https:') return `${name} must be an https: origin, not ${url.protocol}`
  if (!url.hostname || url.username || url.password) return `${name} must name a host and nothing else`
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash) return `${name} must be an origin without a path`
  return null
}

/** A web address setting: empty, or an `https:` address. */
function webAddressProblem(name: string, text: string | undefined): string | null {
  const value = (text ?? '').trim()
  if (value === '') return null
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.hostname ? null : `${name} must be an https: address`
  } catch {
    return `${name} is not an address: ${JSON.stringify(value)}`
  }
}

function keyProblem(name: string, text: string | undefined): string | null {
  const value = text ?? ''
  return value === '' || HEX32.test(value) ? null : `${name} must be 32 lower-case hex digits`
}

/** Why a production build must not be made with these settings; empty when it may. */
export function productionProblems(env: Env): string[] {
  const problems: (string | null)[] = []
  const switchValue = parseSwitch(env.VITE_IS_DEV)
  if (switchValue === null) problems.push(`VITE_IS_DEV must be 0 or 1, not ${JSON.stringify(env.VITE_IS_DEV)}`)
  if (switchValue === 2) problems.push('A production build cannot run against the stand-in (VITE_IS_DEV=2).')
  for (const name of ['VITE_PRODUCT_HOST', 'VITE_DEV_HOST', 'VITE_MOCK_HOST', 'VITE_FILE_HOST', 'VITE_MAP_HOST']) problems.push(originProblem(name, env[name]))
  problems.push(webAddressProblem('VITE_MP_WEB_URL', env.VITE_MP_WEB_URL))
  problems.push(keyProblem('VITE_SERIAL', env.VITE_SERIAL))
  problems.push(keyProblem('VITE_MAP_KEY', env.VITE_MAP_KEY))
  return problems.filter((p): p is string => p !== null)
}
