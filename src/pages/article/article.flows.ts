/*
 * One flow that opens article 11 and does nothing further.
 */
import type { Flow } from '../../testing/flows'

export const flows: Flow[] = [{ name: 'Article load', address: 'pages/article/article?aid=11', act: () => undefined }]
