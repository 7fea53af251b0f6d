/*
 * Turns an Ele.me activity id into a landing link, a mini program path and a QR picture, after
 * checking the id against the fixture table.
 */
import { createHash } from 'node:crypto'
import { asText, defineController } from '../kit.ts'
import { ELEME_ACTIVITIES } from '../fixtures/offers.ts'

export default defineController('Taobao', {
  /** An Ele.me activity as the user's link; 415 when the material id names none. */
  activityChain({ fields, user, links }) {
    const id = asText(fields.activityMaterialId)?.trim() ?? ''
    // An own-property test, so an inherited name such as "constructor" is not taken for an
    // activity.
    if (!Object.hasOwn(ELEME_ACTIVITIES, id)) return { code: 415 }
    // The same id and ucode give the same 16 hex digits on each call.
    const scene = createHash('sha256').update(`${id}:${user?.ucode ?? ''}`).digest('hex').slice(0, 16)
    return {
      code: 200,
      data: {
        material_id: id,
        short_click_url: links.landing('eleme', id),
        wx_miniprogram_path: `commercialize/pages/taoke-guide/index?scene=${scene}`,
        wx_qrcode_url: links.image(`demo/code/eleme_${id}.png`),
      },
    }
  },
})
