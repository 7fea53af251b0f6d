// How far each address's largest contentful paint is above the earliest the protocol allows.
// Floor = the document's responseEnd + the signing's duration + the duration of the reply that
// carries the LCP picture's address (or its text) + the picture's own duration (each
// responseEnd - startTime in Resource Timing); an LCP no reply carries counts the document and the picture only.
// Chromium through Playwright on an emulated phone network (150 ms, 1.6 Mbit/s down, 750 kbit/s up) at 4x CPU.
import { VIEWPORT, storeDemoUser } from './phone.mjs'
import { median } from './browser.mjs'

export const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const SIGNING = 'Tool/signToken'
const API = '/api/v1/'

// Put in place before any script of the app: keeps the last LCP entry and room for every resource entry.
function observeLargestPaint() {
  performance.setResourceTimingBufferSize(2000)
  window.__floor = { lcp: NaN, url: '', element: '', text: '' }
  window.__drawn = NaN
  const screen = new MutationObserver(() => {
    if (document.readyState !== 'loading' && !document.getElementById('launch-screen')) {
      window.__drawn = performance.now()
      screen.disconnect()
    }
  })
  screen.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element
      const describe = element ? element.tagName.toLowerCase() + (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : '') : 'gone'
      window.__floor = { lcp: entry.startTime, url: entry.url ?? '', element: describe, text: entry.url ? '' : (element?.textContent ?? '').trim().slice(0, 80) }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const unescape = (body) => body.replace(/\\\//g, '/')

/** Ways a reply may name a picture: its whole address, its path, or its file name. */
function pictureKeys(url) {
  try {
    const parsed = new URL(url)
    const file = parsed.pathname.split('/').pop() ?? ''
    return [url, parsed.pathname + parsed.search, parsed.pathname, ...(file.length >= 6 ? [file] : [])]
  } catch {
    return [url]
  }
}

/** One fresh launch of `url`: the LCP and its floor, or why no floor could be put together. */
async function oneLaunch(browser, url, { login }) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    if (login) await storeDemoUser(context)
    const page = await context.newPage()
    await page.addInitScript(observeLargestPaint)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The replies of the app's requests, in the order they ended, with their address; and the
    // app's own document and scripts, where a picture the build names is found.
    const replies = []
    const code = []
    page.on('response', (response) => {
      const address = response.url()
      const type = response.request().resourceType()
      if (type === 'document' || type === 'script') code.push(response.text().catch(() => ''))
      if (!address.includes(API) || address.includes(SIGNING)) return
      replies.push(
        response
          .text()
          .then((body) => ({ url: address, body: unescape(body) }))
          .catch(() => ({ url: address, body: '' })),
      )
    })
    await page.goto(url, { timeout: 60000 })
    await page.waitForLoadState('networkidle', { timeout: 60000 })
    await page.waitForTimeout(1500)
    const seen = await page.evaluate(() => ({
      ...window.__floor,
      drawn: window.__drawn,
      document: performance.getEntriesByType('navigation')[0]?.responseEnd ?? NaN,
      resources: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
    }))
    const bodies = await Promise.all(replies)
    return floorOf(seen, bodies, (await Promise.all(code)).join('\n'))
  } finally {
    await context.close()
  }
}

const duration = (entry) => (entry ? entry.end - entry.start : NaN)

