// A pass-through in front of the app's server that holds back one file's reply, so a
// journey sees what the launch asks for while its largest picture is still on the way.
import { request as forward, createServer, type Server } from 'node:http'
import { once } from 'node:events'

export interface SlowPicture {
  origin: string
  close(): Promise<void>
}

export async function slowPicture(target: string, path: string, delayMs: number): Promise<SlowPicture> {
  const upstream = new URL(target)
  const server: Server = createServer((incoming, outgoing) => {
    const relay = forward(
      { host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: upstream.host } },
      (reply) => {
        const send = () => {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers)
          reply.pipe(outgoing)
        }
        if (incoming.url?.split('?')[0] === path) setTimeout(send, delayMs)
        else send()
      },
    )
    relay.on('error', () => outgoing.destroy())
    incoming.pipe(relay)
  })
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('the slow proxy has no port')
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
