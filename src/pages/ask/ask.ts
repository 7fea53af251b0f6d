// Frequently asked questions in five categories, each a paged list of titles.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { emptyPicture } from '../../app/emptyPicture'
import { pagedPageHooks } from '../../app/pagedPage'
import type { LoadMoreState } from '../../app/pagedList'
import type { Fields } from '../../app/reply'

export interface Question {
  /** The answer's `aid`. */
  id: string
  title: string
}

/**
 * State keys of the category images, two for each category. The names also serve as file names
 * without .png, so renaming one means renaming its image.
 */
type IconField =
  | 'rmwt_icon' | 'rmwt_active_icon' | 'cpgn_icon' | 'cpgn_active_icon' | 'gydd_icon'
  | 'gydd_active_icon' | 'gyyh_icon' | 'gyyh_active_icon' | 'gdwt_icon' | 'gdwt_active_icon'

/**
 * category is the value sent with the list request; icon and activeIcon name state keys, not
 * addresses.
 */
export interface AskCategory {
  category: 1 | 2 | 3 | 4 | 5
  text: string
  icon: IconField
  activeIcon: IconField
}

export const ASK_CATEGORIES: readonly AskCategory[] = [
  { category: 1, text: '热门问题', icon: 'rmwt_icon', activeIcon: 'rmwt_active_icon' },
  { category: 2, text: '产品功能', icon: 'cpgn_icon', activeIcon: 'cpgn_active_icon' },
  { category: 3, text: '关于订单', icon: 'gydd_icon', activeIcon: 'gydd_active_icon' },
  { category: 4, text: '关于优惠', icon: 'gyyh_icon', activeIcon: 'gyyh_active_icon' },
  { category: 5, text: '更多问题', icon: 'gdwt_icon', activeIcon: 'gdwt_active_icon' },
]

/**
 * Keeps id and title as text, so a numeric id such as 301 becomes '301'.
 */
const toQuestion = (record: Fields): Question => ({ id: record.text('id'), title: record.text('title') })

const model = definePage((ctx) => {
  const image = (file: string) => ctx.asset('ask/ask/' + file)
  // Builds a key for each icon name, e.g. gdwt_icon with the asset ask/ask/gdwt_icon.png.
  // Object.fromEntries loses the key names, hence the cast; it would also hide an IconField name
  // that no category lists.
  const icons = Object.fromEntries(
    ASK_CATEGORIES.flatMap(({ icon, activeIcon }) => [
      [icon, image(icon + '.png')],
      [activeIcon, image(activeIcon + '.png')],
    ]),
  ) as Record<IconField, string>
  const state = reactive({ category: 1, page: 1, askList: [] as Question[], more: 'more' as LoadMoreState, ...icons })
  const list = ctx.pagedList(state, {
    endpoint: 'Ask/getAskList',
    stateField: 'askList',
    // A function, so that a request carries the category selected at that moment, not the initial
    // 1.
    fields: () => ({ category: state.category }),
    firstPage: 1,
    endCode: 410,
    item: toQuestion,
  })
  return {
    state,
    emptyPicture: emptyPicture(ctx, 'question'),
    ...pagedPageHooks(ctx, list),
    /** Choosing a category, also the one already chosen, starts its list again at page 1. */
    option(category: number) {
      // Must come before restart, whose request reads the category from state.
      state.category = category
      return list.restart()
    },
    /** The question's id comes from the server, so it is encoded to stay one query value. */
    article(question: Question) {
      ctx.nav.navigateTo('/pages/ask/article?aid=' + encodeURIComponent(question.id))
    },
  }
})

export type AskPage = ReturnType<typeof model>
export default model
