/** The device stand-in of stand-in builds and tests: the `device` test hook sets what a real phone would report. */
import { deviceState, type PlatformName } from '../device'
import { addTestHook } from '../test-hooks'

export const deviceControl = {
  setPlatform(p: PlatformName) {
    deviceState.platform = p
  },
  setStatusBarHeight(px: number) {
    deviceState.statusBarHeight = px
  },
  setSafeAreaBottom(px: number) {
    deviceState.safeAreaBottom = px
  },
  setOnline(online: boolean) {
    deviceState.online = online
  },
}

export function installDeviceStandIn(): void {
  addTestHook('device', deviceControl)
}
