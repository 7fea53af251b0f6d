import { describe, expect, it } from 'vitest'
import demoQueries from '../../e2e/fixtures/demoQueries.json'
import { addressInHash } from '../platform/web/history'
import { startApp, TEST_SETTINGS } from '../testing/harness'
import { runLaunchScript } from '../testing/launchScript'
import { LAUNCH_REQUESTS } from './launchRequests'

const USER = { uid: '10001', code: 'KS8Q2M' }
const QUERIES: Record<string, string> = demoQueries
const TOKEN = 'T-1'

/** Each page of the table at its demo address and at addresses whose query changes the fields. */
const ADDRESSES = [
  ...Object.keys(LAUNCH_REQUESTS).map((path) => (QUERIES[path] ? `${path}?${QUERIES[path]}` : path)),
  'pages/article/article',
  'pages/article/article?aid=7&aid=9',
  'pages/xianbao/article?xid=',
  'pages/mall/item?gid=12&from=share',
]

/** What the document posts at `hash` once signed with TOKEN, as url, body and token header. */
async function documentPosts(hash: string, storage: Record<string, string>) {
  const { posts } = await runLaunchScript({ hash, storage, signing: JSON.stringify({ code: 200, token: TOKEN }), apiBase: TEST_SETTINGS.apiBase })
  return posts.slice(1).map((post) => ({ url: post.url, body: post.body, token: post.headers.token }))
}

/** The page's own first posts after the signing, as many as `count`. */
async function pagePosts(address: string, storage: Record<string, string>, count: number) {
  const h = await startApp({ address, storage, sign: TOKEN })
  expect(h.errors).toEqual([])
  return h.requests
    .filter((request) => request.endpoint !== 'Tool/signToken')
    .slice(0, count)
    .map((request) => ({ url: request.url, body: request.fields ? JSON.stringify(request.fields) : '', token: request.headers.token }))
}

describe('the requests the document sends for the page at the address', () => {
  for (const [login, storage] of [
    ['a visitor', {}],
    ['a stored user', USER],
  ] as const) {
    it.each(ADDRESSES)(`for ${login} are exactly the first posts of %s`, async (address) => {
      const sent = await documentPosts('#/' + address, storage)
      const path = address.split('?')[0] ?? ''
      expect(sent).toHaveLength(LAUNCH_REQUESTS[path]?.length ?? 0)
      expect(await pagePosts(addressInHash('#/' + address) ?? '', storage, sent.length)).toEqual(sent)
    })
  }
})
