// Bullet comments: the record the server lists and the app sends, and the random colour rule.

export interface Danmu {
  text: string
  /** "#" and six lower-case hexadecimal digits. */
  color: string
  /** Whole seconds from the start of the video. */
  time: number
}

/**
 * A colour of three channels drawn red, green, blue: each the whole part of 256 times
 * a fraction in [0, 1), written as two lower-case hexadecimal digits.
 */
export function randomColour(random: () => number = Math.random): string {
  const channel = () => Math.min(255, Math.max(0, Math.floor(256 * random())))
  return '#' + [channel(), channel(), channel()].map((value) => value.toString(16).padStart(2, '0')).join('')
}
