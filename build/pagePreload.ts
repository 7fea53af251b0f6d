// Starts the first page's code and pictures with the document: a small script at the top
// of index.html reads the address and asks for that page's largest picture (on Home the
// new-user envelope, for a visitor only) and, at the entry's low priority, for the page's
// chunks, while the launch screen paints. Browsers without `modulepreload` (Safari before 17)
// get the chunks as script preloads in the module scripts' CORS mode, so the imports reuse them.
import type { Plugin } from 'vite'
import { withHeadScript } from './headScript.ts'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const HOME = 'pages/index/index'
/**
 * The largest picture of a page's first screen, with what shows beside it at once, under the
 * asset base.
 */
const FIRST_PICTURES: Record<string, string[]> = {
  'pages/login/login': ['image/login/login/logo.png'],
  'pages/eleme/eleme': ['image/eleme/eleme/waimai_banner.png'],
  'pages/meituan/meituan': ['image/meituan/meituan/waimai_banner.png'],
  // Pages with nothing of their own show the empty-page state.
  'pages/web/weapp': ['image/empty/page.png'],
  'pages/alipay/alipay': ['image/empty/page.png'],
  'pages/merchant/merchant': ['image/empty/page.png'],
  'pages/mine/vip': ['image/mine/vip/top_icon.png'],
  'pages/setup/about': ['image/setup/about/logo.png'],
  'pages/daka/daka': ['image/daka/daka/daka_banner.png'],
  'pages/hongbao/hongbao': ['image/hongbao/hongbao/hongbao_icon.png'],
}
/**
 * The same for a visitor (no stored login): Home's new-user envelope and its close button, and
 * the empty state of the pages whose records only a logged-in user has.
 */
const VISITOR_PICTURES: Record<string, string[]> = {
  [HOME]: ['image/index/index/hongbao_img.png', 'image/index/index/hongbao_close.png'],
  'pages/bill/bill': ['image/empty/bill.png'],
  'pages/bill/income': ['image/empty/bill.png'],
  'pages/bill/expend': ['image/empty/bill.png'],
  'pages/mine/order': ['image/empty/order.png'],
  'pages/mine/team': ['image/empty/team.png'],
  'pages/mine/material': ['image/empty/document.png'],
  'pages/mine/collect': ['image/empty/list.png'],
  'pages/mall/coupon': ['image/empty/coupon.png'],
  'pages/notice/list': ['image/empty/notice.png'],
}
/**
 * A page whose largest picture is one of the build's own (login's logo) has it drawn on the
 * launch screen in place of the mark, at the page's size, so the document's first paints hold it.
 */
const LAUNCH_PICTURES: Record<string, string> = {
  'pages/login/login': 'image/login/login/logo.png',
}
const PAGE_MODULE = /\/src\/(pages\/[^/]+\/[^/.]+)\.(ts|vue)$/
/** Parts a page loads by itself (not among its imports) that its first screen shows: the video page's player. */
const FIRST_SCREEN_PARTS: Record<string, RegExp> = {
  'pages/video/item': /\/src\/platform\/web\/video\/VideoPlayer\.vue$/,
}
/** Chunks every launch needs besides the entry. */
const ALWAYS = /\/src\/(platform\/web\/shell\/(FeedbackLayer|PullRefresh)\.vue|app\/pageTable\.ts)$/

/**
 * Where the document asks for a first-screen picture: on the app's own origin a path, on an
 * asset host of its own the whole address (a path alone would ask the app's origin).
 */
export function firstPictureAddress(assetBase: string, file: string): string {
  const local = new URL('http://app.invalid/')
  const address = new URL(file, new URL(assetBase, local))
  if (address.origin === local.origin) return address.pathname
  // A base without a scheme keeps the document's own.
  return assetBase.startsWith('//') ? address.href.replace(/^http:/, '') : address.href
}

export default function pagePreload(): Plugin {
  let assetBase = '/cdn/v1/'
  let base = '/'
  return {
    name: 'kestro-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const configured = config.env['VITE_KESTRO_ASSET_BASE']
      if (typeof configured === 'string' && configured !== '') assetBase = configured
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item): item is ChunkInfo & typeof item => item.type === 'chunk') as unknown as ChunkInfo[]
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const entry = chunks.find((chunk) => chunk.isEntry)
        const inEntry = new Set<string>()
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return
          into.add(name)
          const chunk = byName.get(name)
          for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css)
          for (const imported of chunk?.imports ?? []) walk(imported, into)
        }
        if (entry) walk(entry.fileName, inEntry)

        const files: string[] = []
        const indexOf = (file: string) => {
          const at = files.indexOf(file)
          return at >= 0 ? at : files.push(file) - 1
        }
        const filesOf = (chunk: ChunkInfo) => {
          const needed = new Set<string>()
          walk(chunk.fileName, needed)
          return [...needed].filter((file) => !inEntry.has(file)).map(indexOf)
        }
        const always = [...new Set(chunks.filter((chunk) => chunk.moduleIds.some((id) => ALWAYS.test(id))).flatMap(filesOf))]
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks) {
          // A page's modules may share a chunk with others (Home's sits in the launch chunk).
          for (const id of chunk.moduleIds) {
            const page = PAGE_MODULE.exec(id)?.[1]
            if (page) pages[page] = [...new Set([...(pages[page] ?? []), ...filesOf(chunk)])]
          }
        }
        for (const [page, part] of Object.entries(FIRST_SCREEN_PARTS)) {
          const chunk = chunks.find((one) => one.moduleIds.some((id) => part.test(id)))
          if (chunk) pages[page] = [...new Set([...(pages[page] ?? []), ...filesOf(chunk)])]
        }
        const addresses = (table: Record<string, string[]>) =>
          Object.fromEntries(Object.entries(table).map(([page, files]) => [page, files.map((file) => firstPictureAddress(assetBase, file))]))
        const launchPictures = Object.fromEntries(
          Object.entries(LAUNCH_PICTURES).map(([page, file]) => [page, firstPictureAddress(assetBase, file)]),
        )
        const script = `(function(){var b=${JSON.stringify(base)},f=${JSON.stringify(files)},p=${JSON.stringify(pages)},a=${JSON.stringify(always)};` +
          `var h=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(HOME)},l=(p[h]||p[${JSON.stringify(HOME)}]||[]).concat(a);` +
          `function add(r,u,x){var e=document.createElement('link');e.rel=r;e.href=u;if(x)for(var k in x)e.setAttribute(k,x[k]);document.head.appendChild(e)}` +
          `var g=${JSON.stringify(addresses(FIRST_PICTURES))}[h]||[];try{if(!(localStorage.getItem('uid')||localStorage.getItem('code')))g=${JSON.stringify(addresses(VISITOR_PICTURES))}[h]||g}catch(e){}` +
          `g.forEach(function(u,i){add('preload',u,{as:'image',fetchpriority:i?'low':'high'})});` +
          `var q=${JSON.stringify(launchPictures)}[h],d=document.documentElement;if(q&&d){d.classList.add('launch-picture');d.style.setProperty('--launch-picture','url("'+q+'")')}` +
          `var r=document.createElement('link').relList,m=!!(r&&r.supports&&r.supports('modulepreload'));` +
          `l.forEach(function(i){var u=b+f[i];/\\.css$/.test(u)?add('preload',u,{as:'style',crossorigin:'',fetchpriority:'low'}):` +
          `m?add('modulepreload',u,{fetchpriority:'low'}):add('preload',u,{as:'script',crossorigin:'',fetchpriority:'low'})})})()`
        return withHeadScript(html, script)
      },
    },
  }
}
