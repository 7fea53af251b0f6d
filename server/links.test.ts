/*
 * Calls partner link endpoints on a demo server and checks the replies a client depends on. Each
 * test builds its own server and names the endpoint as text. The sign of success differs by group:
 * code 200 for Ele.me and the member token, status 0 for Meituan and Duomai, code 1 for Jutuike.
 * Web pages and images are matched by their tail, which names the requested id, so the host may
 * vary.
 */
import { describe, expect, it } from 'vitest'
import { demoServer } from './testkit.ts'

/**
 * Ids stay text because they exceed 2^53: as a number, 20150318020002597 would round to
 * 20150318020002596 and name another material. Each has the 17 digits the link patterns below
 * demand.
 */
const ELEME_IDS = ['20150318020002597', '20150318020004284', '20150318020002192', '20150318020008361', '20150318020008326']

describe('Taobao/activityChain', () => {
  it.each(ELEME_IDS)('turns the Ele.me material id %s into a link, a path and a code image', (id) => {
    const { call, sign } = demoServer()
    const reply = call('Taobao/activityChain', { activityMaterialId: id }, sign('10001', 'KS8Q2M'))
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual(expect.objectContaining({
      short_click_url: expect.stringMatching(/^http:\/\/.+\/landing\/eleme\/\d{17}\.html$/),
      wx_miniprogram_path: expect.stringMatching(/^[a-z].*\?scene=[0-9a-f]+$/),
      wx_qrcode_url: expect.stringMatching(/\/cdn\/v1\/image\/demo\/code\/eleme_\d{17}\.png$/),
    }))
  })

  // Every plain object inherits `constructor`, so a bare property lookup would find a function for
  // that id instead of nothing. It has to end in the same 415 as an id that is simply unknown.
  it.each([
    ['an unknown id', { activityMaterialId: '20150318020000000' }],
    ['no id', {}],
    ['an inherited property name', { activityMaterialId: 'constructor' }],
  ])('answers 415 for %s', (_case, fields) => {
    expect(demoServer().call('Taobao/activityChain', fields)).toEqual({ code: 415 })
  })
})

describe('partner endpoints judged by status', () => {
  // Success carries a code that is not 200 and failure a code that is: only `status` tells them apart.
  it.each([
    ['Meituan/generateLink h5', 'Meituan/generateLink', { actId: 33, linkType: 1 }, /^http:\/\/.+\/landing\/meituan\/33\.html$/],
    ['Meituan/generateLink Youxuan h5', 'Meituan/generateLink', { actId: 22, linkType: 3 }, /\/landing\/meituan\/22\.html$/],
    ['Meituan/generateLink mini program', 'Meituan/generateLink', { actId: 4, linkType: 4 }, /^\/index\/pages\/h5\/h5\?/],
    ['Meituan/generateLink app', 'Meituan/generateLink', { actId: 7, linkType: 2 }, /^imeituan:\/\//],
    ['Meituan/miniCode', 'Meituan/miniCode', { actId: 22 }, /\/image\/demo\/code\/meituan_22\.png$/],
  ])('%s succeeds with status 0', (_case, endpoint, fields, data) => {
    const reply = demoServer().call(endpoint, fields)
    expect(reply.status).toBe(0)
    // Pins the inverted convention: a client testing for code 200 here would take this success for
    // a failure.
    expect(reply.code).not.toBe(200)
    expect(reply.data).toMatch(data)
  })

  // Which linkType is valid depends on the act: 33 takes 1 and refuses 3, while 22 takes 3 and
  // refuses 1. The codes have their own set of acts, with 22 in it and 5 not.
  it.each([
    ['an unknown act', 'Meituan/generateLink', { actId: 99, linkType: 1 }],
    ['linkType 1 for Youxuan', 'Meituan/generateLink', { actId: 22, linkType: 1 }],
    ['linkType 3 for takeout', 'Meituan/generateLink', { actId: 33, linkType: 3 }],
    ['no linkType', 'Meituan/generateLink', { actId: 33 }],
    ['an unknown code act', 'Meituan/miniCode', { actId: 5 }],
    ['an unknown Duomai offer', 'Duomai/getCpsLink', { ads: '99999' }],
  ])('fails with status other than 0 for %s', (_case, endpoint, fields) => {
    const reply = demoServer().call(endpoint, fields)
    expect(reply.status).not.toBe(0)
    expect(reply.code).toBe(200)
  })

  // The %j in the title prints JSON, so the text case shows quotes and the number case does not.
  it.each([['10130'], [10130]])('Duomai/getCpsLink takes the offer id %j as text or number', (ads) => {
    const reply = demoServer().call('Duomai/getCpsLink', { ads })
    expect(reply.status).toBe(0)
    // Compares the whole object, so a further field with a value would fail, unlike the
    // objectContaining checks elsewhere.
    expect(reply.data).toEqual({
      url: expect.stringMatching(/\/landing\/duomai\/10130\.html$/),
      wx_qrcode: expect.stringMatching(/\/image\/demo\/code\/duomai_10130\.png$/),
      wx_ghid: expect.stringMatching(/^gh_[0-9a-f]{12}$/),
      wx_path: expect.any(String),
    })
  })
})

describe('Jutuike/act', () => {
  it.each([47, 31, 33, 34, 37, 46, 48, 18, 52, 42, 43, 44, 49])('gives act %i with code 1 and every link form', (actId) => {
    const reply = demoServer().call('Jutuike/act', { act_id: actId })
    expect(reply.code).toBe(1)
    // The h5 pattern stops at .html, while long_h5 must continue with a query: for act 47, 47.html
    // against 47.html?… on the same page. Backslashes are doubled because the patterns are built
    // from template text.
    expect(reply.data).toEqual(expect.objectContaining({
      h5: expect.stringMatching(new RegExp(`/landing/jutuike/${actId}\\.html$`)),
      long_h5: expect.stringMatching(new RegExp(`/landing/jutuike/${actId}\\.html\\?`)),
      we_app_info: expect.objectContaining({ miniCode: expect.stringMatching(/\.png$/), page_path: expect.any(String) }),
    }))
  })

  it.each([[99], ['abc'], [undefined]])('answers an unknown act %j with a code other than 1', (actId) => {
    const reply = demoServer().call('Jutuike/act', { act_id: actId })
    expect(reply.code).not.toBe(1)
    expect(reply.data).toBeUndefined()
  })
})

describe('Youpiaopiao/getMemberToken', () => {
  // The last column also picks the check on data: 200 needs a token of at least 32 hex digits, the
  // other codes need data to be absent.
  it.each([
    ['a user with a phone', '10001', 'KS8Q2M', 200],
    ['the demo user without a phone', '10002', 'LX3D7P', 428],
    ['a visitor', '', '', 405],
  ])('answers %s with %i', (_case, uid, code, expected) => {
    const { call, sign } = demoServer()
    const reply = call('Youpiaopiao/getMemberToken', {}, sign(uid, code))
    expect(reply.code).toBe(expected)
    if (expected === 200) expect((reply.data as { access_token: unknown }).access_token).toMatch(/^[0-9a-f]{32,}$/)
    else expect(reply.data).toBeUndefined()
  })
})
