// Android's back button: it closes the top page, and on the first page it leaves the app.
import type { Navigation } from '../navigation'
import type { NativePlugins } from './plugins'

export function followBackButton(app: NativePlugins['app'], nav: Pick<Navigation, 'stack' | 'navigateBack'>, quit: () => void): void {
  void app
    .addListener('backButton', () => {
      if (nav.stack.length > 1) void nav.navigateBack()
      else quit()
    })
    .catch(() => {})
}
