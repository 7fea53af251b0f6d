/*
 * Lists and posts the comments of a video. Both handlers check the id against VIDEOS and then go
 * through commentsOf, which supplies the seeded comments as the starting list. sendDanmu pushes
 * into the array it gets, so it relies on the bucket handing out the same array on each call.
 */
import { defineController, asInt, asText } from '../kit.ts'
import type { DemoState } from '../state.ts'
import { VIDEOS, seededDanmu, type DanmuFixture } from '../fixtures/videos.ts'

/** Comments are shared by every viewer: they live in the bucket of no user. */
const EVERYONE = 0
const COLOUR = /^#[0-9a-f]{6}$/
export const MAX_DANMU_LENGTH = 100

function commentsOf(state: DemoState, vid: number): DanmuFixture[] {
  return state.bucket(EVERYONE, `danmu.video${vid}`, () => seededDanmu(vid))
}

export default defineController('Danmu', {
  getDanmuList: ({ fields, state }) => {
    const vid = asInt(fields.vid)
    if (!VIDEOS.some((video) => video.id === vid) || vid === undefined) return { code: 404 }
    return { code: 200, list: commentsOf(state, vid) }
  },
  sendDanmu: ({ fields, state }) => {
    const vid = asInt(fields.vid)
    if (!VIDEOS.some((video) => video.id === vid) || vid === undefined) return { code: 404 }
    const text = asText(fields.text) ?? ''
    if (!text.trim()) return { code: 414 }
    const color = asText(fields.color) ?? ''
    const time = asInt(fields.time)
    // The length is that of the untrimmed text, so 100 UTF-16 units pass and 101 fail. COLOUR
    // takes lowercase hex only: #ffffff passes, #FFFFFF gives 400.
    if (!COLOUR.test(color) || time === undefined || time < 0 || text.length > MAX_DANMU_LENGTH) return { code: 400 }
    commentsOf(state, vid).push({ text, color, time })
    return { code: 200 }
  },
})
