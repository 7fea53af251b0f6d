/*
 * Runs a class with a static block through Vite's Oxc transform at the build's own target,
 * checking the block goes and the field stays.
 */
import { describe, expect, it } from 'vitest'
import { transformWithOxc } from 'vite'
import { BUILD_TARGET } from './target.ts'

describe('the build target', () => {
  it('lowers syntax iOS 16.0 cannot parse', async () => {
    const source = 'export class Store { static count = 0; static { Store.count = 1 } }'
    const { code } = await transformWithOxc(source, 'store.js', { target: BUILD_TARGET })
    expect(code).not.toMatch(/static\s*\{/)
    expect(code).toContain('count')
  })
})
