// Lets the launch screen paint straight from the document: the entry's stylesheet (about
// 1 KB gzip) is written into index.html, and the entry and the first page's code are asked
// for at low priority, so the browser paints the launch screen before it runs any of them
// while their download starts with the document. A disabled link to the written stylesheet,
// never fetched, tells the chunk loader it is in, so no page's code waits on a second copy.
import type { Plugin } from 'vite'

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/
const STYLESHEET = /<link rel="stylesheet"[^>]*href="[^"]*?([^"/]+\.css)"[^>]*>/g

export default function firstPaint(): Plugin {
  return {
    name: 'kestro-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        return html
          .replace(STYLESHEET, (link, file: string) => {
            const asset = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName.endsWith('/' + file))
            if (!asset || asset.type !== 'asset') return link
            const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
            // A style element ends at the first "</style"; a stylesheet that holds one stays a link.
            if (/<\/style/i.test(css)) return link
            const href = /href="([^"]+)"/.exec(link)?.[1] ?? ''
            return `<style data-entry-css>${css}</style>\n    <link rel="stylesheet" crossorigin href="${href}" disabled>`
          })
          .replace(ENTRY_SCRIPT, (_script, src: string) => `<script type="module" crossorigin fetchpriority="low" src="${src}"></script>`)
      },
    },
  }
}
