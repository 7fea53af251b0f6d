/*
 * Two flows: choosing category 3, and opening one answer directly.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Ask category', address: 'pages/ask/ask', act: call('option', 3) },
  { name: 'Ask answer', address: 'pages/ask/article?aid=101', act: () => undefined },
]
