// Phone login under arbitrary replies.
import { call, type Flow } from '../../testing/flows'

/**
 * Neither flow types anything first, so `login` sends an empty number and code.
 */
export const flows: Flow[] = [
  { name: 'Phone login code', address: 'pages/login/phone', act: call('getVerificationCode') },
  { name: 'Phone login', address: 'pages/login/phone', act: call('login') },
]
