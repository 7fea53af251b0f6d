// More deals: Duomai brand offers with a search and a carousel of articles. An offer
// is used in two taps: the first selects it (its precautions become reachable from
// the page's own bar), a second tap on the selected one opens the user's link.
import { reactive } from 'vue'
import { openArticle, toCarouselEntry, type CarouselEntry } from '../../app/articleCarousel'
import { openWeb } from '../../app/links'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import type { LoadMoreState } from '../../app/pagedList'
import { judge, type Fields } from '../../app/reply'
import { duomaiCpsLink } from '../../offers'

/** A Duomai offer id as the list gives it, sent back unchanged as `ads`. */
export type OfferId = string | number

export interface DuomaiOffer {
  ads_id: OfferId
  picture: string
  name: string
  desc: string
}

/** The screen width in layout units. */
const LAYOUT_WIDTH = 750
/** The bar's height in the unit the device reports its window width in. */
const NAV_BAR_HEIGHT = 44

/** An offer id as a text or a finite number; anything else reads as empty, which names no offer. */
function offerId(value: unknown): OfferId {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return ''
}

const toOffer = (record: Fields): DuomaiOffer => ({
  ads_id: offerId(record.value('ads_id')),
  picture: record.text('picture'),
  name: record.text('name'),
  desc: record.text('desc'),
})

const model = definePage((ctx) => {
  const returnIcon = ctx.asset('duomai/duomai/return_icon.png')
  const defaultPrecautionIcon = ctx.asset('duomai/duomai/precaution_icon.png')
  const state = reactive({
    statusBarHeight: 0,
    navBarHeight: 0,
    /** Pixels per layout unit, so the view draws the bar at the device's size. */
    unit: 0.5,
    keyword: '',
    carouselList: [] as CarouselEntry[],
    /** Whether the carousel request has ended; until then the carousel keeps its place, so nothing moves when it fills. */
    carouselSettled: false,
    page: 1,
    duomaiList: [] as DuomaiOffer[],
    more: 'more' as LoadMoreState,
    /** `ads_id` of the selected offer; 0 while none is selected. */
    aid: 0 as OfferId,
    returnIcon,
    precautionIcon: defaultPrecautionIcon,
  })

  const list = ctx.pagedList(state, {
    endpoint: 'Duomai/getDuomaiList',
    stateField: 'duomaiList',
    fields: () => ({ keyword: state.keyword }),
    firstPage: 1,
    endCode: 405,
    item: toOffer,
  })

  const measureBar = async () => {
    const info = await ctx.device.system.getInfo().catch(() => undefined)
    const width = info?.windowWidth ?? 0
    if (!info || !(width > 0)) return
    const factor = LAYOUT_WIDTH / width
    const statusBar = Number.isFinite(info.statusBarHeight) && info.statusBarHeight > 0 ? info.statusBarHeight : 0
    state.unit = width / LAYOUT_WIDTH
    state.statusBarHeight = statusBar * factor
    state.navBarHeight = NAV_BAR_HEIGHT * factor
  }

  const loadCarousel = async () => {
    const reply = await ctx.api.post('Carousel/getDuomaiList')
    judge(reply, { 200: (ok) => (state.carouselList = ok.list('carousel').map(toCarouselEntry)) })
  }

  return {
    state,
    emptyPicture: emptyPicture(ctx, 'search'),
    async onLoad() {
      await measureBar()
      await ctx.gate()
      void loadCarousel().finally(() => (state.carouselSettled = true))
      void list.load()
    },
    onReachBottom() {
      return list.next()
    },
    backtrack() {
      ctx.nav.back()
    },
    precaution() {
      if (state.aid === 0) return
      ctx.nav.navigateTo('/pages/duomai/precaution?ads=' + encodeURIComponent(String(state.aid)))
    },
    put(text: unknown) {
      state.keyword = typeof text === 'string' ? text : ''
    },
    search() {
      if (ctx.loginCheck()) return
      state.aid = 0
      return list.restart()
    },
    article(entry: CarouselEntry) {
      openArticle(ctx.nav, entry)
    },
    /** First tap selects the offer; a tap on the selected one converts it and opens it. */
    async duomai(offer: DuomaiOffer) {
      if (ctx.loginCheck()) return
      if (offer.ads_id === '' || offer.ads_id === 0) return
      if (offer.ads_id !== state.aid) {
        state.aid = offer.ads_id
        state.precautionIcon = offer.picture || defaultPrecautionIcon
        return
      }
      const data = await duomaiCpsLink(ctx, offer.ads_id, 'h5')
      if (data) openWeb(ctx.nav, data.text('url'))
    },
  }
})

export type DuomaiPage = ReturnType<typeof model>
export default model
