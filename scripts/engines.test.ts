// @vitest-environment node
// Every locked package must run on the Node the machine and CI run, so that `npm ci` installs
// without an unsupported-engine warning.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean }

const CI_NODE = '20.20.0'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')) as Record<string, unknown>
const lock = read('package-lock.json') as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> }

describe('Node version', () => {
  it(`every locked package runs on Node ${CI_NODE}`, () => {
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node && !semver.satisfies(CI_NODE, p.engines.node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(refused).toEqual([])
  })
})
