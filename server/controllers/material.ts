// Marketing material by type, paged six at a time; type 0 lists every type.
import { chinaMinute } from '../chinaTime.ts'
import { asInt, defineController } from '../kit.ts'
import { MATERIAL_ITEMS, MATERIAL_TYPES } from '../fixtures/material.ts'

const PAGE_SIZE = 6

/**
 * Taken once at load, so an item keeps the same create_time on every request while the server
 * runs. With minutesAgo 90 it is dated an hour and a half before the start.
 */
const STARTED = Date.now()

export default defineController('Material', {
  getTypeList({ user }) {
    if (!user) return { code: 0 }
    // Each type is copied, so a change to the reply can't reach the fixture.
    return { code: 200, list: MATERIAL_TYPES.map((type) => ({ ...type })) }
  },

  getMaterialList({ user, fields, links }) {
    if (!user) return { code: 0 }
    const type = asInt(fields.type) ?? 0
    const page = asInt(fields.page) ?? 1
    // A missing or unreadable type counts as 0 and so lists everything.
    const items = MATERIAL_ITEMS.filter((item) => type === 0 || item.typeId === type)
    // With 14 items, page 3 is slice(12, 18) and holds two; page 4 is empty and gives 410.
    const slice = page < 1 ? [] : items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    if (!slice.length) return { code: 410 }
    return {
      code: 200,
      list: slice.map((item) => ({
        id: item.id,
        type: MATERIAL_TYPES.find((t) => t.id === item.typeId)?.name ?? '',
        content: item.content,
        pictures: Array.from({ length: item.pictures }, (_, i) => links.image(`demo/material/${item.id}-${i + 1}.png`)),
        create_time: chinaMinute(STARTED - item.minutesAgo * 60_000),
      })),
    }
  },
})
