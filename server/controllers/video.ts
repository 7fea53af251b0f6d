/*
 * Pages the video fixtures and looks one up by id. List entries carry only a picture; the address
 * to play comes from the second call, which gives the same demo clip for each video.
 */
import { defineController, asInt } from '../kit.ts'
import { pageOf } from '../content.ts'
import { mediaAddress } from '../media.ts'
import { DEMO_CLIP, VIDEOS } from '../fixtures/videos.ts'

export const VIDEO_PAGE_SIZE = 8

export default defineController('Video', {
  getVideoList: ({ fields, links }) => {
    const page = pageOf(VIDEOS, fields.page, VIDEO_PAGE_SIZE)
    // An empty page is the end-of-list signal, not an empty 200.
    if (!page.length) return { code: 410 }
    return { code: 200, list: page.map((video) => ({ id: video.id, title: video.title, picture: links.image(`demo/video/${video.id}.png`) })) }
  },
  getVideo: ({ fields, links }) => {
    const vid = asInt(fields.vid)
    const video = VIDEOS.find((candidate) => candidate.id === vid)
    if (!video) return { code: 404 }
    return { code: 200, video: { id: video.id, title: video.title, url: mediaAddress(links.origin, DEMO_CLIP) } }
  },
})
