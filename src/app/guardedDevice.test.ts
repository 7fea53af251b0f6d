/*
 * Checks that the preview filter drops refused addresses and moves the index along with the
 * picture it pointed at.
 */
import { describe, expect, it } from 'vitest'
import { previewable } from './guardedDevice'

const A = 'https://img.test/a.png'
const B = 'https://img.test/b.png'

describe('the image preview', () => {
  // `current` counts in the unfiltered list: in the second row index 2 is B, and with only A kept
  // before it the result is 1.
  it.each([
    ['all pictures', [A, B], 1, { urls: [A, B], current: 1 }],
    ['a refused address before the one tapped', ['javascript:alert(1)', A, B], 2, { urls: [A, B], current: 1 }],
    ['the tapped address refused: no preview', [A, 'http://127.0.0.1:4173/index.html'], 1, { urls: [A], current: -1 }],
    ['an index past the end', [A], 3, { urls: [A], current: -1 }],
    ['non-text entries', [null, 7, A], 2, { urls: [A], current: 0 }],
  ])('with %s', (_case, urls, current, shown) => {
    expect(previewable(urls, current)).toEqual(shown)
  })
})
