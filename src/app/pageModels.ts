// Lazy loaders of the page models, one chunk per page. A page without a model
// yet opens as an empty screen under its registry title.
import { definePage, type PageFactory } from './page'

const modules = import.meta.glob<{ default: PageFactory }>(['../pages/*/*.ts', '!../pages/**/*.test.ts', '!../pages/**/*.flows.ts'])

const emptyPage = definePage((ctx) => ({
  state: {},
  async onLoad() {
    await ctx.gate()
  },
}))

export async function loadPageFactory(path: string): Promise<PageFactory> {
  const loader = modules[`../${path}.ts`]
  if (!loader) return emptyPage
  const module = await loader()
  return module.default
}
