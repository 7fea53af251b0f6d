// Vite plugin that runs the demo Kestro server inside `vite` and `vite preview`,
// one process on one port, with the partner H5 site on the next port and the web
// site on the one after. Every response of the app's own origin forbids framing.
import type { Connect, Plugin } from 'vite'
import type { Server as NetServer } from 'node:net'
import { resolve } from 'node:path'
import { createDemoServer, type DemoServer } from './app.ts'
import { frameGuard, unknownFiles } from './frameGuard.ts'
import { createMiddleware } from './http.ts'
import { attachPartnerSite } from './partner.ts'
import { parseVersionEnv } from './version.ts'
import { attachWebSite } from './webSite.ts'

/** The build modes that carry the demo's test and simulator routes. */
export function hasTestRoutes(mode: string): boolean {
  return mode === 'development' || mode === 'e2e'
}

export default function kestroDemoServer(): Plugin {
  let testRoutes = false
  let demo: DemoServer | undefined

  let outDir = 'dist'

  /** `builtFiles`: the folder of the built app, whose file paths alone are served (preview). */
  function install(middlewares: Connect.Server, httpServer: NetServer | null, builtFiles?: string): void {
    demo ??= createDemoServer({ newerVersion: parseVersionEnv(process.env.KESTRO_DEMO_VERSION) })
    middlewares.use(frameGuard)
    middlewares.use(createMiddleware(demo, { testRoutes }))
    if (builtFiles) middlewares.use(unknownFiles(builtFiles))
    if (httpServer) {
      attachPartnerSite(demo, httpServer)
      attachWebSite(httpServer)
    }
  }

  return {
    name: 'kestro-demo-server',
    configResolved(config) {
      // Only dev (`development`) and the browser tests' builds (`--mode e2e`) have the steering and
      // simulator routes; every other mode (production, staging...) is served as a real server would be.
      testRoutes = hasTestRoutes(config.mode)
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      install(server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      install(server.middlewares, server.httpServer, outDir)
    },
  }
}
