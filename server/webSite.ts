// The demo web site on its own origin (the main port + 2): the agreements and notices,
// the WeChat article and the app-download page under /site/, and the landing pages the demo partner links open under /landing/.
// The app's own origin never serves a page that a web container loads.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Server as NetServer } from 'node:net'
import { PORT_STEP, listenBeside } from './beside.ts'
import { sendHtml } from './http.ts'
import { errorPage, landingPage, siteDocument } from './site.ts'
import { downloadPage, wechatArticlePage } from './sitePages.ts'

/** The site's pages beside the documents, by file name. */
const SITE_PAGES: Readonly<Record<string, () => string>> = {
  'wechat_article.html': () => wechatArticlePage(Date.now()),
  'download.html': downloadPage,
}

export function webSiteHandler(req: IncomingMessage, res: ServerResponse): void {
  let path: string
  try {
    path = new URL(req.url ?? '/', 'http://localhost').pathname
  } catch {
    path = '/'
  }
  const readable = req.method === 'GET' || req.method === 'HEAD'
  if (readable && path.startsWith('/site/')) {
    const file = path.slice('/site/'.length)
    const doc = Object.hasOwn(SITE_PAGES, file) ? SITE_PAGES[file]?.() : siteDocument(file)
    return sendHtml(res, doc ? 200 : 404, doc ?? errorPage(404, 'Not Found'))
  }
  const landing = /^\/landing\/([a-z]+)\/([A-Za-z0-9]+)\.html$/.exec(path)
  if (readable && landing) {
    const html = landingPage(landing[1] ?? '', landing[2] ?? '')
    return sendHtml(res, html ? 200 : 404, html ?? errorPage(404, 'Not Found'))
  }
  sendHtml(res, 404, errorPage(404, 'Not Found'))
}

/** Runs the web site beside the main server, and closes it with the main server. */
export function attachWebSite(main: NetServer): void {
  listenBeside(main, PORT_STEP.site, webSiteHandler, 'web site')
}
