// The page registry: every page in registration order, the first is the entry page.
import type { RouteInfo, TitleBar } from '../platform/navigation'
import { WINDOW } from './identity'

/**
 * One object shared by every row that names no bar of its own, so changing a field of it at run
 * time would change all those pages at once. A page that needs other colours gets its own record
 * in its row, as pages/didi/didi does with #ff7616. The rows with their own colours use a white
 * front, while this bar sets black on the window's title background.
 */
const DEFAULT_BAR: TitleBar = { background: WINDOW.titleBackground, front: '#000000' }

/**
 * Each path is written without a leading slash, extension or query, because the keys of the code
 * table are built from it: pages/shop/search becomes ../pages/shop/search.ts for the model and
 * ../pages/shop/search.vue for the view. That table reaches one folder and one file name below
 * pages, so a deeper path would find no model and open as an empty screen. The path identifies a
 * row; titles repeat, as 订单详情 does for pages/mine/order and pages/mall/order. A titleBar is either
 * a record of two colours or the text 'custom', so tell them apart before reading background.
 */
export const PAGES: readonly RouteInfo[] = [
  { path: 'pages/index/index', title: 'Kestro', titleBar: DEFAULT_BAR, tab: true, refresh: true },
  { path: 'pages/eleme/eleme', title: '饿了么', titleBar: { background: '#1d81ff', front: '#ffffff' }, tab: true, refresh: false },
  { path: 'pages/meituan/meituan', title: '美团', titleBar: { background: '#fecd55', front: '#ffffff' }, tab: true, refresh: false },
  { path: 'pages/mine/mine', title: '我的', titleBar: DEFAULT_BAR, tab: true, refresh: true },
  { path: 'pages/shop/shop', title: '购物', titleBar: DEFAULT_BAR, tab: true, refresh: false },
  { path: 'pages/login/login', title: '登录', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/web/web', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/login/phone', title: '手机登录', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/shop/search', title: '搜索', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/setup', title: '设置', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/team', title: '我的团队', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/shop/list', title: '列表', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/daka/daka', title: '打卡', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/shop/item', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/order', title: '订单详情', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/ask/ask', title: '常见问题', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/ask/article', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/poster', title: '推广海报', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/collect', title: '我的收藏', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/finance', title: '财务统计', titleBar: { background: '#3cb371', front: '#ffffff' }, tab: false, refresh: false },
  { path: 'pages/mine/vip', title: '会员权益', titleBar: { background: '#f9c572', front: '#ffffff' }, tab: false, refresh: false },
  { path: 'pages/mine/contact', title: '客服中心', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/notice/notice', title: '消息', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/notice/list', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/withdraw', title: '提现', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/safety', title: '账号与安全', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/about', title: '关于我们', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/tripartite', title: '第三方账号绑定', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/phone/bind', title: '绑定手机号码', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/phone/verify', title: '验证旧手机号码', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/superior', title: '绑定上级', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/bill/bill', title: '账单明细', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/bill/income', title: '收入详情', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/bill/expend', title: '支出详情', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/yppPay/yppPay', title: '支付', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/didi/didi', title: '滴滴', titleBar: { background: '#ff7616', front: '#ffffff' }, tab: false, refresh: false },
  { path: 'pages/duomai/duomai', title: '更多优惠', titleBar: 'custom', tab: false, refresh: false },
  { path: 'pages/duomai/precaution', title: '注意事项', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mall/mall', title: '商城', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mall/item', title: '商品详情', titleBar: 'custom', tab: false, refresh: false },
  { path: 'pages/mall/order', title: '订单详情', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mall/coupon', title: '券详情', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/alipay/alipay', title: '支付宝', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/article/article', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/logout/logout', title: '账号注销', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/mine/material', title: '文案素材', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/setup/system', title: '系统信息', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/video/video', title: '视频教程', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/video/item', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/xianbao/xianbao', title: '线报', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/xianbao/article', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/hongbao/hongbao', title: '拆红包', titleBar: { background: '#42028e', front: '#ffffff' }, tab: false, refresh: false },
  { path: 'pages/mine/task', title: '任务', titleBar: { background: '#2e85fe', front: '#ffffff' }, tab: false, refresh: false },
  { path: 'pages/web/weapp', title: '打开小程序', titleBar: DEFAULT_BAR, tab: false, refresh: false },
  { path: 'pages/merchant/merchant', title: '加载中', titleBar: DEFAULT_BAR, tab: false, refresh: false },
]

/**
 * Built once when the module loads, so a lookup does not walk the list. The map holds the same row
 * objects as PAGES, not copies. Paths must stay unique: with two rows for one path the later row
 * would win here, while both would still stand in PAGES.
 */
const BY_PATH = new Map(PAGES.map((route) => [route.path, route]))

/**
 * Matches the whole path exactly and does no tidying of its own. 'pages/shop/search' finds the row
 * titled 搜索, but '/pages/shop/search' and 'pages/shop/search?type=jd' both give undefined, so an
 * address in the form navigateTo takes has to lose its leading slash and its query first. An
 * unregistered path gives undefined too, without throwing, and the caller has to handle that case.
 */
export function findRoute(path: string): RouteInfo | undefined {
  return BY_PATH.get(path)
}
