// Duomai: the catalogue of brand offers with its search, one offer's details, and
// offer links, which are judged by `status` like the Meituan union's.
import { chinaDate } from '../chinaTime.ts'
import { asInt, asText, defineController, type Links } from '../kit.ts'
import { DUOMAI_OFFERS, type DuomaiOffer } from '../fixtures/offers.ts'

/** Offers per page of Duomai/getDuomaiList. */
export const DUOMAI_PAGE_SIZE = 10

const nameOf = (offer: DuomaiOffer) => offer.brand + offer.title
const pictureOf = (offer: DuomaiOffer, links: Links) => links.image(`demo/duomai/${offer.ads_id}.png`)

function offerOf(ads: unknown): DuomaiOffer | undefined {
  const id = asText(ads)?.trim()
  return id ? DUOMAI_OFFERS.find((o) => String(o.ads_id) === id) : undefined
}

/** Offers whose name or description holds every word of the keyword; all for an empty one. */
function matching(keyword: string): DuomaiOffer[] {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  return DUOMAI_OFFERS.filter((offer) => {
    const text = `${nameOf(offer)} ${offer.desc}`.toLowerCase()
    return words.every((word) => text.includes(word))
  })
}

export default defineController('Duomai', {
  /** Pages count from 1; past the last page (or for a search without hits) 405. */
  getDuomaiList({ fields, links }) {
    const page = asInt(fields.page) ?? 1
    const keyword = (asText(fields.keyword) ?? '').slice(0, 50)
    const found = matching(keyword)
    const start = (page - 1) * DUOMAI_PAGE_SIZE
    if (page < 1 || start >= found.length) return { code: 405, list: [] }
    return {
      code: 200,
      list: found.slice(start, start + DUOMAI_PAGE_SIZE).map((offer) => ({
        ads_id: offer.ads_id,
        picture: pictureOf(offer, links),
        name: nameOf(offer),
        desc: offer.desc,
      })),
    }
  },

  getDuomai({ fields, links, now }) {
    const offer = offerOf(fields.ads)
    if (!offer) return { code: 404 }
    return {
      code: 200,
      duomai: {
        ads_id: offer.ads_id,
        picture: pictureOf(offer, links),
        name: nameOf(offer),
        scale: offer.scale,
        start_time: chinaDate(now(), offer.startDay),
        end_time: chinaDate(now(), offer.endDay),
        precaution: offer.precaution,
      },
    }
  },

  getCpsLink({ fields, links }) {
    const offer = offerOf(fields.ads)
    if (!offer) return { status: 1, code: 200, msg: '推广计划不存在' }
    return {
      status: 0,
      code: 0,
      data: {
        url: links.landing('duomai', offer.ads_id),
        wx_qrcode: links.image(`demo/code/duomai_${offer.ads_id}.png`),
        wx_ghid: offer.ghid,
        wx_path: offer.path,
      },
    }
  },
})
