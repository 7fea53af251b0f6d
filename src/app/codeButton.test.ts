// The code button on the three phone pages: the shared reply table and the countdown on the fake clock.
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../testing/harness'
import { codeButtonLabel } from './codeButton'

/**
 * The part of the model that the three phone pages have in common, so one set of tests can drive
 * them all.
 */
interface CodePage {
  state: { phoneNumber: string; isGetVerificationCode: boolean; countDown: number }
  getVerificationCode(): Promise<void>
}

/**
 * The loading and zero flags follow the loading and needsUser settings each page gives the shared
 * button: whether the indicator is raised, and whether a reply of 0 has a reaction.
 */
const PAGES = [
  { name: 'phone login', address: 'pages/login/phone', endpoint: 'Tool/loginVerificationCode', loading: false, zero: false },
  { name: 'verify', address: 'pages/phone/verify?phone=13800138001', endpoint: 'Tool/verifyVerificationCode', loading: true, zero: true },
  { name: 'bind', address: 'pages/phone/bind', endpoint: 'Tool/updateVerificationCode', loading: true, zero: true },
] as const

/**
 * Starts on an unrelated page and opens the tested one above it, so that going back really closes
 * the tested page.
 */
async function open(address: string) {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  await h.open(address)
  return { h, page: h.page<CodePage & Record<string, unknown>>() }
}

/** Taps the button and answers the code request with the given code. */
async function requestCode(h: Harness, page: CodePage, endpoint: string, code: unknown) {
  // The handler finishes only after its reply arrives, so the tap and the reply are two separate
  // steps.
  await h.tap(() => page.getVerificationCode())
  await h.reply(endpoint, { code })
}

const label = (page: CodePage) => codeButtonLabel(page.state)

