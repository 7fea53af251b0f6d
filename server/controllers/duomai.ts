// Duomai offer links, judged by `status` like the Meituan union's.
import { asText, defineController } from '../kit.ts'
import { DUOMAI_OFFERS } from '../fixtures/offers.ts'

export default defineController('Duomai', {
  getCpsLink({ fields, links }) {
    const ads = asText(fields.ads)?.trim()
    const offer = DUOMAI_OFFERS.find((o) => String(o.ads_id) === ads)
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
