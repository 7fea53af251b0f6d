import { call, type Flow } from '../../testing/flows'

const JD = `pages/shop/item?type=jd&gid=1&gurl=${encodeURIComponent('https://item.jd.test/1.html')}&curl=${encodeURIComponent('https://coupon.jd.test/1')}`

export const flows: Flow[] = [
  { name: 'Detail JD loading', address: JD, act: () => undefined },
  { name: 'Detail JD buy', address: JD, login: true, act: call('buy') },
  { name: 'Detail Pinduoduo buy', address: 'pages/shop/item?type=pdd&gid=1', login: true, act: call('buy') },
  { name: 'Detail Kaola loading', address: 'pages/shop/item?type=kl&gid=1', login: true, act: () => undefined },
  // The toggle needs a loaded detail, so the detail is answered first and the toggle's reply is arbitrary.
  {
    name: 'Detail favourite',
    address: 'pages/shop/item?type=vip&gid=1',
    login: true,
    arrange: (_page, h) => h.reply('Vip/goodsDetail', { code: 200, goods: { title: '商品', carousel: ['https://img.test/1.png'], collect: 0 } }),
    act: call('collect'),
  },
]
