/**
 * App services of the phone runtime. Where the browser has nothing to offer
 * (installer, portrait lock, biometrics) these are stand-ins that record calls.
 */
import { reactive } from 'vue'

export interface InstalledVersion {
  version: string
  versionCode: number
}

export type RuntimeCall = { name: string; args: unknown[] }

const INSTALLED: InstalledVersion = { version: '1.0.8', versionCode: 104 }

const state = reactive({
  launchArguments: readLaunchArgumentsFromAddress(),
  calls: [] as RuntimeCall[],
  cacheBytes: 3 * 1024 * 1024,
  biometricLevel: 0,
  installOutcome: 'success' as 'success' | 'fail',
  installedApps: [] as string[],
})

function record(name: string, ...args: unknown[]) {
  state.calls.push({ name, args })
}

function readLaunchArgumentsFromAddress(): string {
  if (typeof location === 'undefined') return ''
  try {
    return new URL(location.href).searchParams.get('launch') ?? ''
  } catch {
    return ''
  }
}

export function getInstalledVersion(): Promise<InstalledVersion> {
  return Promise.resolve({ ...INSTALLED })
}

/** The launch arguments are read, then cleared by the caller. */
export function getLaunchArguments(): string {
  return state.launchArguments
}

export function clearLaunchArguments(): void {
  state.launchArguments = ''
}

export function lockOrientation(orientation: string): void {
  record('lockOrientation', orientation)
  const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  screenOrientation?.lock?.('portrait-primary').catch(() => {})
}

/** The browser build never runs what it downloads: the install is recorded only. */
export function installPackage(path: string, options: { force?: boolean } = {}): Promise<void> {
  record('install', path, options)
  return state.installOutcome === 'success' ? Promise.resolve() : Promise.reject(new Error('install failed'))
}

export function restart(): void {
  record('restart')
}

/** Leaving the app from a root page: nothing to leave to in a browser. */
export function exitApp(): void {
  record('exit')
}

export function getCacheSize(): Promise<number> {
  return Promise.resolve(state.cacheBytes)
}

export function clearCache(): Promise<void> {
  record('clearCache')
  state.cacheBytes = 0
  return Promise.resolve()
}

export function getBiometricLevel(): Promise<number> {
  return Promise.resolve(state.biometricLevel)
}

export function isAppInstalled(name: string): boolean {
  return state.installedApps.includes(name)
}

type Handler = () => void
const showHandlers: Handler[] = []
const hideHandlers: Handler[] = []

export function onAppShow(fn: Handler): void {
  showHandlers.push(fn)
}

export function onAppHide(fn: Handler): void {
  hideHandlers.push(fn)
}

export function emitAppShow(): void {
  showHandlers.forEach((fn) => fn())
}

export function emitAppHide(): void {
  hideHandlers.forEach((fn) => fn())
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitAppHide()
    else emitAppShow()
  })
}

export const runtimeControl = {
  calls: () => state.calls,
  setLaunchArguments(text: string) {
    state.launchArguments = text
  },
  /** Brings the app back to the foreground, as a link tap would. */
  simulateShow() {
    emitAppShow()
  },
  simulateHide() {
    emitAppHide()
  },
  setBiometricLevel(level: number) {
    state.biometricLevel = level
  },
  setCacheBytes(bytes: number) {
    state.cacheBytes = bytes
  },
  setInstallOutcome(outcome: 'success' | 'fail') {
    state.installOutcome = outcome
  },
  setInstalledApps(names: string[]) {
    state.installedApps = names
  },
}
