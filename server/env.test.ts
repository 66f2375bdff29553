// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { loadEnvFiles } from './env'

const NAMES = ['PELLAVIN_TEST_A', 'PELLAVIN_TEST_B', 'PELLAVIN_TEST_C']
let root = ''

afterEach(() => {
  for (const name of NAMES) delete process.env[name]
  rmSync(root, { recursive: true, force: true })
})

it('reads .env as the build does: the shell first, then the more specific file', () => {
  root = mkdtempSync(join(tmpdir(), 'pellavin-env-'))
  writeFileSync(join(root, '.env'), 'PELLAVIN_TEST_A=env\nPELLAVIN_TEST_B=env\nPELLAVIN_TEST_C=env\n')
  writeFileSync(join(root, '.env.local'), 'PELLAVIN_TEST_B=local\n')
  process.env.PELLAVIN_TEST_C = 'shell'
  loadEnvFiles(root)
  expect(NAMES.map((name) => process.env[name])).toEqual(['env', 'local', 'shell'])
})

it('starts without any file', () => {
  root = mkdtempSync(join(tmpdir(), 'pellavin-env-'))
  expect(() => loadEnvFiles(root)).not.toThrow()
})
