import { defineConfig } from 'vitest/config'

// The journeys in WebKit and Gecko, one engine after the other, one journey at a time.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: [process.env.ENGINES_FILES ?? 'engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/server.ts'],
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 60000,
    reporters: ['default', ['json', { outputFile: 'test-results/engines.json' }]],
  },
})
