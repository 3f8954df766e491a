/*
 * Gives each test a new Pinia instance and clears localStorage where the environment has it.
 */
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

beforeEach(() => {
  setActivePinia(createPinia())
  globalThis.localStorage?.clear()
})
