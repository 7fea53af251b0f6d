/*
 * Serves alerts whose fixtures hold hour offsets instead of dates. Posting and end times are
 * worked out from the clock at each request, so they move along with it, while an alert's status
 * depends on its offsets alone and stays the same.
 */
import { defineController, asInt, chinaDay } from '../kit.ts'
import { chinaTime, pageOf } from '../content.ts'
import { ALERTS, type AlertFixture } from '../fixtures/xianbao.ts'
import type { Links } from '../kit.ts'

export const XIANBAO_PAGE_SIZE = 10
const HOUR = 3600_000
/** An alert is "about to end" in its last hours. */
const ENDING_HOURS = 6

/** 1 running, 2 about to end, 3 ended. */
export function statusAt(alert: AlertFixture): 1 | 2 | 3 {
  // Needs no clock, because now cancels out of the end time minus now. Running 24 hours and posted
  // 20 hours ago leaves 4 hours, so 2; exactly 6 hours left is also 2, and exactly 0 is 3.
  const left = (alert.runsHours - alert.postedHoursAgo) * HOUR
  if (left <= 0) return 3
  return left <= ENDING_HOURS * HOUR ? 2 : 1
}

function times(alert: AlertFixture, now: number) {
  const posted = now - alert.postedHoursAgo * HOUR
  return { posted, ends: posted + alert.runsHours * HOUR }
}

function alertHtml(alert: AlertFixture, now: number, links: Links): string {
  const { posted, ends } = times(alert, now)
  return `<h3>${alert.title}</h3>
<p>${alert.body}</p>
<p><img src="${links.image(`xianbao/article/alert_${alert.id}_banner.png`)}" alt="${alert.title}" width="750" height="300"></p>
<table><tbody><tr><th>开始</th><td>${chinaTime(posted)}</td></tr><tr><th>截止</th><td>${chinaTime(ends)}</td></tr></tbody></table>
<p>活动入口：<a href="${links.landing('xianbao', alert.id)}">点击参与</a>（名额有限，先到先得）</p>`
}

export default defineController('Xianbao', {
  getXianbaoData: ({ now }) => {
    // One reading serves both sides of the day comparison; separate readings around midnight in
    // China could disagree.
    const at = now()
    const today = chinaDay(at)
    // The counts overlap: an alert posted today counts in today whatever its status, and an ended
    // one is in neither conduct nor will.
    return {
      code: 200,
      today: ALERTS.filter((alert) => chinaDay(times(alert, at).posted) === today).length,
      conduct: ALERTS.filter((alert) => statusAt(alert) === 1).length,
      will: ALERTS.filter((alert) => statusAt(alert) === 2).length,
    }
  },
  getXianbaoList: ({ fields, now }) => {
    const at = now()
    const page = pageOf(ALERTS, fields.page, XIANBAO_PAGE_SIZE)
    if (!page.length) return { code: 410 }
    return {
      code: 200,
      list: page.map((alert) => {
        const { posted, ends } = times(alert, at)
        return { id: alert.id, title: alert.title, create_time: chinaTime(posted), end_time: chinaTime(ends), status: statusAt(alert) }
      }),
    }
  },
  getXianbao: ({ fields, now, links }) => {
    const xid = asInt(fields.xid)
    const alert = ALERTS.find((candidate) => candidate.id === xid)
    if (!alert) return { code: 404 }
    return { code: 200, xianbao: { id: alert.id, title: alert.title, content: alertHtml(alert, now(), links) } }
  },
})
