// The partner H5 site's page, style and script. The script is plain browser
// JavaScript: hash routes `#/pages/<movie|groupbuy|kfc|paid>/index?...`, DOM built
// with textContent only, and a pay button that posts the payment message to the app.
import { PARTNER_PAGES } from './fixtures/partner.ts'

/**
 * Reshapes the fixture pages into what the browser needs. Of a page itself only the type, heading
 * and items go through; an item is copied whole, so any field added to one in the fixture becomes
 * readable in the browser. An item's image `a.jpg` turns into `/h10/img/a.jpg`, the prefix
 * partnerHandler cuts off again before it asks for the image. The keys serve as route names, row
 * class names and, in their order, the tabs. They must therefore be lowercase letters to match the
 * script's route pattern, and `movie` must exist because unknown routes fall back to it.
 */
const CATALOG = Object.fromEntries(Object.entries(PARTNER_PAGES).map(([name, page]) => [name, {
  type: page.type,
  heading: page.heading,
  items: page.items.map((item) => ({ ...item, image: `/h10/img/${item.image}` })),
}]))

/**
 * One document serves every route, because the part of an address after `#` is not sent to the
 * server. The script sits in the head and looks up `#app` as soon as it runs, so `defer` is
 * needed: without it the lookup would give null and the first render would throw. Style and script
 * are separate files because the policy sent with this page, `default-src 'self'`, blocks inline
 * ones. Their absolute paths must stay equal to those partnerHandler compares, and partner.test.ts
 * looks for the script tag's exact opening text.
 */
