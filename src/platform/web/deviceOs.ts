// The OS the browser build behaves as (the iOS edge swipe, the device record). The web
// platform sets it from the user agent; the demo's simulated device sets it from its panel.
import { reactive } from 'vue'
import type { OsName } from '../types'

export const deviceOs = reactive<{ name: OsName }>({ name: 'Android' })
