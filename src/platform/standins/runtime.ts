/**
 * The runtime stand-in of stand-in builds and tests: a scripted installer
 * (success or fail), a recorded restart, exit and orientation lock, and the
 * cache size, biometric level and installed apps a test sets, all through
 * the `runtime` test hook. It never runs what was downloaded.
 */
import { reactive } from 'vue'
import { browserRuntimeServices, emitAppHide, emitAppShow, setLaunchArguments, useRuntimeServices, type RuntimeServices } from '../runtime'
import { addTestHook } from '../test-hooks'

export type RuntimeCall = { name: string; args: unknown[] }

const state = /*#__PURE__*/ reactive({
  calls: [] as RuntimeCall[],
  cacheBytes: 3 * 1024 * 1024,
  biometricLevel: 0,
  installOutcome: 'success' as 'success' | 'fail',
  installedApps: [] as string[],
})

function record(name: string, ...args: unknown[]) {
  state.calls.push({ name, args })
}

const standInServices: RuntimeServices = {
  lockOrientation(orientation) {
    record('lockOrientation', orientation)
    browserRuntimeServices.lockOrientation(orientation)
  },
  installPackage(path, options) {
    record('install', path, options)
    return state.installOutcome === 'success' ? Promise.resolve() : Promise.reject(new Error('install failed'))
  },
  restart: () => record('restart'),
  exitApp: () => record('exit'),
  getCacheSize: () => Promise.resolve(state.cacheBytes),
  clearCache() {
    record('clearCache')
    state.cacheBytes = 0
    return Promise.resolve()
  },
  getBiometricLevel: () => Promise.resolve(state.biometricLevel),
  isAppInstalled: (name) => state.installedApps.includes(name),
}

export const runtimeControl = {
  calls: () => state.calls,
  setLaunchArguments(text: string) {
    setLaunchArguments(text)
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

export function installRuntimeStandIn(): void {
  useRuntimeServices(standInServices)
  addTestHook('runtime', runtimeControl)
}
