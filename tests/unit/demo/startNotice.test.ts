// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startNotice } from '../../../demo-server/vite-plugin'

describe('what npm start prints', () => {
  // A missing base and the bare path '/demo-api' give the same line. A full address counts as
  // another server even when its path is /demo-api/, and it is printed with a closing slash
  // whether or not it was given one.
  it.each([
    ['no server set', undefined, 'Demo server answers under /demo-api/ (demo member 13800138000 / demo1234)'],
    ['the demo server set by its path', '/demo-api', 'Demo server answers under /demo-api/ (demo member 13800138000 / demo1234)'],
    ['the demo server on its own', 'http://127.0.0.1:8787/demo-api/', 'The client sends its calls to http://127.0.0.1:8787/demo-api/ (VITE_API_BASE_URL); the demo server under /demo-api/ is not called'],
    ['the mall server', 'https://mall.example/api', 'The client sends its calls to https://mall.example/api/ (VITE_API_BASE_URL); the demo server under /demo-api/ is not called'],
  ])('names where the client calls with %s', (_case, base, line) => {
    expect(startNotice(base)).toBe(line)
  })
})
