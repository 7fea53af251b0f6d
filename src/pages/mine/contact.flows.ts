/*
 * Lists two flows on the contact page, calling change and save.
 */
import { call, type Flow } from '../../testing/flows'

export const flows: Flow[] = [
  { name: 'Contact change', address: 'pages/mine/contact', act: call('change') },
  { name: 'Contact save', address: 'pages/mine/contact', act: call('save') },
]
