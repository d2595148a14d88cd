/**
 * App services of the phone runtime. What the browser has no equivalent of
 * (an installer, cache accounting, biometrics, other apps) is answered by a
 * services backend: a real build's says plainly that there is none (an
 * install fails, no cache, no biometrics, no other app); stand-in builds and
 * tests swap in the scriptable recorder (`standins/runtime.ts`) from main.ts.
 */
import { reactive } from 'vue'

export interface InstalledVersion {
  version: string
  versionCode: number
}

/** What the runtime does that a browser cannot do for itself. */
export interface RuntimeServices {
  lockOrientation(orientation: string): void
  installPackage(path: string, options: { force?: boolean }): Promise<void>
  restart(): void
  exitApp(): void
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  getBiometricLevel(): Promise<number>
  isAppInstalled(name: string): boolean
}

const INSTALLED: InstalledVersion = { version: '1.0.8', versionCode: 104 }

/** The browser's own orientation lock, where it has one; most refuse outside full screen. */
function lockScreenOrientation(): void {
  const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  screenOrientation?.lock?.('portrait-primary').catch(() => {
    // Most browsers lock only in full screen; the layout holds at any orientation.
  })
}

/** A browser's answers: it never installs what it downloads, and has nothing to leave to. */
export const browserRuntimeServices: RuntimeServices = {
  lockOrientation: lockScreenOrientation,
  installPackage: () => Promise.reject(new Error('install:fail no installer')),
  restart: () => {
    if (typeof location !== 'undefined') location.reload()
  },
  exitApp: () => {
    // A browser tab is not closed by the page.
  },
  getCacheSize: () => Promise.resolve(0),
  clearCache: () => Promise.resolve(),
  getBiometricLevel: () => Promise.resolve(0),
  isAppInstalled: () => false,
}

let services: RuntimeServices = browserRuntimeServices

export function useRuntimeServices(next: RuntimeServices): void {
  services = next
}

const state = reactive({
  launchArguments: readLaunchArgumentsFromAddress(),
})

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

/** What a launcher hands over before the app comes to the foreground. */
export function setLaunchArguments(text: string): void {
  state.launchArguments = text
}

export function lockOrientation(orientation: string): void {
  services.lockOrientation(orientation)
}

/** Hands a downloaded package to the installer; a browser has none, so the install fails. */
export function installPackage(path: string, options: { force?: boolean } = {}): Promise<void> {
  return services.installPackage(path, options)
}

export function restart(): void {
  services.restart()
}

/** Leaving the app from a root page: nothing to leave to in a browser. */
export function exitApp(): void {
  services.exitApp()
}

export function getCacheSize(): Promise<number> {
  return services.getCacheSize()
}

export function clearCache(): Promise<void> {
  return services.clearCache()
}

export function getBiometricLevel(): Promise<number> {
  return services.getBiometricLevel()
}

export function isAppInstalled(name: string): boolean {
  return services.isAppInstalled(name)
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
