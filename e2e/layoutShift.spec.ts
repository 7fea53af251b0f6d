// Every registered address, logged out and logged in, opened as a deep link at the size of
// Lighthouse's phone, with slow replies and with quick replies on a slow CPU: nothing on the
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
 * How the page loads. Slow replies: each block shows its place empty first, then fills it.
 * Quick replies and pictures on a slow phone (4x CPU): replies land before the page's first
 * frames are laid out, as in Lighthouse's load, so rows are there before a list has measured
 * itself and a deep link's page before its shell has drawn.
 */
interface Conditions {
  replyDelay: number
  cpuRate: number
  /** An endpoint whose reply lands a reply's delay after the others. */
  later?: string
}
const SLOW_REPLIES: Conditions = { replyDelay: REPLY_DELAY, cpuRate: 1 }
const QUICK_REPLIES: Conditions = { replyDelay: 0, cpuRate: 4 }
/** The pages the bench also measures logged in: their quick load is checked for a stored user too. */
const MOST_USED = JSON.parse(readFileSync(new URL('./fixtures/mostUsedPages.json', import.meta.url), 'utf8')) as string[]

/** Replies after `replyDelay`; with a delay, pictures come late too, as on a phone network. */
async function network(page: Page, { replyDelay, later }: Conditions): Promise<void> {
  const late = (ms: number) => async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.fallback()
  }
  if (replyDelay === 0) return
  await page.route(/\/cdn\/v1\/image\//, late(PICTURE_DELAY))
  await page.route(/\/api\/v1\//, late(replyDelay))
  // Routes added last run first: this wait comes on top of every reply's.
  if (later) await page.route((url) => url.pathname.endsWith('/api/v1/' + later), late(REPLY_DELAY))
}

async function shiftsOf(page: Page, path: string, conditions: Conditions): Promise<Shift[]> {
  await page.addInitScript(observeShifts)
  await network(page, conditions)
  if (conditions.cpuRate > 1) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate })
  }
  const query = queries[path]
  await openApp(page, '/#/' + path + (query ? '?' + query : ''))
  await page.waitForLoadState('networkidle')
  // Late pictures and a page's later stages land within this time.
  await page.waitForTimeout(conditions.replyDelay > 0 ? PICTURE_DELAY + 800 : 300)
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
      test(`${route.path}, slow replies`, async ({ page }) => {
        if (login) await storeDemoUser(page)
        expect(await shiftsOf(page, route.path, SLOW_REPLIES)).toEqual([])
      })
    }
    for (const route of PAGES.filter((each) => !login || MOST_USED.includes(each.path))) {
      test(`${route.path}, quick replies, 4x CPU`, async ({ page }) => {
        if (login) await storeDemoUser(page)
        expect(await shiftsOf(page, route.path, QUICK_REPLIES)).toEqual([])
      })
    }
    for (const race of RACES) {
      test(`${race.path}, ${race.later} last`, async ({ page }) => {
        if (login) await storeDemoUser(page)
        expect(await shiftsOf(page, race.path, { ...SLOW_REPLIES, later: race.later })).toEqual([])
      })
    }
  })
}
