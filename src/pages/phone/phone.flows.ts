// Verifying and binding a number under arbitrary replies.
import { call, type Flow } from '../../testing/flows'

/**
 * Both pages are tried with asking for a code and with submitting. No flow types anything first,
 * so the submits run on whatever the form starts with.
 */
export const flows: Flow[] = [
  { name: 'Verify code', address: 'pages/phone/verify?phone=13800138001', login: true, act: call('getVerificationCode') },
  { name: 'Verify next', address: 'pages/phone/verify?phone=13800138001', login: true, act: call('next') },
  { name: 'Bind code', address: 'pages/phone/bind', login: true, act: call('getVerificationCode') },
  { name: 'Bind save', address: 'pages/phone/bind', login: true, act: call('save') },
]
