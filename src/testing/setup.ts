import { afterEach, beforeEach } from 'vitest'
import { resetBus } from '@/platform/bus'
import { resetStack } from '@/platform/pages/stack'
import { installNodeNameShim } from './dom-shim'
import { configurePlatformFromConfig } from '@/root/platform'
import { installPlatformStandIns } from '@/platform/standins'

installNodeNameShim()
configurePlatformFromConfig()
// Tests script the platform through the same stand-ins as stand-in builds.
installPlatformStandIns()

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(() => {
  resetBus()
  resetStack()
})
