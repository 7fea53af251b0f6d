/*
 * Walks through the referrer page: type a code, look it up, bind the user found. The code, the
 * card and the bound flag share one state, and typing resets the last two. Since replies are held
 * until a test sends them, a keystroke can be placed between a lookup and its answer.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../../testing/harness'
import type { SuperiorPage } from './superior'

const FOUND = { id: 10001, avatar: 'https://cdn.kestro.test/a.png', nickname: '柯小橙', info: '团队 3 人' }

async function openSuperior() {
  const h = await startApp({ address: 'pages/eleme/eleme', storage: { uid: '1', code: 'C1' } })
  await h.open('pages/setup/superior')
  return { h, page: h.page<SuperiorPage>() }
}

/**
 * The code goes in before the tap because `put` clears the card and the lookup reads the code from
 * the state.
 */
async function lookUp(h: Harness, page: SuperiorPage, code: string, reply: unknown = { code: 200, superior: FOUND }) {
  page.put(code)
  await h.tap(() => page.getSuperior())
  await h.reply('User/getSuperior', reply)
}

describe('referrer', () => {
  it('looks nothing up on load and sends the code as typed under 加载中', async () => {
    const { h, page } = await openSuperior()
    expect(h.endpoints()).toEqual([])
    page.put(' ks8q2m ')
    await h.tap(() => page.getSuperior())
    expect(h.loading).toBe('加载中')
    // The spaces and lower case reach the server untouched; the page neither trims nor converts
    // the code.
    expect(h.pending('User/getSuperior').fields).toEqual({ code: ' ks8q2m ' })
  })

  it.each([
    [413, '邀请码不可用'],
    [417, '您已绑定上级'],
    [0, '请先登录'],
  ])('lookup %s says %s and shows no card', async (code, toast) => {
    const { h, page } = await openSuperior()
    await lookUp(h, page, 'X', { code })
    expect(h.fake.overlay).toMatchObject({ title: toast, icon: 'error', duration: 1000 })
    expect(page.state.superior).toBeNull()
  })

  it('binding sends the found id; 200 turns the card to 已绑定, after which a tap sends nothing', async () => {
    const { h, page } = await openSuperior()
    await lookUp(h, page, 'KS8Q2M')
    expect(page.state.superior).toEqual(FOUND)
    await h.tap(() => page.bind())
    expect(h.pending('User/bindSuperior').fields).toEqual({ id: 10001 })
    await h.reply('User/bindSuperior', { code: 200 })
    expect(page.state.isBind).toBe(true)
    expect(h.fake.overlay).toMatchObject({ title: '绑定成功', icon: 'success', duration: 2000 })
    await h.tap(() => page.bind())
    // Still one request: `bind` returns before posting once `isBind` is set.
    expect(h.sent('User/bindSuperior')).toHaveLength(1)
  })

  it('a refused bind only takes the indicator down', async () => {
    const { h, page } = await openSuperior()
    await lookUp(h, page, 'KS8Q2M')
    await h.tap(() => page.bind())
    // A lookup has a message for 417, but `bind` handles only 200, so this refusal shows no toast.
    await h.reply('User/bindSuperior', { code: 417 })
    expect(page.state.isBind).toBe(false)
    expect(h.fake.overlay).toBeNull()
  })

  it('one keystroke after a bind hides the card at once; the next lookup shows 绑定 again', async () => {
    const { h, page } = await openSuperior()
    await lookUp(h, page, 'KS8Q2M')
    await h.tap(() => page.bind())
    await h.reply('User/bindSuperior', { code: 200 })
    page.put('KS8Q2MX')
    expect(page.state).toMatchObject({ superior: null, isBind: false, code: 'KS8Q2MX' })
    // The id is text this time and must stay text, since it is handed back unchanged when binding.
    await lookUp(h, page, 'LX3D7P', { code: 200, superior: { ...FOUND, id: '10002' } })
    expect(page.state).toMatchObject({ superior: { id: '10002' }, isBind: false })
  })

  it('a lookup answered after the code changed shows nothing', async () => {
    const { h, page } = await openSuperior()
    page.put('KS8Q2M')
    await h.tap(() => page.getSuperior())
    // The lookup remembers KS8Q2M, the state now holds KS8Q2, and the mismatch makes the 200
    // handler return before it fills the card.
    page.put('KS8Q2')
    await h.reply('User/getSuperior', { code: 200, superior: FOUND })
    expect(page.state.superior).toBeNull()
  })
})
