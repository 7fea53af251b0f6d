// How a list's picture is fetched: the first row is on the first screen, so its pictures are
// asked for at once and ahead of the rest; later rows wait until they come near the screen.
// In a list that leads its page, the first picture is the one the launch waits to see painted.
import { FIRST_SCREEN_PICTURE } from '../../platform/web/pictureHold'

export interface ListPictureHints {
  loading: 'eager' | 'lazy'
  fetchpriority: 'high' | 'auto'
  elementtiming?: 'priority'
}

const FIRST_ROW: ListPictureHints = { loading: 'eager', fetchpriority: 'high' }
const LEADING: ListPictureHints = { ...FIRST_ROW, ...FIRST_SCREEN_PICTURE }
const LATER: ListPictureHints = { loading: 'lazy', fetchpriority: 'auto' }

/** The hints of the picture of item `index` in a list of `columns` items a row; `lead`: the list is the page's main content. */
export const listPicture = (index: number, columns = 1, lead = true): ListPictureHints =>
  index === 0 && lead ? LEADING : index < Math.max(1, columns) ? FIRST_ROW : LATER
