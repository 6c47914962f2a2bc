import { describe, expect, it } from 'vitest'
import { exposesStack } from './env'

describe('opening a page by its route (window.__push) and the page stack', () => {
  it.each([
    ['the dev server', { MODE: 'development' }, true],
    ['the test build', { MODE: 'e2e', VITE_EXPOSE_STACK: 'true' }, true],
    ['the production build', { MODE: 'production' }, false],
    ['the production build, even when asked', { MODE: 'production', VITE_EXPOSE_STACK: 'true' }, false],
    ['another build not asking', { MODE: 'staging' }, false],
    ['the unit tests', { MODE: 'test' }, false],
  ])('%s: %s', (_name, env, open) => {
    expect(exposesStack(env)).toBe(open)
  })
})
