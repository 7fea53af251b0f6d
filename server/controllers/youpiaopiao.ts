// The ticketing partner: film feeds, the member token for its H5 site, and the
// payment of orders that site creates.
import { chinaDate } from '../chinaTime.ts'
import { asText, defineController, type Action } from '../kit.ts'
import { COMING_FILMS, SHOWING_FILMS } from '../fixtures/films.ts'
import { newToken, type PartnerOrderType } from '../state.ts'
import { wechatPayOrder } from '../wxpay.ts'

/** An order of the given type that belongs to the user behind the token; other users' orders count as unknown. */
function orderOf(ctx: Parameters<Action>[0], type: PartnerOrderType) {
  const orderId = asText(ctx.fields.orderId)
  const order = orderId ? ctx.state.partnerOrders.get(orderId) : undefined
  return order && ctx.user && order.uid === ctx.user.uid && order.type === type ? order : undefined
}

function detail(type: PartnerOrderType): Action {
  return (ctx) => {
    const order = orderOf(ctx, type)
    if (!order) return { code: 421 }
    return {
      code: 200,
      orderInfo: wechatPayOrder(ctx.now()),
      order: { orderId: order.orderId, title: order.title, amount: order.amount },
    }
  }
}

/** Confirms a payment: 0 for a known order, which is then marked paid. */
function pay(type: PartnerOrderType): Action {
  return (ctx) => {
    const order = orderOf(ctx, type)
    if (!order) return { code: 421 }
    order.paidAt ??= ctx.now()
    return { code: 0 }
  }
}

export default defineController('Youpiaopiao', {
  hotMovieList: ({ links }) => ({
    code: 200,
    list: SHOWING_FILMS.map((f) => ({
      id: f.id, Name: f.name, PosterUrl: links.image(`demo/film/${f.id}.png`), Score: f.score, Type: f.genre, Duration: f.minutes,
    })),
  }),

  shallMovieList: ({ links, now }) => ({
    code: 200,
    list: COMING_FILMS.map((f) => ({
      id: f.id, name: f.name, posterUrl: links.image(`demo/film/${f.id}.png`), wish: f.wish, type: f.genre, releaseDate: chinaDate(now(), f.releaseDay),
    })),
  }),

  /** A member token of the partner site; the partner needs the user's phone number to open a member. */
  getMemberToken({ user, state }) {
    if (!user) return { code: 405 }
    if (!user.phone) return { code: 428 }
    const accessToken = newToken()
    state.partnerTokens.set(accessToken, user.uid)
    return { code: 200, data: { access_token: accessToken, expires_in: 7200 } }
  },

  getAppMovieDetail: detail(0),
  getAppGroupbuyDetail: detail(4),
  getAppKfcDetail: detail(5),
  moviePay: pay(0),
  groupbuyPay: pay(4),
  kfcPay: pay(5),
})
