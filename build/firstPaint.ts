// Lets the launch screen paint straight from the document: the entry's stylesheet (about
// 1 KB gzip) is written into index.html, and the entry and the first page's code are asked
// for only once the launch screen has been painted, so no script stands before that paint.
import type { Plugin } from 'vite'

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/
const STYLESHEET = /<link rel="stylesheet"[^>]*href="[^"]*?([^"/]+\.css)"[^>]*>/g

/**
 * Defines `__kestroAfterPaint(work)`: runs `work` once the browser reports the first
 * contentful paint (or, without paint timing, after the next frame), or after a pause for a
 * page that paints nothing soon, such as a hidden one. The first work is starting the entry,
 * whose address the script element carries in `data-entry`.
 */
const AFTER_PAINT =
  `(function(){var q=[],done=0,src=document.currentScript.getAttribute('data-entry');` +
  `function run(){if(done)return;done=1;q.forEach(function(f){f()})}` +
  `window.__kestroAfterPaint=function(f){done?f():q.push(f)};` +
  `q.push(function(){var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=src;document.head.appendChild(e)});` +
  `setTimeout(run,300);try{new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();run()}}).observe({type:'paint',buffered:true})}` +
  `catch(x){requestAnimationFrame(function(){setTimeout(run,0)})}})()`

export default function firstPaint(): Plugin {
  return {
    name: 'kestro-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const out = html.replace(STYLESHEET, (link, file: string) => {
          const asset = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName.endsWith('/' + file))
          if (!asset || asset.type !== 'asset') return link
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          // A style element ends at the first "</style"; a stylesheet that holds one stays a link.
          return /<\/style/i.test(css) ? link : `<style data-entry-css>${css}</style>`
        })
        const src = ENTRY_SCRIPT.exec(out)?.[1]
        if (!src) return out
        return out.replace(ENTRY_SCRIPT, '').replace('<head>', `<head>\n    <script data-entry="${src}">${AFTER_PAINT}</script>`)
      },
    },
  }
}
