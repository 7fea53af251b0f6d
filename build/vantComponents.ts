// Vant's auto-import resolver names the package's index for every component. The launch
// chunk is the static closure of Home's modules, and through that index it took in every
// Vant component any lazy page uses (the pickers, the picture viewer, the popup). Naming
// each component's own folder keeps a chunk's static imports to the components it uses.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/** `ImagePreview` → `image-preview`, the folder Vant keeps a component in. */
export const vantFolder = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  const resolve = typeof vant === 'function' ? vant : vant.resolve
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      return { ...found, from: `vant/es/${vantFolder(name.slice(3))}` }
    },
  }
}
