// Registered pages with nothing of their own to show: no state and no behaviour beyond the
// gate; their screen is the empty-page illustration with its words.
import { reactive } from 'vue'
import { emptyPicture } from '../../../app/emptyPicture'
import { definePage } from '../../../app/page'

export function emptyPage() {
  return definePage((ctx) => ({
    state: reactive({}),
    emptyPicture: emptyPicture(ctx, 'page'),
    async onLoad() {
      await ctx.gate()
    },
  }))
}
