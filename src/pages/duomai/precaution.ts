// The precautions of one Duomai offer: highest rebate, promotion period and the
// precautions text, which is server HTML.
import { reactive } from 'vue'
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { openWeb } from '../../app/links'
import { decodeQueryValue, definePage } from '../../app/page'
import { judge, type Fields } from '../../app/reply'

export interface OfferDetails {
  picture: string
  name: string
  scale: string
  start_time: string
  end_time: string
  precaution: string
}

const toDetails = (record: Fields): OfferDetails => ({
  picture: record.text('picture'),
  name: record.text('name'),
  scale: record.text('scale'),
  start_time: record.text('start_time'),
  end_time: record.text('end_time'),
  precaution: record.text('precaution'),
})

const model = definePage((ctx) => {
  const state = reactive({
    /** Empty until the details arrive. */
    duomai: null as OfferDetails | null,
    /** Shown in place of the details once their request ended without them. */
    missing: undefined as EmptyNote | undefined,
  })

  return {
    state,
    async onLoad(query: Record<string, string>) {
      await ctx.gate()
      const reply = await ctx.api.post('Duomai/getDuomai', { ads: decodeQueryValue(query.ads) })
      judge(reply, {
        200: (ok) => {
          // A reply without the details record leaves the page empty rather than showing blanks.
          const details = ok.value('duomai')
          if (typeof details === 'object' && details !== null && !Array.isArray(details)) state.duomai = toDetails(ok.rec('duomai'))
        },
      })
      if (!state.duomai) state.missing = missingRecordNote(ctx, reply, 'deal', '未找到该优惠')
    },
    /** A link inside the precautions opens in the web container. */
    openLink(address: string) {
      openWeb(ctx.nav, address)
    },
  }
})

export type PrecautionPage = ReturnType<typeof model>
export default model
