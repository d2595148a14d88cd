import { afterEach, beforeEach } from 'vitest'
import { resetBus } from '../bus'
import { resetStack } from '../pages/stack'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(() => {
  resetBus()
  resetStack()
})
