import { describe, expect, it } from 'vitest'
import { LAUNCH_REQUEST, takeLaunchReply } from './launchRequest'

const URL = 'https://app.test/api/v1/Tool/signToken'
const BODY = '{"uid":"7","code":"c"}'

describe('the reply of the request the document sent', () => {
  const holder = (body = BODY) => ({ [LAUNCH_REQUEST]: { url: URL, body, reply: Promise.resolve('{"status":200}') } })

  it('is taken once by the first request with the same address and body', async () => {
    const window = holder()
    await expect(takeLaunchReply(URL, BODY, window)).resolves.toBe('{"status":200}')
    expect(takeLaunchReply(URL, BODY, window)).toBeUndefined()
  })

  it.each([
    ['another body: the stored login changed since', URL, '{"uid":"8","code":"c"}'],
    ['another address', 'https://app.test/api/v1/Tool/other', BODY],
  ])('is not used for %s', (_case, url, body) => {
    expect(takeLaunchReply(url, body, holder())).toBeUndefined()
  })

  it('is dropped once its address has been asked for with another body', () => {
    const window = holder()
    takeLaunchReply(URL, '{}', window)
    expect(takeLaunchReply(URL, BODY, window)).toBeUndefined()
  })

  it('is ignored when what the document left is not a request', () => {
    expect(takeLaunchReply(URL, BODY, { [LAUNCH_REQUEST]: { url: URL, body: BODY, reply: 'text' } })).toBeUndefined()
    expect(takeLaunchReply(URL, BODY, {})).toBeUndefined()
  })
})
