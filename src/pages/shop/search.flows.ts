/*
 * Scripted runs of the search page, each opening an address and performing one action. History
 * deletion alone runs without a login.
 */
import { call, type Flow } from '../../testing/flows'

/**
 * Only `type` and `gid` are filled, enough for a Taobao result, which is converted by its id.
 */
const RESULT = { type: 'tb', gid: '601', gurl: '', curl: '', picture: '', title: '', couponNum: '', sales: '', current_price: '', original_price: '', mallName: '', cashBack: '' }

export const flows: Flow[] = [
  { name: 'Search loading', address: 'pages/shop/search', login: true, act: () => undefined },
  { name: 'Search keyword', address: 'pages/shop/search?type=jd', login: true, act: call('opt', { keyword: '手机' }) },
  { name: 'Search bottom', address: 'pages/shop/search', login: true, act: (_page, h) => h.app.nav.reachBottom() },
  { name: 'Search delete history', address: 'pages/shop/search', act: call('deleteHistory') },
  { name: 'Search Taobao result', address: 'pages/shop/search', login: true, act: call('goods', RESULT) },
]
