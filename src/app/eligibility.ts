// The notice of the server's 427: the rewarded activities need a rebate order in the last 7 days.
export const NO_RECENT_ORDER = '最近7天内至少有一笔返利订单，才可参与活动'
