// Lazy loaders of the page models, one chunk per page. A page without a model
// yet opens as an empty screen under its registry title.
import { definePage, type PageFactory } from './page'
import { pageModel } from './pageCode'

const emptyPage = definePage((ctx) => ({
  state: {},
  async onLoad() {
    await ctx.gate()
  },
}))

export async function loadPageFactory(path: string): Promise<PageFactory> {
  return (await pageModel(path)) ?? emptyPage
}
