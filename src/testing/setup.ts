import { afterEach, beforeEach } from 'vitest'
import { resetBus } from '@/platform/bus'
import { resetStack } from '@/platform/pages/stack'
import { installNodeNameShim } from './dom-shim'

installNodeNameShim()

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(() => {
  resetBus()
  resetStack()
})
