/*
 * Checks address parsing and the order in which the page stack calls page hooks. `setup` builds a
 * real `Navigation` over a small route table, with pages whose hooks do nothing but write their
 * name to a shared log. Each stack test awaits its navigations, since they run through a queue,
 * and then compares the log or the stack. With `autoReady` on, no view is needed to report that a
 * page was drawn.
 */
import { describe, expect, it } from 'vitest'
import { Navigation, parseQuery, resolveAddress, type PageHooks, type RouteInfo } from './navigation'

const route = (path: string, tab = false, refresh = false): RouteInfo => ({
  path,
  title: path,
  titleBar: { background: '#fff', front: '#000000' },
  tab,
  refresh,
})
/**
 * The two tabs are index and eleme, and index alone has pull-down refresh on. The tests rely on
 * both facts.
 */
const ROUTES = [route('pages/index/index', true, true), route('pages/eleme/eleme', true), route('pages/shop/search'), route('pages/shop/item'), route('pages/login/login')]

function setup() {
  const log: string[] = []
  const nav = new Navigation({
    source: {
      route: (path) => ROUTES.find((candidate) => candidate.path === path),
      create: async (entry) => {
        const name = entry.path.split('/').pop() ?? ''
        const hooks: PageHooks = {}
        for (const hook of ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh'] as const) {
          // A line is the last path segment and the hook, such as `search.onLoad`. `void` drops
          // the number that `push` returns, so the hook yields undefined.
          hooks[hook] = () => void log.push(`${name}.${hook}`)
        }
        return hooks
      },
    },
    autoReady: true,
  })
  return { nav, log }
}

describe('addresses', () => {
  // Relative addresses start from the current page's folder: from pages/index/index,
  // `../shop/search` drops the last segment, `..` removes `index`, and pages/shop/search remains.
  // A key without `=` gets an empty value.
  it.each([
    ['../shop/search?type=jd', 'pages/index/index', 'pages/shop/search', { type: 'jd' }],
    ['/pages/login/login', 'pages/shop/item', 'pages/login/login', {}],
    ['item?type=jd&gid=1&gurl=a%3Db', 'pages/shop/search', 'pages/shop/item', { type: 'jd', gid: '1', gurl: 'a%3Db' }],
    ['pages/shop/item?x', 'pages/index/index', 'pages/shop/item', { x: '' }],
  ])('%s from %s', (address, from, path, query) => {
    expect(resolveAddress(address, from)).toEqual({ path, query })
  })

  it('keeps values raw, splitting only at the first =', () => {
    expect(parseQuery('url=https%3A%2F%2Fa.test%2F%3Fx%3D1&t=a=b')).toEqual({ url: 'https%3A%2F%2Fa.test%2F%3Fx%3D1', t: 'a=b' })
  })
})

