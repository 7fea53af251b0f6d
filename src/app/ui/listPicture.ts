// How a list's picture is fetched: the first row is on the first screen, so its pictures are
// asked for at once and ahead of the rest; later rows wait until they come near the screen.

export interface ListPictureHints {
  loading: 'eager' | 'lazy'
  fetchpriority: 'high' | 'auto'
}

const FIRST_ROW: ListPictureHints = { loading: 'eager', fetchpriority: 'high' }
const LATER: ListPictureHints = { loading: 'lazy', fetchpriority: 'auto' }

/** The hints of the picture of item `index` in a list of `columns` items a row. */
export const listPicture = (index: number, columns = 1): ListPictureHints => (index < Math.max(1, columns) ? FIRST_ROW : LATER)
