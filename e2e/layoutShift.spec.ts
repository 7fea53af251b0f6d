// Every registered address, logged out and logged in, opened as a deep link: nothing on the
// page moves while its code, replies and pictures arrive. A layout-shift observer runs from
// the document's start; any shift fails the address, naming the elements that moved.
import { expect, test, type Page, type Route } from './test'
import { PAGES } from '../src/app/registry'
import { openApp, storeDemoUser } from './support'
import { readFileSync } from 'node:fs'

interface Shift {
  value: number
  at: number
  moved: string[]
}

declare global {
  interface Window {
    __shifts?: Shift[]
  }
}

/** Records every layout shift of the app's own window, with a short name of each moved element. */
function observeShifts(): void {
  if (window !== window.top) return
  const shifts: Shift[] = []
  window.__shifts = shifts
  const nameOf = (node: Node | null): string => {
    if (!(node instanceof Element)) return String(node?.nodeName ?? '?')
    const page = node.closest('[data-page]')?.getAttribute('data-page') ?? ''
    const classes = [...node.classList].slice(0, 3).join('.')
    return `${page} ${node.tagName.toLowerCase()}${classes ? '.' + classes : ''}`.trim()
  }
  interface LayoutShiftEntry extends PerformanceEntry {
    value: number
    hadRecentInput: boolean
    sources?: { node: Node | null }[]
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShiftEntry[]) {
      if (entry.hadRecentInput) continue
      // The video player lays out its own controls inside its box once the clip's details arrive;
      // the box itself keeps its size and is checked like any other block.
      const sources = (entry.sources ?? []).filter((source) => !(source.node instanceof Element && source.node.closest('.art-video-player')))
      if (entry.sources?.length && sources.length === 0) continue
      shifts.push({ value: entry.value, at: Math.round(entry.startTime), moved: sources.map((source) => nameOf(source.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const PICTURE_DELAY = 400
const REPLY_DELAY = 600

/** Demo queries of the addresses that need one (shared with the bench). */
const queries = JSON.parse(readFileSync(new URL('./fixtures/demoQueries.json', import.meta.url), 'utf8')) as Record<string, string>

/**
 * Pictures and replies come late, as on a phone network, so a block that waits for one shows
 * its place empty first; the `later` endpoint's reply lands a reply's delay after the others.
 */
async function slowNetwork(page: Page, later?: string): Promise<void> {
  const late = (ms: number) => async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.fallback()
  }
  await page.route(/\/cdn\/v1\/image\//, late(PICTURE_DELAY))
  await page.route(/\/api\/v1\//, late(REPLY_DELAY))
  // Routes added last run first: this wait comes on top of every reply's.
  if (later) await page.route((url) => url.pathname.endsWith('/api/v1/' + later), late(REPLY_DELAY))
}

async function shiftsOf(page: Page, path: string, later?: string): Promise<Shift[]> {
  await page.addInitScript(observeShifts)
  await slowNetwork(page, later)
  const query = queries[path]
  await openApp(page, '/#/' + path + (query ? '?' + query : ''))
  await page.waitForLoadState('networkidle')
  // Late pictures and a page's later stages land within this time.
  await page.waitForTimeout(PICTURE_DELAY + 800)
  return page.evaluate(() => window.__shifts ?? [])
}

// The phone Lighthouse's mobile run emulates: a taller screen shows more of each page.
test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 })

// Pages whose replies race: each case holds one reply back a while longer, so every order in
// which they can land is seen, not only the one the steady delays give.
const RACES: { path: string; later: string }[] = [
  { path: 'pages/xianbao/xianbao', later: 'Xianbao/getXianbaoData' },
  { path: 'pages/xianbao/xianbao', later: 'Xianbao/getXianbaoList' },
  { path: 'pages/mine/material', later: 'Material/getTypeList' },
  { path: 'pages/mine/material', later: 'Material/getMaterialList' },
  { path: 'pages/mine/order', later: 'Notice/getOrderNotice' },
  { path: 'pages/mine/order', later: 'Order/getOrderList' },
  { path: 'pages/mine/vip', later: 'Privilege/getPrivilegeList' },
  { path: 'pages/mine/vip', later: 'User/getVipUser' },
]

for (const login of [false, true]) {
  test.describe(login ? 'no layout shift, logged in' : 'no layout shift, logged out', () => {
    for (const route of PAGES) {
      test(route.path, async ({ page }) => {
        if (login) await storeDemoUser(page)
        expect(await shiftsOf(page, route.path)).toEqual([])
      })
    }
    for (const race of RACES) {
      test(`${race.path}, ${race.later} last`, async ({ page }) => {
        if (login) await storeDemoUser(page)
        expect(await shiftsOf(page, race.path, race.later)).toEqual([])
      })
    }
  })
}
