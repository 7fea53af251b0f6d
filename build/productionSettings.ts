// A production build refuses to start with a demo or placeholder setting, naming each one;
// the demo build (dev server, `--mode e2e`, `VITE_KESTRO_DEVICE=simulated`) lets them through.
import type { Plugin } from 'vite'
import { demoSettingProblems } from '../src/app/demoSettings.ts'

export default function productionSettings(demo: boolean): Plugin {
  return {
    name: 'kestro-production-settings',
    apply: 'build',
    configResolved(config) {
      if (demo) return
      const problems = demoSettingProblems({ ...process.env, ...config.env })
      if (problems.length === 0) return
      throw new Error(
        'A production build cannot ship demo settings:\n' +
          problems.map((problem) => '  - ' + problem).join('\n') +
          '\nSet them (docs/hosting.md), or build the demo with VITE_KESTRO_DEVICE=simulated.',
      )
    },
  }
}
