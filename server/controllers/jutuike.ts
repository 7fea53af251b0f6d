// Jutuike activities. This platform says success with code 1, not 200.
import { asInt, defineController } from '../kit.ts'
import { JUTUIKE_ACTS } from '../fixtures/offers.ts'

export default defineController('Jutuike', {
  act({ fields, user, links }) {
    const actId = asInt(fields.act_id) ?? -1
    // A missing act_id is looked up as -1. An id that is no own key of JUTUIKE_ACTS gives
    // undefined, and so the failure code 0.
    const act = Object.hasOwn(JUTUIKE_ACTS, actId) ? JUTUIKE_ACTS[actId] : undefined
    if (!act) return { code: 0, msg: '活动不存在' }
    const h5 = links.landing('jutuike', actId)
    // app_id carries the activity id in hex, padded to four digits: 26 is 1a and becomes 001a.
    // Without a user the long address has sid=guest.
    return {
      code: 1,
      msg: 'ok',
      data: {
        act_id: actId,
        h5,
        long_h5: `${h5}?channel=kestro&sid=${user?.ucode ?? 'guest'}&form=long`,
        we_app_info: {
          app_id: `wx${actId.toString(16).padStart(4, '0')}c0ffee0f17`,
          miniCode: links.image(`demo/code/jutuike_${actId}.png`),
          page_path: act.path,
        },
      },
    }
  },
})
