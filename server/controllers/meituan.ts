// Meituan union links. These replies pass the union's own answer through and are
// judged by `status` (0 is success); the `code` beside it is deliberately not 200
// on success and 200 on failure, so a client reading `code` is caught out.
import { asInt, defineController } from '../kit.ts'
import { MEITUAN_ACTS } from '../fixtures/offers.ts'

export default defineController('Meituan', {
  /** `linkType` 1 or 3 is a web address, 4 a mini-program path, 2 an app deep link. */
  generateLink({ fields, user, links }) {
    const actId = asInt(fields.actId) ?? -1
    const linkType = asInt(fields.linkType) ?? -1
    const act = Object.hasOwn(MEITUAN_ACTS, actId) ? MEITUAN_ACTS[actId] : undefined
    if (!act || !act.linkTypes.includes(linkType)) return { status: 1, code: 200, des: '活动或链接类型不支持', data: null }
    const web = links.landing('meituan', actId)
    const sid = user?.ucode ?? 'guest'
    const data = linkType === 4 ? `/index/pages/h5/h5?lch=cps&act=${actId}&sid=${sid}&weburl=${encodeURIComponent(web)}`
      : linkType === 2 ? `imeituan://www.meituan.com/web?url=${encodeURIComponent(web)}`
      : web
    return { status: 0, code: 0, des: null, data }
  },

  miniCode({ fields, links }) {
    const actId = asInt(fields.actId) ?? -1
    if (!Object.hasOwn(MEITUAN_ACTS, actId)) return { status: 1, code: 200, des: '活动不存在', data: null }
    return { status: 0, code: 0, des: null, data: links.image(`demo/code/meituan_${actId}.png`) }
  },
})
