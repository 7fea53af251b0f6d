/*
 * Lists flows for the mine, order, withdrawal, team and poster pages. Each entry gives an address
 * and an act to run on the opened page, either a page method through call or a gesture through the
 * harness. An act that returns undefined does nothing further, so such a flow covers just the
 * opening. Mine bottom is the one flow here without a login.
 */
import type { Harness } from '../../testing/harness'
import { call, type Flow } from '../../testing/flows'

/**
 * The argument for the page's order method, which takes an entry rather than an id.
 */
const ORDER = { order_number: 'JD1', type: 'jd' }

export const flows: Flow[] = [
  { name: 'Mine showing', address: 'pages/mine/mine', login: true, act: () => undefined },
  { name: 'Mine refresh', address: 'pages/mine/mine', login: true, act: (_page, h: Harness) => h.app.nav.pullDownRefresh() },
  { name: 'Mine bottom', address: 'pages/mine/mine', act: (_page, h: Harness) => h.app.nav.reachBottom() },
  { name: 'Mine promotion code', address: 'pages/mine/mine', login: true, act: call('saveCode') },
  { name: 'Mine copy', address: 'pages/mine/mine', login: true, act: call('copyId') },
  { name: 'Orders loading', address: 'pages/mine/order?type=jd', login: true, act: (_page, h: Harness) => h.app.nav.reachBottom() },
  { name: 'Orders tab', address: 'pages/mine/order', login: true, act: call('tab', 'mall') },
  { name: 'Order income entry', address: 'pages/mine/order', login: true, act: call('order', ORDER) },
  { name: 'Withdrawal loading', address: 'pages/mine/withdraw', login: true, act: () => undefined },
  { name: 'Withdrawal', address: 'pages/mine/withdraw', login: true, once: true, act: async (page) => {
    // The input goes first, so that withdraw runs with 5 already entered; reversed, it would run
    // before any amount was typed.
    call('input', '5')(page)
    await call('withdraw')(page)
  } },
  { name: 'Withdrawal binding', address: 'pages/mine/withdraw', login: true, act: call('bind') },
  { name: 'Team ordering', address: 'pages/mine/team', login: true, act: call('ordering', 3) },
  { name: 'Team search', address: 'pages/mine/team', login: true, act: async (page) => {
    // As with the withdrawal, the text is entered before the search starts.
    call('input', '20101')(page)
    await call('search')(page)
  } },
  { name: 'Posters', address: 'pages/mine/poster', login: true, act: call('channel', 'public') },
  { name: 'Poster saving', address: 'pages/mine/poster', login: true, act: call('save', 'https://cdn.kestro.test/v1/image/p.png') },
]
