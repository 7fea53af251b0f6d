// Demo sites that run on their own origin: a port a fixed step above the main server's,
// started once it listens and closed with it.
import { createServer, type RequestListener, type Server } from 'node:http'
import type { AddressInfo, Server as NetServer } from 'node:net'

/** Ports above the main server's: the partner H5 site, the web site. */
export const PORT_STEP = { partner: 1, site: 2 } as const

/**
 * Runs `handler` on the main port + `step` once the main server listens. A busy port is
 * retried briefly (a dev restart frees it a moment later), then reported.
 */
export function listenBeside(main: NetServer, step: number, handler: RequestListener, name: string): void {
  let site: Server | undefined
  let closed = false
  const start = (): void => {
    const address = main.address() as AddressInfo | string | null
    if (!address || typeof address === 'string') return
    const port = address.port + step
    const host = address.address
    let tries = 0
    const listen = (): void => {
      if (closed) return
      site = createServer(handler)
      site.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' && ++tries < 15) return void setTimeout(listen, 200)
        console.warn(`[kestro-demo] ${name} could not listen on ${port}: ${error.message}`)
      })
      site.listen(port, host)
    }
    listen()
  }
  if (main.listening) start()
  else main.once('listening', start)
  main.once('close', () => {
    closed = true
    site?.close()
    site?.closeAllConnections()
  })
}
