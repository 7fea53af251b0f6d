// The ticketing partner's demo H5 site, on its own origin (the main port + 1).
// It lists what it sells, creates orders for the partner member behind the
// token in its address, and asks the app to pay by posting a message to its parent.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Server as NetServer } from 'node:net'
import { randomInt } from 'node:crypto'
import type { DemoServer } from './app.ts'
import { PORT_STEP, listenBeside } from './beside.ts'
import { PARTNER_PAGES, findPartnerItem } from './fixtures/partner.ts'
import { readJson, sendHtml, sendImage, sendJson } from './http.ts'
import { errorPage } from './site.ts'
import { chinaDay } from './kit.ts'
import type { PartnerOrderType } from './state.ts'
import { PARTNER_SCRIPT, PARTNER_SHELL, PARTNER_STYLE } from './partner-site.ts'

const SITE_CSP = "default-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'"

/** Orders per type: the payment message's `type` of each page. */
const ORDER_TYPES: ReadonlySet<number> = new Set(Object.values(PARTNER_PAGES).map((p) => p.type))

function newOrderId(demo: DemoServer): string {
  let id: string
  do {
    id = `YP${chinaDay(demo.now()).replace(/-/g, '')}${String(randomInt(1e9, 1e10))}`
  } while (demo.state.partnerOrders.has(id))
  return id
}

/** Creates an order of the member behind `token`: `{code:0, orderId}`, 401 for a void token, 404 for an unknown item. */
export function createPartnerOrder(demo: DemoServer, body: unknown): { code: number; orderId?: string } {
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const uid = typeof fields.token === 'string' ? demo.state.partnerTokens.get(fields.token) : undefined
  if (uid === undefined) return { code: 401 }
  const type = fields.type
  const item = typeof type === 'number' && ORDER_TYPES.has(type) && typeof fields.itemId === 'string' ? findPartnerItem(type, fields.itemId) : undefined
  if (!item) return { code: 404 }
  const orderId = newOrderId(demo)
  demo.state.partnerOrders.set(orderId, {
    orderId, type: type as PartnerOrderType, uid, title: item.title, detail: item.detail, amount: item.price, createdAt: demo.now(),
  })
  return { code: 0, orderId }
}

function orderView(demo: DemoServer, orderId: string) {
  const order = demo.state.partnerOrders.get(orderId)
  if (!order) return { code: 404 }
  const { uid: _uid, ...shown } = order
  return { code: 0, order: { ...shown, paid: order.paidAt !== undefined } }
}

function sendText(res: ServerResponse, type: string, body: string): void {
  res.statusCode = 200
  res.setHeader('Content-Type', `${type}; charset=utf-8`)
  res.setHeader('Cache-Control', 'no-cache')
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.end(body)
}

export function partnerHandler(demo: DemoServer) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    const method = req.method ?? 'GET'
    if (method === 'GET' || method === 'HEAD') {
      if (path === '/' || path === '/h10') {
        res.statusCode = 302
        res.setHeader('Location', '/h10/')
        return void res.end()
      }
      if (path === '/h10/' || path === '/h10/index.html') return sendHtml(res, 200, PARTNER_SHELL, SITE_CSP)
      if (path === '/h10/app.js') return sendText(res, 'text/javascript', PARTNER_SCRIPT)
      if (path === '/h10/app.css') return sendText(res, 'text/css', PARTNER_STYLE)
      if (path.startsWith('/h10/img/') && sendImage(req, res, path.slice('/h10/img/'.length).split('/'))) return
      const order = /^\/h10\/api\/orders\/([A-Za-z0-9]{1,40})$/.exec(path)
      if (order) return sendJson(res, 200, orderView(demo, order[1] ?? ''))
    }
    if (method === 'POST' && path === '/h10/api/orders') {
      void readJson(req).then((body) => sendJson(res, 200, createPartnerOrder(demo, body)))
      return
    }
    sendHtml(res, 404, errorPage(404, 'Not Found'))
  }
}

/** Runs the partner site on the port after the main server's, and closes it with the main server. */
export function attachPartnerSite(demo: DemoServer, main: NetServer): void {
  listenBeside(main, PORT_STEP.partner, partnerHandler(demo), 'partner H5 site')
}
