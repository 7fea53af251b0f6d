/*
 * Passes the history handlers of shopping.ts through and answers the discover list from a fixture,
 * without needing a user.
 */
import { defineController } from '../kit.ts'
import { DISCOVER_KEYWORDS } from '../fixtures/catalogue.ts'
import { deleteHistory, historyList } from '../shopping.ts'

export default defineController('Keyword', {
  getHistoryList: historyList,
  getDiscoverList: () => ({ code: 200, list: DISCOVER_KEYWORDS.map((keyword) => ({ keyword })) }),
  deleteHistory,
})
