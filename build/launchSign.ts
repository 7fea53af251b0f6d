// Starts the launch's signing with the document: a small script at the top of index.html
// posts the stored uid, code and device secret to Tool/signToken, as the app's launch does, and leaves the
// reply for the app's first signing (src/platform/web/launchRequest.ts). Its round trip then
// overlaps the download of the app's code instead of following it.
import type { Plugin } from 'vite'
import { LAUNCH_REQUEST } from '../src/platform/web/launchRequest.ts'
import { withHeadScript } from './headScript.ts'

const ENDPOINT = 'Tool/signToken'

export default function launchSign(): Plugin {
  let apiBase = '/api/v1/'
  return {
    name: 'kestro-launch-sign',
    apply: 'build',
    configResolved(config) {
      const configured = config.env['VITE_KESTRO_API_BASE']
      if (typeof configured === 'string' && configured !== '') apiBase = configured
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The same request the launch sends: a JSON body of uid, code and secret, no token. Nothing
        // is sent from inside a frame, where the app refuses to run.
        const script =
          `(function(){try{if(window.top!==window.self)return;var s=localStorage,` +
          `u=new URL(${JSON.stringify(apiBase + ENDPOINT)},location.origin+'/').href,` +
          `b=JSON.stringify({uid:s.getItem('uid')||'',code:s.getItem('code')||'',secret:s.getItem('secret')||''});` +
          `window[${JSON.stringify(LAUNCH_REQUEST)}]={url:u,body:b,reply:fetch(u,{method:'POST',headers:{'content-type':'application/json'},body:b})` +
          `.then(function(r){return r.text()}).catch(function(){return null})}}catch(e){}})()`
        return withHeadScript(html, script)
      },
    },
  }
}
