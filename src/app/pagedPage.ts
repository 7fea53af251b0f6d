// The lifecycle of a page that is one paged list: its first page once the launch gate is
// open, the next page on every arrival at the bottom.
import type { PageContext } from './page'
import type { PagedList } from './pagedList'

export function pagedPageHooks(ctx: Pick<PageContext, 'gate'>, list: Pick<PagedList, 'load' | 'next'>) {
  return {
    async onLoad() {
      await ctx.gate()
      await list.load()
    },
    onReachBottom() {
      return list.next()
    },
  }
}
