/*
 * Gives each test empty localStorage beforehand and resets the shared bus and page stack
 * afterwards.
 */
import { afterEach, beforeEach } from 'vitest'
import { resetBus } from '../bus'
import { resetStack } from '../pages/stack'
import { installNodeNameShim } from './dom-shim'

installNodeNameShim()

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterEach(() => {
  resetBus()
  resetStack()
})
