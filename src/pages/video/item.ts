// One tutorial video in the player, with its bullet comments and a bar to send one.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { judge, numericValue, type Fields } from '../../app/reply'
import { isWebAddress } from '../../app/webAddress'
import type { VideoContext } from '../../platform/types'
import { randomColour, type Danmu } from './danmu'

/** The element id of the page's player. */
export const PLAYER_ID = 'video'

const COLOUR = /^#[0-9a-fA-F]{6}$/

/** A listed comment; a colour that is not "#" and six hex digits shows white. */
const toDanmu = (record: Fields): Danmu => ({
  text: record.text('text'),
  color: COLOUR.test(record.text('color')) ? record.text('color') : '#ffffff',
  time: Math.max(0, Math.floor(numericValue(record.value('time')) ?? 0)),
})

const model = definePage((ctx) => {
  const state = reactive({ vid: '0', url: '', danmuList: [] as Danmu[], danmuValue: '', time: 0 })
  let player: VideoContext | undefined

  const loadVideo = async () => {
    const reply = await ctx.api.post('Video/getVideo', { vid: state.vid })
    judge(reply, {
      200: (ok) => {
        const video = ok.rec('video')
        ctx.nav.setTitle(video.text('title'))
        // The player loads web addresses only (no javascript:, file:, blob: or data: document).
        const url = video.text('url').trim()
        state.url = isWebAddress(url) ? url : ''
      },
    })
  }

  const loadDanmu = async () => {
    const reply = await ctx.api.post('Danmu/getDanmuList', { vid: state.vid })
    judge(reply, { 200: (ok) => (state.danmuList = ok.list('list').map(toDanmu)) })
  }

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.vid = query.vid ?? ''
      await ctx.gate()
      // Both go out at once; each reply is applied when it arrives.
      await Promise.all([loadVideo(), loadDanmu()])
    },
    onReady() {
      player = ctx.device.video.createContext(PLAYER_ID)
    },
    /** The player's time updates: the position in whole seconds, rounded down. */
    timeupdate(event: { currentTime?: unknown }) {
      const seconds = numericValue(event.currentTime)
      if (seconds !== undefined && seconds >= 0) state.time = Math.floor(seconds)
    },
    input(value: string) {
      state.danmuValue = value
    },
    /** Text as typed, a new colour and the position, all fixed at the tap. */
    async sendDanmu() {
      const comment: Danmu = { text: state.danmuValue, color: randomColour(), time: state.time }
      const reply = await ctx.api.post('Danmu/sendDanmu', { vid: state.vid, ...comment })
      judge(reply, {
        200: () => {
          player?.sendDanmu({ text: comment.text, color: comment.color })
          state.danmuValue = ''
          ctx.ui.success('发送成功')
        },
        414: () => ctx.ui.error('请输入内容'),
      })
    },
  }
})

export type VideoItemPage = ReturnType<typeof model>
export default model
