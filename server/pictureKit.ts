// The pieces every demo picture is built from: the SVG frame with the shipped font,
// escaped words, a centred line of them and a diagonal gradient.

export interface Picture {
  svg: string
  width: number
  height: number
}

/** The family the pictures' words are set in; `render.ts` ships and loads it. */
export const PICTURE_FONT = 'Noto Sans CJK SC'

export const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A line of words centred on (x, y), bold unless `weight` says otherwise. */
export const label = (x: number, y: number, size: number, fill: string, text: string, weight = 700): string =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${esc(text)}</text>`

/** A picture of `width` × `height` with its drawing in the same units. */
export function svg(width: number, height: number, body: string, defs = ''): Picture {
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${PICTURE_FONT}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`,
  }
}

/** A gradient from the top left corner to the bottom right. */
export function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}
