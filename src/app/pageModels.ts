// Lazy loaders of the page models, one chunk per page. A page without a model
// yet opens as an empty screen under its registry title.
import { definePage, type PageFactory } from './page'

const emptyPage = definePage((ctx) => ({
  state: {},
  async onLoad() {
    await ctx.gate()
  },
}))

export async function loadPageFactory(path: string): Promise<PageFactory> {
  const { models } = await import('./pageTable')
  const loader = models[`../${path}.ts`]
  if (!loader) return emptyPage
  const module = await loader()
  return module.default
}
