// Starts the launch's signing with the document: a small script at the top of index.html
// posts the stored uid, code and device secret to Tool/signToken, as the app's launch does, and leaves the
// reply for the app's first signing (src/platform/web/launchRequest.ts). Its round trip then
// overlaps the download of the app's code instead of following it. Once the signing is
// answered with a token, the script also sends the first requests of the page at the address
// (src/app/launchRequests.ts) with that token, and leaves their replies for the page's posts.
import type { Plugin } from 'vite'
import { LAUNCH_REQUESTS, PLAIN_QUERY_VALUE } from '../src/app/launchRequests.ts'
import { LAUNCH_REQUEST } from '../src/platform/web/launchRequest.ts'
import { withHeadScript } from './headScript.ts'

const ENDPOINT = 'Tool/signToken'

/**
 * The head script. Nothing is sent from inside a frame, where the app refuses to run. The
 * token lives only in the script's closure and the requests' header.
 */
export function launchScript(apiBase: string): string {
  const at = (endpoint: string) => `new URL(${JSON.stringify(apiBase + endpoint)},location.origin+'/').href`
  return (
    `(function(){try{if(window.top!==window.self)return;var s=localStorage,u=${at(ENDPOINT)},` +
    // The same request the launch sends: a JSON body of uid, code and secret, no token.
    `b=JSON.stringify({uid:s.getItem('uid')||'',code:s.getItem('code')||'',secret:s.getItem('secret')||''}),` +
    `j='application/json',sent=window[${JSON.stringify(LAUNCH_REQUEST)}]=[],` +
    `r=fetch(u,{method:'POST',headers:{'content-type':j},body:b}).then(function(x){return x.text()}).catch(function(){return null});` +
    `sent.push({url:u,body:b,reply:r});` +
    // The token of a signing answered 200, as the app reads it; anything else sends nothing.
    `var k,t=r.then(function(x){var o=x===null?null:JSON.parse(x),c=o&&o.code,v=o&&o.token;` +
    `if(!(c===200||typeof c==='string'&&/^-?\\d+$/.test(c)&&+c===200))return null;` +
    `return k=typeof v==='string'?v:typeof v==='number'&&isFinite(v)?String(v):''}).catch(function(){return null});` +
    // The page's address and its query values as the app reads them: each raw, the last of a name winning.
    `var a=location.hash.replace(/^#\\/?/,''),m=a.indexOf('?'),p=m<0?a:a.slice(0,m),q={};` +
    `(m<0?'':a.slice(m+1)).split('&').forEach(function(e){if(!e)return;var i=e.indexOf('=');q[i<0?e:e.slice(0,i)]=i<0?'':e.slice(i+1)});` +
    `var w=${PLAIN_QUERY_VALUE.toString()};` +
    `(${JSON.stringify(LAUNCH_REQUESTS)}[p]||[]).forEach(function(e){var f={},d,n,x;` +
    `for(n in e.fields){d=e.fields[n];x=d;if(typeof d==='object'){x=q[d.query];` +
    `if(x===undefined)x=d.otherwise;else if(!w.test(x))return}f[n]=x}` +
    `var l=${at('')}+e.endpoint,y=e.fields?JSON.stringify(f):'';` +
    `sent.push({url:l,body:y,sentWith:function(c){return k!==undefined&&c===k},` +
    `reply:t.then(function(c){return c===null?null:fetch(l,{method:'POST',priority:'low',headers:{'content-type':j,token:c},body:y}).then(function(x){return x.text()})}).catch(function(){return null})})})` +
    `}catch(e){}})()`
  )
}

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
      handler: (html) => withHeadScript(html, launchScript(apiBase)),
    },
  }
}
