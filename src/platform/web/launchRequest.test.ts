/*
 * Checks how replies to requests the document sent early are handed to the app's own posts. The
 * requests sit in a list on a window-like object, and `takeLaunchReply` removes a matching one and
 * gives its promise. `launchReplyText` builds on this with a time limit and resolves to null when
 * the post has to go out itself. Each test passes its own holder object, so nothing leaks through
 * the real window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LAUNCH_REQUEST, launchReplyText, takeLaunchReply, type LaunchRequest } from './launchRequest'

const SIGN = 'https://app.test/api/v1/Tool/signToken'
const SIGN_BODY = '{"uid":"7","code":"c"}'
const LIST = 'https://app.test/api/v1/Video/getVideoList'
const LIST_BODY = '{"page":1}'

/**
 * Has no `sentWith`, which marks a request sent without a token header: it matches a post without
 * a token and is refused to one that has a token.
 */
const signing = (body = SIGN_BODY): LaunchRequest => ({ url: SIGN, body, reply: Promise.resolve('{"code":200}') })
const list = (reply: Promise<string | null> = Promise.resolve('{"code":200,"list":[]}')): LaunchRequest => ({
  url: LIST,
  body: LIST_BODY,
  reply,
  // The request answers whether a given token is the one it was sent with, so the comparison goes
  // through a function and the entry has no token field.
  sentWith: (token) => token === 'T-1',
})
const holder = (...sent: LaunchRequest[]): Record<string, unknown> => ({ [LAUNCH_REQUEST]: sent })

describe('the replies of the requests the document sent', () => {
  it('are each taken once, by the first request with the same address, body and token header', async () => {
    const window = holder(signing(), list())
    await expect(takeLaunchReply(LIST, LIST_BODY, 'T-1', window)).resolves.toBe('{"code":200,"list":[]}')
    // No match gives undefined directly, not a promise of it, so a caller knows at once that it
    // has to send the request.
    expect(takeLaunchReply(LIST, LIST_BODY, 'T-1', window)).toBeUndefined()
    await expect(takeLaunchReply(SIGN, SIGN_BODY, undefined, window)).resolves.toBe('{"code":200}')
    // Once all are taken nothing is left on the window.
    expect(window).toEqual({})
  })

  it.each([
    ['another body: the stored login changed since', SIGN, '{"uid":"8","code":"c"}', undefined],
    ['another address', 'https://app.test/api/v1/Tool/other', SIGN_BODY, undefined],
    ['a token header on a request the document sent without one', SIGN, SIGN_BODY, 'T-1'],
    ['another token: the app signed again', LIST, LIST_BODY, 'T-2'],
    ['no token header on a request the document sent with one', LIST, LIST_BODY, undefined],
    ['another body of a page request', LIST, '{"page":2}', 'T-1'],
  ])('are not used for %s', (_case, url, body, token) => {
    // The holder is built anew for each row and both requests are in it, so the one differing part
    // is what prevents the match.
    expect(takeLaunchReply(url, body, token, holder(signing(), list()))).toBeUndefined()
  })

  it('are dropped once their address has been asked for with another body, and the others stay', async () => {
    const window = holder(signing(), list())
    // This call matches nothing itself, but asking for page 2 makes the stored page 1 reply stale.
    // The next line shows it gone even for its exact body, while the signing request at another
    // address remains.
    takeLaunchReply(LIST, '{"page":2}', 'T-1', window)
    expect(takeLaunchReply(LIST, LIST_BODY, 'T-1', window)).toBeUndefined()
    await expect(takeLaunchReply(SIGN, SIGN_BODY, undefined, window)).resolves.toBe('{"code":200}')
  })

  it('are ignored when what the document left is not a list of requests', () => {
    // A bare request outside an array is refused, and so is an array entry whose reply is a string
    // and not a promise.
    expect(takeLaunchReply(SIGN, SIGN_BODY, undefined, { [LAUNCH_REQUEST]: signing() })).toBeUndefined()
    expect(takeLaunchReply(SIGN, SIGN_BODY, undefined, { [LAUNCH_REQUEST]: [{ url: SIGN, body: SIGN_BODY, reply: 'text' }] })).toBeUndefined()
    expect(takeLaunchReply(SIGN, SIGN_BODY, undefined, {})).toBeUndefined()
  })
})

describe('the text a post takes from the document', () => {
  // Restores real timers even when an expectation fails midway, so the fake ones cannot stall a
  // later test.
  afterEach(() => vi.useRealTimers())

  it("is the document's reply when it is in within the post's time", async () => {
    await expect(launchReplyText(LIST, LIST_BODY, 'T-1', 1000, holder(list()))).resolves.toBe('{"code":200,"list":[]}')
  })

  // A reply of null stands for a failed early request. It ends the same way as having no request
  // at all, so the caller has one case to handle.
  it.each([
    ['the document sent no such request', holder(signing())],
    ['its reply failed', holder(list(Promise.resolve(null)))],
  ])('is none, so the post goes out anew, when %s', async (_case, window) => {
    await expect(launchReplyText(LIST, LIST_BODY, 'T-1', 1000, window)).resolves.toBeNull()
  })

  it('is none once the post\'s time has passed without the reply, and the request is used up', async () => {
    vi.useFakeTimers()
    // A reply that never settles leaves the time limit as the only way for the text to resolve.
    const window = holder(list(new Promise<string | null>(() => {})))
    const text = launchReplyText(LIST, LIST_BODY, 'T-1', 1000, window)
    await vi.advanceTimersByTimeAsync(999)
    let settled = false
    void text.then(() => (settled = true))
    // Advancing by zero lets a waiting `then` callback run without moving the clock, so a text
    // settled too early would show in the flag. The check stands at 999 of 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(text).resolves.toBeNull()
    // The request is gone although its reply never came, so a later post with the same address and
    // body cannot wait on it again.
    expect(window).toEqual({})
  })
})
