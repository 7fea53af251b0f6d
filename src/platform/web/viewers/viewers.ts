// The browser's own full-screen viewers: Vant's image preview (swipe, pinch zoom) and its
// date picker with year and month columns. Loaded on first use.
import { createApp, h } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import YearMonthPicker from './YearMonthPicker.vue'
import { YEARS_BACK, initialColumns } from './yearMonth'

export function previewImages(urls: string[], current: number): void {
  if (urls.length === 0) return
  const start = Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false })
}

export function pickYearMonth(initial: string): Promise<string | undefined> {
  const now = new Date()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const app = createApp({
      render: () =>
        h(YearMonthPicker, {
          initial: initialColumns(initial, now),
          minDate: new Date(now.getFullYear() - YEARS_BACK, 0, 1),
          maxDate: now,
          onDone(value: string | undefined) {
            app.unmount()
            host.remove()
            resolve(value)
          },
        }),
    })
    app.mount(host)
  })
}