describe.each(PAGES)('code button on $name', ({ address, endpoint, loading, zero }) => {
  it(`sends the number as it stands${loading ? ' under the masked 加载中' : ' without an indicator'}`, async () => {
    const { h, page } = await open(address)
    // The verify page takes its number from the address; the others get one with spaces and a
    // stray letter, to show that nothing is trimmed or checked before sending.
    if (!address.includes('verify')) page.state.phoneNumber = ' 138 0013 8001x'
    await h.tap(() => page.getVerificationCode())
    expect(h.pending(endpoint).fields).toEqual({ phoneNumber: address.includes('verify') ? '13800138001' : ' 138 0013 8001x' })
    expect(h.pending(endpoint).headers.token).toBe('T-anon')
    expect(h.fake.overlay).toEqual(loading ? { kind: 'loading', title: '加载中', mask: true } : null)
  })

  // The code may come as a number or as text, hence 200 and '200'. A code without a reaction, such
  // as 500, shows nothing, and on the pages with an indicator the null also proves that it was
  // taken down.
  it.each([
    [200, { kind: 'toast', title: '发送成功', icon: 'success', duration: 2000, mask: true }, true],
    ['200', { kind: 'toast', title: '发送成功', icon: 'success', duration: 2000, mask: true }, true],
    [401, { kind: 'toast', title: '发送失败', icon: 'error', duration: 1000, mask: true }, false],
    [402, { kind: 'toast', title: '请输入正确手机号码', icon: 'none', duration: 1000, mask: true }, false],
    [404, { kind: 'toast', title: '验证码发送太频繁，请稍后再试', icon: 'none', duration: 1000, mask: true }, false],
    [0, zero ? { kind: 'toast', title: '请先登录', icon: 'error', duration: 1000, mask: true } : null, false],
    [500, null, false],
  ])('reply %s shows %o; countdown started: %s', async (code, overlay, counting) => {
    const { h, page } = await open(address)
    await requestCode(h, page, endpoint, code)
    expect(h.fake.overlay).toEqual(overlay)
    // Any code but 200 leaves the button enabled, so the user can try again at once.
    expect(page.state.isGetVerificationCode).toBe(!counting)
    expect(label(page)).toBe(counting ? '重新发送(60s)' : '获取验证码')
  })

  it('counts 60 down to 1, never shows 0, and is enabled at 60 again after exactly 60 seconds', async () => {
    const { h, page } = await open(address)
    await requestCode(h, page, endpoint, 200)
    const seen = [label(page)]
    // 59 steps plus the label taken before the loop make 60 labels, from 60 down to 1, and the set
    // size below proves that none repeats.
    for (let second = 1; second < 60; second++) {
      h.fake.advance(1000)
      seen.push(label(page))
    }
    expect(seen[0]).toBe('重新发送(60s)')
    expect(seen[59]).toBe('重新发送(1s)')
    expect(new Set(seen).size).toBe(60)
    expect(seen).not.toContain('重新发送(0s)')
    // 59 s have passed. Another 999 ms changes nothing, and the last millisecond fires the tick
    // that reaches 0 and sets the count back to 60 in the same step, so 0 is never visible.
    h.fake.advance(999)
    expect(label(page)).toBe('重新发送(1s)')
    h.fake.advance(1)
    expect(page.state).toMatchObject({ isGetVerificationCode: true, countDown: 60 })
    // If a tick were still scheduled after the end, the count would have dropped below 60 here.
    h.fake.advance(5000)
    expect(page.state.countDown).toBe(60)
  })

  it('sends nothing when tapped during the countdown or while a request is out, and again after it', async () => {
    const { h, page } = await open(address)
    await h.tap(() => page.getVerificationCode())
    // This tap is stopped by the flag for a request that is out, as the button is still enabled;
    // the tap 30 s after the reply is stopped by the countdown.
    await h.tap(() => page.getVerificationCode())
    expect(h.sent(endpoint)).toHaveLength(1)
    await h.reply(endpoint, { code: 200 })
    h.fake.advance(30_000)
    await h.tap(() => page.getVerificationCode())
    expect(h.sent(endpoint)).toHaveLength(1)
    h.fake.advance(30_000)
    await h.tap(() => page.getVerificationCode())
    expect(h.sent(endpoint)).toHaveLength(2)
  })

  it('a request without any reply starts no countdown', async () => {
    const { h, page } = await open(address)
    await h.tap(() => page.getVerificationCode())
    await h.drop(endpoint)
    // With no reply no reaction runs, so the button stays enabled and the indicator must be gone
    // too.
    expect(page.state.isGetVerificationCode).toBe(true)
    expect(h.loading).toBeUndefined()
  })
})

describe('countdowns belong to their page', () => {
  it("one page's countdown does not block another's, and closing a page ends its own", async () => {
    // The bind page stays open beneath the login page, so both countdowns run on the same clock.
    const { h, page: bind } = await open('pages/phone/bind')
    await requestCode(h, bind, 'Tool/updateVerificationCode', 200)
    await h.open('pages/login/phone')
    const login = h.page<CodePage>()
    expect(login.state.isGetVerificationCode).toBe(true)
    await requestCode(h, login, 'Tool/loginVerificationCode', 200)
    h.fake.advance(10_000)
    // No time passes between the two starts, so after 10 s both stand at 50.
    expect([bind.state.countDown, login.state.countDown]).toEqual([50, 50])

    await h.back()
    h.fake.advance(5_000)
    // Closing the login page ended its run, so its next tick does nothing and the count stays at
    // 50, while the bind page goes on to 45.
    expect(login.state.countDown).toBe(50)
    expect(bind.state.countDown).toBe(45)
  })

  it('a page opened again starts with the button enabled', async () => {
    const { h, page } = await open('pages/login/phone')
    await requestCode(h, page, 'Tool/loginVerificationCode', 200)
    await h.back()
    await h.open('pages/login/phone')
    // The reopened page has fresh state; the count of the closed one is not carried over.
    expect(h.page<CodePage>().state).toMatchObject({ isGetVerificationCode: true, countDown: 60 })
  })
})
