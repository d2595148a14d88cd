import { afterEach, beforeEach } from 'vitest'
import { resetBus } from '@/platform/bus'
import { resetStack } from '@/platform/pages/stack'
import { installNodeNameShim } from './dom-shim'
import { configurePlatformFromConfig } from '@/root/platform'

installNodeNameShim()
configurePlatformFromConfig()

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(() => {
  resetBus()
  resetStack()
})
