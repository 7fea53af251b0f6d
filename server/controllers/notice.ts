import { defineController } from '../kit'
import { INDEX_NOTICE } from '../fixtures/home'

export default defineController('Notice', {
  getIndexNotice: () => ({ code: 200, notice: INDEX_NOTICE }),
})
