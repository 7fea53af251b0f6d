/*
 * Runs the launch head script through runLaunchScript with a chosen address, stored login and
 * signing reply, then looks at what it posted and what it left on the window. The signing comes
 * first among the posts, since a page's request waits for its token. Replies left under
 * LAUNCH_REQUEST are picked up with takeLaunchReply, as the app would.
 */
import { describe, expect, it } from 'vitest'
import { runLaunchScript, SCRIPT_ORIGIN } from '../src/testing/launchScript'
import { LAUNCH_REQUEST, takeLaunchReply } from '../src/platform/web/launchRequest'

const SIGN = `${SCRIPT_ORIGIN}/api/v1/Tool/signToken`
const ARTICLE = `${SCRIPT_ORIGIN}/api/v1/Article/getArticle`
const signed = (body: unknown) => JSON.stringify(body)

describe('the head script', () => {
  it('signs with the stored login, then sends the page request with the token, and leaves both for the app', async () => {
    const { posts, window } = await runLaunchScript({
      hash: '#/pages/article/article?aid=21',
      storage: { uid: '7', code: 'c', secret: 's' },
      signing: signed({ code: 200, token: 'T-9' }),
    })
    expect(posts).toEqual([
      { url: SIGN, body: '{"uid":"7","code":"c","secret":"s"}', headers: { 'content-type': 'application/json' } },
      { url: ARTICLE, body: '{"aid":"21"}', headers: { 'content-type': 'application/json', token: 'T-9' } },
    ])
    // The token is in no value the window holds, only in the request's header.
    expect(JSON.stringify(window[LAUNCH_REQUEST])).not.toContain('T-9')
    // A page's reply is handed over for the token it was sent with, while the signing carried none
    // and is asked for without one. Bodies are matched as text, so the order of their keys
    // matters.
    await expect(takeLaunchReply(ARTICLE, '{"aid":"21"}', 'T-9', window)).resolves.toBe('{}')
    await expect(takeLaunchReply(SIGN, '{"uid":"7","code":"c","secret":"s"}', undefined, window)).resolves.toBe(signed({ code: 200, token: 'T-9' }))
    expect(window[LAUNCH_REQUEST]).toBeUndefined()
  })

  // A string code passes when it is all digits and equals 200. A numeric token is sent as its
  // text, and a missing one does not stop the page's request.
  it.each([
    ['a code in digits', { code: '200', token: 'T-9' }, 'T-9'],
    ['a numeric token', { code: 200, token: 1234 }, '1234'],
    ['no token', { code: 200 }, ''],
  ])('reads the token as the app does from a signing with %s', async (_case, reply, token) => {
    const { posts } = await runLaunchScript({ hash: '#/pages/article/article?aid=21', signing: signed(reply) })
    expect(posts[1]?.headers.token).toBe(token)
  })

  // ' 200' would convert to the number 200, but the digits pattern refuses the space.
  it.each([
    ['a refused signing', signed({ code: 400, token: 'T-9' })],
    ['a code that is no code', signed({ code: ' 200', token: 'T-9' })],
    ['a reply that is not JSON', '<html>'],
    ['a JSON null', 'null'],
    ['a failed signing', null],
  ])('sends nothing more after %s', async (_case, signing) => {
    const { posts } = await runLaunchScript({ hash: '#/pages/article/article?aid=21', signing })
    expect(posts.map((post) => post.url)).toEqual([SIGN])
  })

  // A value that fails PLAIN_QUERY_VALUE drops that page request, while the signing has already
  // gone out.
  it.each([
    ['a page with no requests of its own', '#/pages/login/login'],
    ['Home', ''],
    ['a query value the browser or the sender escaped', '#/pages/article/article?aid=%E4%B8%AD'],
    ['a query value with a quote', "#/pages/article/article?aid=2'1"],
  ])('sends only the signing for %s', async (_case, hash) => {
    const { posts } = await runLaunchScript({ hash, signing: signed({ code: 200, token: 'T-9' }) })
    expect(posts.map((post) => post.url)).toEqual([SIGN])
  })

  // The frame check runs before the script creates its list, so the window property stays
  // undefined.
  it('sends nothing inside a frame', async () => {
    const { posts, window } = await runLaunchScript({ hash: '#/pages/article/article?aid=21', signing: signed({ code: 200, token: 'T-9' }), framed: true })
    expect(posts).toEqual([])
    expect(window[LAUNCH_REQUEST]).toBeUndefined()
  })
})
