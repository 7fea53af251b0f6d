/*
 * Replies with one constant notice, the same for each caller.
 */
import { defineController } from '../kit.ts'
import { INDEX_NOTICE } from '../fixtures/home.ts'

export default defineController('Notice', {
  getIndexNotice: () => ({ code: 200, notice: INDEX_NOTICE }),
})