describe('page stack', () => {
  it('runs hooks in the runtime order for push, back and tab switches', async () => {
    const { nav, log } = setup()
    await nav.start('pages/index/index', 'pages/index/index')
    await nav.navigateTo('../shop/search?type=jd')
    await nav.navigateBack()
    await nav.switchTab('/pages/eleme/eleme')
    await nav.switchTab('/pages/index/index')
    // On a push the new page shows before the one below hides, whereas a tab switch hides the old
    // tab first. The last switch gives index no second `onLoad` or `onReady`, because a tab's page
    // is kept once made.
    expect(log).toEqual([
      'index.onLoad', 'index.onShow', 'index.onReady',
      'search.onLoad', 'search.onShow', 'index.onHide', 'search.onReady',
      'search.onUnload', 'index.onShow',
      'index.onHide', 'eleme.onLoad', 'eleme.onShow', 'eleme.onReady',
      'eleme.onHide', 'index.onShow',
    ])
  })

  it('a tab switch closes every pushed page and shows the tab again', async () => {
    const { nav, log } = setup()
    await nav.start('pages/index/index', 'pages/index/index')
    await nav.navigateTo('/pages/shop/search')
    await nav.navigateTo('/pages/login/login')
    // Emptied in place, because the hooks hold this same array.
    log.length = 0
    await nav.switchTab('/pages/index/index')
    // Pushed pages close from the top down. The tab was covered until then, so it gets `onShow`
    // although it was the current tab all along.
    expect(log).toEqual(['login.onUnload', 'search.onUnload', 'index.onShow'])
    expect(nav.stack.map((entry) => entry.path)).toEqual(['pages/index/index'])
  })

  it('a deep link opens over the entry tab; unknown and tab addresses are not pushed', async () => {
    const { nav } = setup()
    await nav.start('pages/shop/item?gid=1', 'pages/index/index')
    expect(nav.stack.map((entry) => [entry.path, entry.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/shop/item', { gid: '1' }],
    ])
    // Both calls resolve without an error or a push: the first address has no route, and the
    // second belongs to a tab, which `navigateTo` refuses.
    await nav.navigateTo('/pages/nowhere/nowhere')
    await nav.navigateTo('/pages/eleme/eleme')
    expect(nav.stack).toHaveLength(2)
  })

  describe('the entry tab under a deep link', () => {
    const deepLink = async () => {
      const made = setup()
      await made.nav.start('pages/shop/item?gid=1', 'pages/index/index')
      return made
    }

    it('is made only when asked, after the linked page, and only once', async () => {
      const { nav, log } = await deepLink()
      expect(log).toEqual(['item.onLoad', 'item.onShow', 'item.onReady'])
      // The first call clears the pending tab before making its page, so the second finds nothing
      // to do. No `onShow` is logged yet because the linked page still covers the tab.
      await nav.openTabBeneath()
      await nav.openTabBeneath()
      expect(log.slice(3)).toEqual(['index.onLoad', 'index.onReady'])
      await nav.navigateBack()
      expect(log.slice(5)).toEqual(['item.onUnload', 'index.onShow'])
    })

    // The orders differ because going back makes the tab's page before it pops the linked one,
    // while a tab switch closes the pushed pages first and then creates the page.
    it.each([
      ['going back', (nav: Navigation) => nav.navigateBack(), ['index.onLoad', 'index.onReady', 'item.onUnload', 'index.onShow']],
      ['switching to it', (nav: Navigation) => nav.switchTab('/pages/index/index'), ['item.onUnload', 'index.onLoad', 'index.onShow', 'index.onReady']],
    ])('is made on %s before it was asked for', async (_, act, expected) => {
      const { nav, log } = await deepLink()
      await act(nav)
      expect(log.slice(3)).toEqual(expected)
      expect(nav.stack.map((entry) => entry.path)).toEqual(['pages/index/index'])
      await nav.openTabBeneath()
      expect(log.filter((line) => line === 'index.onLoad')).toHaveLength(1)
    })

    it('is made later when the user switched to another tab first', async () => {
      const { nav, log } = await deepLink()
      await nav.switchTab('/pages/eleme/eleme')
      // Switching to eleme leaves the entry tab pending, so this call makes its page out of sight.
      // The later switch finds it made and adds just `onShow`.
      await nav.openTabBeneath()
      await nav.switchTab('/pages/index/index')
      expect(log.filter((line) => line.startsWith('index.'))).toEqual(['index.onLoad', 'index.onReady', 'index.onShow'])
    })
  })

  it('pull-down refresh reaches only pages whose route has it on', async () => {
    const { nav, log } = setup()
    await nav.start('pages/index/index', 'pages/index/index')
    nav.pullDownRefresh()
    // The flag stays set until `stopPullDownRefresh` is called. The second pull lands on the
    // search page, whose route has refresh off, so it logs nothing.
    expect(nav.top?.refreshing).toBe(true)
    await nav.navigateTo('/pages/shop/search')
    nav.pullDownRefresh()
    expect(log.filter((line) => line.endsWith('onPullDownRefresh'))).toEqual(['index.onPullDownRefresh'])
  })
})
