// Vite plugin that runs the demo Kestro server inside `vite` and `vite preview`,
// one process on one port, with the partner H5 site on the next port and the web
// site on the one after. Every response of the app's own origin forbids framing.
import type { Connect, Plugin } from 'vite'
import type { Server as NetServer } from 'node:net'
import { createDemoServer, type DemoServer } from './app.ts'
import { frameGuard } from './frameGuard.ts'
import { createMiddleware } from './http.ts'
import { attachPartnerSite } from './partner.ts'
import { parseVersionEnv } from './version.ts'
import { attachWebSite } from './webSite.ts'

export default function kestroDemoServer(): Plugin {
  let testRoutes = false
  let demo: DemoServer | undefined

  function install(middlewares: Connect.Server, httpServer: NetServer | null): void {
    demo ??= createDemoServer({ newerVersion: parseVersionEnv(process.env.KESTRO_DEMO_VERSION) })
    middlewares.use(frameGuard)
    middlewares.use(createMiddleware(demo, { testRoutes }))
    if (httpServer) {
      attachPartnerSite(demo, httpServer)
      attachWebSite(httpServer)
    }
  }

  return {
    name: 'kestro-demo-server',
    configResolved(config) {
      // Browser tests build and preview with `--mode e2e`; a production build never has the steering routes.
      testRoutes = config.mode !== 'production'
    },
    configureServer(server) {
      install(server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      install(server.middlewares, server.httpServer)
    },
  }
}
