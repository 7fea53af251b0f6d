// Addresses from outside (deep links, store pages) are refused when they would run
// code in whatever opens them: the app and the browser device share this one rule.

const SCRIPT_SCHEMES = ['javascript:', 'data:', 'vbscript:']

/** Whether an address would run script rather than open an app; blanks and controls are ignored as browsers do. */
export function isScriptAddress(address: string): boolean {
  // eslint-disable-next-line no-control-regex
  const compact = address.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase()
  return SCRIPT_SCHEMES.some((scheme) => compact.startsWith(scheme))
}
