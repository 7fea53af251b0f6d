// Server HTML is shown only after sanitising. Its links do not navigate: they carry
// their address in `data-web-url`, and the view opens it in the web container.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { isWebAddress } from './webAddress'

/** The attribute that carries a rich-text link's address. */
export const WEB_URL_ATTRIBUTE = 'data-web-url'

let purifier: DOMPurify | undefined

const SCRIPT_ADDRESS = /(?:java|vb)script:/i
// Whitespace and control characters that browsers skip inside a scheme name.
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u0020\u007f-\u009f]/g

// The styles text needs, as the longhands a browser reads a style attribute into.
// Nothing that places a box elsewhere: no position, z-index, inset, top/left,
// transform or float, and margins, paddings and sizes never below zero.
const TEXT_STYLES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant-caps',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
])
const SIZE_STYLES = /^(?:(?:margin|padding)-(?:top|right|bottom|left)|text-indent|width|max-width|height)$/
const PLAIN_SIZE = /^(?:0|auto|\d*\.?\d+(?:px|em|rem|%|vw)?)$/
// Presentation attributes that let a picture paint or take taps outside its own box.
const ESCAPING_ATTRIBUTES = ['overflow', 'transform', 'clip', 'x', 'y', 'dx', 'dy']
// Size attributes are kept only as plain lengths (no negative, no formula).
const SIZE_ATTRIBUTES = ['width', 'height']
const PLAIN_LENGTH = /^\s*\d*\.?\d+(?:px|%)?\s*$/
const VERTICAL_ALIGN = /^(?:baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/
// Values that reach outside the declaration: another resource, a variable, a formula.
const ACTIVE_VALUE = /url\(|image\(|var\(|env\(|calc\(|expression|attr\(/i

/** The text styles of an element's style attribute, or empty text when none is left. */
function textStylesOf(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    // "initial" is what a shorthand leaves in the longhands it does not set.
    if (!value || value === 'initial' || ACTIVE_VALUE.test(value)) continue
    const allowed =
      TEXT_STYLES.has(name) ||
      (SIZE_STYLES.test(name) && PLAIN_SIZE.test(value)) ||
      (name === 'vertical-align' && VERTICAL_ALIGN.test(value))
    if (allowed) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

function purifierOfThisWindow(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const instance = createDOMPurify(window)
  if (!instance.isSupported) return undefined
  // No attribute may carry a script address, also where no browser would follow it
  // (a title, a CSS url()), so no later reader of the HTML can be led to one.
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (SCRIPT_ADDRESS.test(data.attrValue.replace(INVISIBLE, ''))) data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // Only our own rewrite may set the link attribute, never the server's HTML.
    node.removeAttribute(WEB_URL_ATTRIBUTE)
    // Server HTML may colour and size its text, never lay a layer over the app.
    if (node.hasAttribute('style')) {
      const styles = 'style' in node && node.style instanceof CSSStyleDeclaration ? textStylesOf(node.style) : ''
      if (styles) node.setAttribute('style', styles)
      else node.removeAttribute('style')
    }
    // An outer <svg> sits in the text's flow, so its own x and y mean nothing there; inside it,
    // shapes stay where they are, clipped to the picture.
    const outer = node.nodeName.toLowerCase() === 'svg' && node.parentElement?.closest('svg') == null
    for (const attribute of ESCAPING_ATTRIBUTES) {
      if (attribute === 'overflow' || attribute === 'transform' || attribute === 'clip' || outer) node.removeAttribute(attribute)
    }
    for (const attribute of SIZE_ATTRIBUTES) {
      const value = node.getAttribute(attribute)
      if (value !== null && !PLAIN_LENGTH.test(value)) node.removeAttribute(attribute)
    }
    const name = node.nodeName.toLowerCase()
    if (name !== 'a' && name !== 'area') return
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href') ?? ''
    node.removeAttribute('href')
    node.removeAttribute('xlink:href')
    node.removeAttribute('target')
    if (!isWebAddress(href.trim())) return
    node.setAttribute(WEB_URL_ATTRIBUTE, href.trim())
    // Without its href the link is no longer one for the keyboard and screen readers.
    node.setAttribute('role', 'link')
    node.setAttribute('tabindex', '0')
  })
  purifier = instance
  return instance
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * Sanitises HTML from the server for `v-html`: no script, no event attribute, no
 * `javascript:` address, no form that could navigate the app, no style element, and
 * of the style attributes only the styles text needs.
 * Where no DOM is at hand the text comes back escaped, so nothing of it can run.
 */
export function sanitizeHtml(html: string): string {
  const text = typeof html === 'string' ? html : ''
  const instance = purifierOfThisWindow()
  if (!instance) return escapeHtml(text)
  return instance.sanitize(text, {
    // A form would navigate the app; a style element would restyle the whole app; a dialog
    // or a popover would be drawn in the top layer, above everything the view contains.
    FORBID_TAGS: ['form', 'style', 'dialog'],
    FORBID_ATTR: ['formaction', 'form', 'popover', 'popovertarget', 'popovertargetaction'],
  })
}

/** Sanitised HTML whose first picture is asked for at high priority and reported when painted (src/platform/web/firstScreenPaint.ts). */
export function leadingPicture(sanitized: string): string {
  return sanitized.replace(/<img(?=[\s>/])/, '<img elementtiming="priority" fetchpriority="high"')
}

/**
 * The web address of the rich-text link a click landed on, if any. Views call the
 * page's handler with it, and the page opens it in the web container.
 */
export function webLinkOf(event: Event): string | undefined {
  const target = event.target
  if (typeof Element === 'undefined' || !(target instanceof Element)) return undefined
  const link = target.closest(`[${WEB_URL_ATTRIBUTE}]`)
  const address = link?.getAttribute(WEB_URL_ATTRIBUTE) ?? ''
  if (!isWebAddress(address)) return undefined
  event.preventDefault()
  return address
}