/** The floor of one launch from what the page saw, the bodies of its replies and the text of its code. */
export function floorOf(seen, bodies, code) {
  const picture = seen.url
  const kind = picture ? seen.element : 'text'
  const element = picture ? `${seen.element} ${picture.split('/').pop()?.slice(0, 40)}` : `text "${seen.text.slice(0, 30)}"`
  if (!Number.isFinite(seen.lcp)) return { lcp: NaN, drawn: seen.drawn, floor: NaN, element: 'no LCP reported', kind }
  const signing = seen.resources.find((entry) => entry.name.includes(SIGNING))
  const pictureEntry = picture ? seen.resources.find((entry) => entry.name === picture) : undefined
  const pictureTime = picture ? duration(pictureEntry) : 0
  const keys = picture ? pictureKeys(picture) : seen.text.length >= 2 ? [seen.text.slice(0, 20)] : []
  if (picture && !pictureEntry) return { lcp: seen.lcp, drawn: seen.drawn, floor: NaN, element, kind, note: 'picture not timed' }
  // Text the app's own code or document holds (the launch screen's name, a page's label) needs no reply.
  const inCode = !picture && keys.some((key) => code.includes(key))
  const carrier = inCode ? -1 : bodies.findIndex((reply) => keys.some((key) => reply.body.includes(key)))
  // No reply carries it: a picture or text of the build's own (login's logo, an empty state's picture).
  if (carrier < 0) return { lcp: seen.lcp, drawn: seen.drawn, floor: seen.document + pictureTime, element, kind, note: 'static' }
  // The carrier is the n-th reply from its address; Resource Timing lists those in the same order.
  const address = bodies[carrier].url
  const nth = bodies.slice(0, carrier).filter((reply) => reply.url === address).length
  const reply = seen.resources.filter((entry) => entry.name === address)[nth]
  if (!reply || !signing) return { lcp: seen.lcp, drawn: seen.drawn, floor: NaN, element, kind, note: reply ? 'no signing timed' : 'reply not timed' }
  const endpoint = address.slice(address.indexOf(API) + API.length).split('?')[0]
  return { lcp: seen.lcp, drawn: seen.drawn, floor: seen.document + duration(signing) + duration(reply) + pictureTime, element, kind, note: endpoint }
}

/**
 * Every target ({ name, path, login }) `runs` times, `parallel` launches at once: medians of
 * the LCP, the floor and their difference; the element, and where the floor came from, of the last run.
 */
export async function floorFigures(browser, origin, targets, { addressOf, runs = 3, parallel = 2, onDone }) {
  const jobs = []
  for (let round = 0; round < runs; round++) for (const target of targets) jobs.push(target)
  const byName = new Map()
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const target = jobs[next++]
      let result
      try {
        result = await oneLaunch(browser, origin + addressOf(target.path), { login: target.login })
      } catch (error) {
        result = { lcp: NaN, drawn: NaN, floor: NaN, element: 'failed: ' + String(error.message ?? error).split('\n')[0].slice(0, 60), kind: '' }
      }
      byName.set(target.name, [...(byName.get(target.name) ?? []), result])
      onDone?.()
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker))
  return targets.map((target) => {
    const results = byName.get(target.name) ?? []
    const last = results[results.length - 1] ?? { element: 'no run' }
    const timed = results.filter((result) => Number.isFinite(result.floor))
    return {
      name: target.name,
      lcp: median(results.map((result) => result.lcp)),
      drawn: median(results.map((result) => result.drawn)),
      floor: median(timed.map((result) => result.floor)),
      above: median(timed.map((result) => result.lcp - result.floor)),
      element: last.element,
      note: Number.isFinite(last.floor) ? last.note : (last.note ?? ''),
    }
  })
}

/**
 * The table, worst first, and the count of addresses more than `limit` ms above their floor;
 * then `baseline`'s row, the same figures for the bare framework app drawing its own text.
 */
export function printFloorTable(rows, { limit = 300, baseline } = {}) {
  const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-')
  const sorted = [...rows].sort((a, b) => (Number.isFinite(b.above) ? b.above : Infinity) - (Number.isFinite(a.above) ? a.above : Infinity) || b.lcp - a.lcp)
  console.log(`  ${'address'.padEnd(34)}${'LCP'.padStart(9)}${'floor'.padStart(9)}${'above'.padStart(9)}${'drawn'.padStart(9)}   element (floor from)`)
  for (const row of sorted) {
    const above = Number.isFinite(row.above) ? ms(row.above) : row.note || '-'
    console.log(`  ${row.name.padEnd(34)}${ms(row.lcp).padStart(9)}${ms(row.floor).padStart(9)}${above.padStart(9)}${ms(row.drawn).padStart(9)}   ${row.element}${row.note ? ` (${row.note})` : ''}`)
  }
  const over = sorted.filter((row) => !(row.above <= limit))
  console.log(`  addresses more than ${limit} ms above the floor (or without one): ${over.length} of ${rows.length}`)
  if (baseline) {
    const above = Number.isFinite(baseline.above) ? ms(baseline.above) : baseline.note || '-'
    console.log(`  ${baseline.name.padEnd(34)}${ms(baseline.lcp).padStart(9)}${ms(baseline.floor).padStart(9)}${above.padStart(9)}${''.padStart(9)}   ${baseline.element} (${baseline.note})`)
  }
  console.log('  drawn: the launch screen taken down, the first page rendered (the app\'s code is in and has run)')
}