export const PARTNER_SHELL = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>有票票</title>
<link rel="stylesheet" href="/h10/app.css">
<script src="/h10/app.js" defer></script>
</head>
<body><div id="app"></div></body>
</html>`

/**
 * The class names here are the ones the script passes to `el`, so rename them in both places. A
 * row also carries its page name, which is how `.item.movie img` makes movie pictures 120px high
 * while the others keep 84px. `.price::before` adds the ¥ sign, so the list passes a bare amount,
 * while the paid page has no such rule and writes the sign into its text. The 90px under `.list`
 * keeps the last row clear of the fixed 56px tabs. Order numbers have no spaces to wrap at, hence
 * `word-break` on `.paid dd`.
 */
export const PARTNER_STYLE = `
* { box-sizing: border-box; }
body { margin: 0; background: #f5f6f8; color: #222; font: 14px/1.5 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; -webkit-tap-highlight-color: transparent; }
.bar { position: sticky; top: 0; z-index: 2; display: flex; align-items: center; justify-content: center; height: 48px; background: #ff5b45; color: #fff; font-size: 17px; font-weight: 600; }
.member { margin: 12px 14px 0; padding: 10px 14px; border-radius: 10px; background: #fff3ef; color: #d4380d; font-size: 13px; }
.member.off { background: #f2f3f5; color: #888; }
.list { padding: 6px 14px 90px; }
.item { display: flex; gap: 12px; margin-top: 12px; padding: 12px; border-radius: 12px; background: #fff; box-shadow: 0 2px 8px rgba(0,0,0,.04); }
.item img { width: 84px; height: 84px; flex: none; border-radius: 8px; object-fit: cover; background: #eee; }
.item.movie img { height: 120px; }
.info { display: flex; flex: 1; flex-direction: column; min-width: 0; }
.title { font-size: 16px; font-weight: 600; }
.detail { margin-top: 2px; color: #888; font-size: 12px; }
.foot { display: flex; align-items: center; justify-content: space-between; margin-top: auto; padding-top: 8px; }
.price { color: #ff3b30; font-size: 18px; font-weight: 700; }
.price::before { content: '¥'; font-size: 12px; }
button { border: 0; border-radius: 999px; padding: 7px 18px; background: linear-gradient(90deg, #ff8a3d, #ff4d3a); color: #fff; font-size: 14px; font-weight: 600; }
button:disabled { opacity: .5; }
.tabs { position: fixed; left: 0; right: 0; bottom: 0; display: flex; height: 56px; background: #fff; border-top: 1px solid #eee; }
.tabs a { flex: 1; display: flex; align-items: center; justify-content: center; color: #666; text-decoration: none; }
.tabs a.on { color: #ff5b45; font-weight: 600; }
.paid { margin: 24px 16px; padding: 28px 20px; border-radius: 16px; background: #fff; text-align: center; }
.paid .tick { width: 64px; height: 64px; margin: 0 auto 12px; border-radius: 50%; background: #07c160; color: #fff; font-size: 38px; line-height: 64px; }
.paid h1 { margin: 0 0 16px; font-size: 22px; }
.paid dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 14px; margin: 0; text-align: left; }
.paid dt { color: #888; }
.paid dd { margin: 0; word-break: break-all; }
.toast { position: fixed; left: 50%; top: 45%; transform: translate(-50%, -50%); max-width: 80%; padding: 10px 16px; border-radius: 8px; background: rgba(0,0,0,.75); color: #fff; text-align: center; }
`

/**
 * TypeScript reads this text first, so a backslash meant for the browser is written twice.
 * `#/pages/kfc/index?token=T` gives page `kfc` and its params; `render` stores T before drawing,
 * since the list's member line and `pay` both read `memberToken`. The paid page's return address
 * carries no token, which is why it is also kept in session storage. `pay` disables the button
 * until the reply, so a second tap cannot create a second order, and posts to the parent only
 * after code 0. Outside a frame `window.parent` is the window itself, which selects the other
 * toast.
 */
export const PARTNER_SCRIPT = `(function () {
  'use strict';
  var CATALOG = ${JSON.stringify(CATALOG)};
  var app = document.getElementById('app');
  var memberToken = '';
  try { memberToken = sessionStorage.getItem('ypp.token') || ''; } catch (e) { /* storage may be blocked in a frame */ }

  function route() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var match = /^\\/pages\\/([a-z]+)\\/index$/.exec(q < 0 ? hash : hash.slice(0, q));
    return { page: match ? match[1] : '', params: new URLSearchParams(q < 0 ? '' : hash.slice(q + 1)) };
  }

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function toast(text) {
    var node = el('div', 'toast', text);
    document.body.appendChild(node);
    setTimeout(function () { node.remove(); }, 1800);
  }

  function bar(title) {
    app.appendChild(el('div', 'bar', title));
  }

  function tabs(current, params) {
    var nav = el('nav', 'tabs');
    Object.keys(CATALOG).forEach(function (name) {
      var link = el('a', name === current ? 'on' : '', CATALOG[name].heading);
      link.href = '#/pages/' + name + '/index?' + params.toString();
      nav.appendChild(link);
    });
    app.appendChild(nav);
  }

  function pay(page, item, button) {
    button.disabled = true;
    fetch('/h10/api/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: page.type, itemId: item.id, token: memberToken })
    }).then(function (r) { return r.json(); }).then(function (reply) {
      button.disabled = false;
      if (reply.code === 401) return toast('会员登录已失效，请返回App重新进入');
      if (reply.code !== 0) return toast('下单失败，请稍后重试');
      var back = location.origin + location.pathname + '#/pages/paid/index?orderId=' + encodeURIComponent(reply.orderId);
      window.parent.postMessage([{ type: page.type, orderId: reply.orderId, returnUrl: encodeURIComponent(back) }], '*');
      toast(window.parent === window ? '请在Kestro App中完成支付' : '正在拉起支付…');
    }).catch(function () {
      button.disabled = false;
      toast('网络异常，请稍后重试');
    });
  }

  function renderList(name, params) {
    var page = CATALOG[name];
    bar(page.heading);
    app.appendChild(memberToken ? el('div', 'member', '会员已登录 · 推广码 ' + (params.get('entpara') || '无'))
      : el('div', 'member off', '未登录会员，请从Kestro App进入'));
    var list = el('div', 'list');
    page.items.forEach(function (item) {
      var row = el('div', 'item ' + name);
      var img = el('img');
      img.src = item.image;
      img.alt = item.title;
      var info = el('div', 'info');
      info.appendChild(el('div', 'title', item.title));
      info.appendChild(el('div', 'detail', item.detail));
      var foot = el('div', 'foot');
      foot.appendChild(el('span', 'price', item.price));
      var button = el('button', '', '立即支付');
      button.type = 'button';
      button.setAttribute('data-pay', item.id);
      button.addEventListener('click', function () { pay(page, item, button); });
      foot.appendChild(button);
      info.appendChild(foot);
      row.appendChild(img);
      row.appendChild(info);
      list.appendChild(row);
    });
    app.appendChild(list);
    tabs(name, params);
  }

  function renderPaid(orderId) {
    bar('支付结果');
    var box = el('div', 'paid');
    app.appendChild(box);
    fetch('/h10/api/orders/' + encodeURIComponent(orderId)).then(function (r) { return r.json(); }).then(function (reply) {
      if (reply.code !== 0) { box.appendChild(el('h1', '', '订单不存在')); return; }
      var order = reply.order;
      if (order.paid) box.appendChild(el('div', 'tick', '✓'));
      box.appendChild(el('h1', '', order.paid ? '支付成功' : '订单待支付'));
      var dl = el('dl');
      [['商品', order.title], ['详情', order.detail], ['金额', '¥' + order.amount], ['订单号', order.orderId]].forEach(function (pair) {
        dl.appendChild(el('dt', '', pair[0]));
        dl.appendChild(el('dd', '', pair[1]));
      });
      box.appendChild(dl);
    }).catch(function () { box.appendChild(el('h1', '', '网络异常')); });
  }

  function render() {
    var r = route();
    var token = r.params.get('token');
    if (token) {
      memberToken = token;
      try { sessionStorage.setItem('ypp.token', token); } catch (e) { /* ignore */ }
    }
    app.textContent = '';
    document.querySelectorAll('.toast').forEach(function (node) { node.remove(); });
    window.scrollTo(0, 0);
    if (r.page === 'paid') renderPaid(r.params.get('orderId') || '');
    else renderList(CATALOG[r.page] ? r.page : 'movie', r.params);
  }

  window.addEventListener('hashchange', render);
  render();
})();
`
