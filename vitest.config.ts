import { defineConfig } from 'vitest/config'
import { appVersion } from './build/appVersion.ts'

export default defineConfig({
  // Unit tests run the app over the demo's settings.
  define: { __KESTRO_DEMO__: 'true', __KESTRO_VERSION__: JSON.stringify(appVersion()) },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
})
