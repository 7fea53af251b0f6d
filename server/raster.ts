// Draws this server's own SVG pictures as PNG, which a phone paints far more cheaply than
// SVG with text: rects, circles, ellipses, polygons and paths (lines, quadratic and cubic
// curves, elliptical arcs), filled or stroked, flat or with a linear gradient, inside groups that
// translate and scale. Text is left out. Made for the pictures this server draws, not for
// SVG in general: anything it does not know it skips.
import { deflateSync } from 'node:zlib'

type Point = [number, number]
/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1, and the colour is not
 * premultiplied.
 */
type Rgba = [number, number, number, number]
/**
 * The line's ends are fractions of the filled shape's bounding box, not pixels. Stops must be in
 * rising order of offset, because gradientAt walks them once from the front.
 */
interface Gradient {
  x1: number
  y1: number
  x2: number
  y2: number
  stops: { offset: number; color: Rgba }[]
}
/**
 * Maps a point to pixels as dx + x * s and dy + y * s. The single scale serves both axes.
 */
interface Transform {
  dx: number
  dy: number
  s: number
  /** The paint a group hands to what it holds, as SVG inherits it. */
  paint: Record<string, string>
}

/** Attributes a shape takes from its groups when it does not set them itself. */
const INHERITED = ['fill', 'stroke', 'stroke-width', 'fill-opacity', 'stroke-opacity', 'color'] as const

/** Samples per pixel along each axis. */
const SS = 2

/**
 * Gives undefined for "none", a missing value or a notation it does not know; rasterize then skips
 * that fill or stroke.
 */
function parseColor(value: string | undefined): Rgba | undefined {
  if (!value || value === 'none') return undefined
  let hex = /^#([0-9a-f]{3,8})$/i.exec(value)?.[1]
  if (hex) {
    // Short forms double each digit, so "f80" becomes "ff8800".
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('')
    const n = (i: number) => parseInt(hex!.slice(i, i + 2), 16)
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1]
  }
  const hsl = /^hsla?\(\s*([\d.]+)[\s,]+([\d.]+)%[\s,]+([\d.]+)%/i.exec(value)
  if (hsl) {
    const h = Number(hsl[1]) / 360
    const s = Number(hsl[2]) / 100
    const l = Number(hsl[3]) / 100
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s
    const p = 2 * l - q
    // One colour channel from a hue in turns, wrapped into 0 to 1. For hsl(0 100% 50%), q is 1 and
    // p is 0: red looks up 1/3 and gets 255, green looks up 0 and gets 0.
    const channel = (t: number) => {
      const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
      const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p
      return Math.round(v * 255)
    }
    return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3), 1]
  }
  if (value === 'white') return [255, 255, 255, 1]
  if (value === 'black') return [0, 0, 0, 1]
  return undefined
}

const attrsOf = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([a-zA-Z:-]+)="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']))
/**
 * The fallback serves only a missing or empty value; text that is not a number gives 0.
 */
const num = (value: string | undefined, fallback = 0) => (value === undefined || value === '' ? fallback : Number(value) || 0)

function ellipse(cx: number, cy: number, rx: number, ry: number): Point[] {
  // Larger outlines get more corners, within 16 to 96: radius 10 gives 16 points, radius 90 is cut
  // from 144 to 96.
  const n = Math.max(16, Math.min(96, Math.round((rx + ry) * 0.8)))
  return Array.from({ length: n }, (_, i) => [cx + rx * Math.cos((i / n) * 2 * Math.PI), cy + ry * Math.sin((i / n) * 2 * Math.PI)] as Point)
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): Point[] {
  // Keeps the corner arcs from crossing: a 20 by 20 rect with radius 30 is drawn with 10.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  if (rr === 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]
  const points: Point[] = []
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = from + (i / 6) * (Math.PI / 2)
      points.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
    }
  }
  // The corners go clockwise on screen from the top right, since y grows downwards. Each arc's
  // last point joins the next arc's first, which forms the straight sides, so this order matters.
  corner(x + w - rr, y + rr, -Math.PI / 2)
  corner(x + w - rr, y + h - rr, 0)
  corner(x + rr, y + h - rr, Math.PI / 2)
  corner(x + rr, y + rr, Math.PI)
  return points
}

/** The subpaths of a path's `d`, each a list of points and whether it was closed. */
/** The points of an elliptical arc from (x1, y1) to (x2, y2), by the endpoint rules of SVG paths. */
function arcPoints(x1: number, y1: number, rxIn: number, ryIn: number, degrees: number, large: boolean, sweep: boolean, x2: number, y2: number): Point[] {
  let rx = Math.abs(rxIn)
  let ry = Math.abs(ryIn)
  // With only the end point returned, the caller's path goes there in a straight line. This also
  // keeps the divisions below away from zero.
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [[x2, y2]]
  const phi = (degrees * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  // From here the start point is taken relative to the chord's middle and turned into the
  // ellipse's own axes.
  const hx = (x1 - x2) / 2
  const hy = (y1 - y2) / 2
  const px = cos * hx + sin * hy
  const py = -sin * hx + cos * hy
  // Radii too small to reach the end point grow just enough.
  const reach = (px * px) / (rx * rx) + (py * py) / (ry * ry)
  // With both radii 5 and a half chord of 10, reach is 4 and both radii double to 10.
  if (reach > 1) {
    rx *= Math.sqrt(reach)
    ry *= Math.sqrt(reach)
  }
  const numerator = rx * rx * ry * ry - rx * rx * py * py - ry * ry * px * px
  const denominator = rx * rx * py * py + ry * ry * px * px
  // Two ellipses fit the end points, and the flags choose the centre by this sign. Rounding can
  // push the numerator just below zero once radii have grown, hence the clamp before the root.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator))
  const cpx = (k * rx * py) / ry
  const cpy = (-k * ry * px) / rx
  const cx = cos * cpx - sin * cpy + (x1 + x2) / 2
  const cy = sin * cpx + cos * cpy + (y1 + y2) / 2
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const start = angle(1, 0, (px - cpx) / rx, (py - cpy) / ry)
  let turn = angle((px - cpx) / rx, (py - cpy) / ry, (-px - cpx) / rx, (-py - cpy) / ry)
  // atan2 gives the shorter way round, so a full turn is added or taken off when the sweep flag
  // asks for the other direction: a quarter turn back becomes three quarters forward.
  if (!sweep && turn > 0) turn -= 2 * Math.PI
  else if (sweep && turn < 0) turn += 2 * Math.PI
  // Each step turns at most 15 degrees, so an arc of 100 degrees takes 7.
  const steps = Math.max(4, Math.ceil(Math.abs(turn) / (Math.PI / 12)))
  // The start point is left out because the caller's subpath already ends there.
  return Array.from({ length: steps }, (_, i) => {
    const t = start + (turn * (i + 1)) / steps
    return [cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos] as Point
  })
}

function pathPoints(d: string): { points: Point[]; closed: boolean }[] {
  // A letter or a minus sign also ends a number, so "h1v1h-1z" splits into h, 1, v, 1, h, -1, z.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? []
  const paths: { points: Point[]; closed: boolean }[] = []
  let current: Point[] = []
  let x = 0
  let y = 0
  let command = ''
  let i = 0
  const next = () => Number(tokens[i++])
  // Begins a subpath at the pen and first stores an unfinished one as open.
  const start = () => {
    if (current.length) paths.push({ points: current, closed: false })
    current = [[x, y]]
  }
  while (i < tokens.length) {
    const token = tokens[i] ?? ''
    if (/[a-zA-Z]/.test(token)) {
      command = token
      i++
      if (command === 'Z' || command === 'z') {
        if (current.length) paths.push({ points: current, closed: true })
        const first = current[0]
        // Closing takes the pen back to the subpath's first point, from which a following relative
        // command counts.
        if (first) [x, y] = first
        current = []
        continue
      }
    }
    // A number without a new letter repeats the last command. Lower case counts from the pen as it
    // stood before the command, so ox and oy are fixed before any coordinate is read.
    const rel = command === command.toLowerCase()
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    switch (command.toUpperCase()) {
      case 'M':
        x = ox + next()
        y = oy + next()
        start()
        // Further pairs after a move are lines: "M0 0 10 0" draws to (10, 0).
        command = rel ? 'l' : 'L'
        break
      case 'L':
        x = ox + next()
        y = oy + next()
        current.push([x, y])
        break
      case 'H':
        x = ox + next()
        current.push([x, y])
        break
      case 'V':
        y = oy + next()
        current.push([x, y])
        break
      case 'Q': {
        const cx = ox + next()
        const cy = oy + next()
        const ex = ox + next()
        const ey = oy + next()
        // The pen must stay at the curve's start until the loop ends, since every point is worked
        // out from it. The last step lands on the end point.
        for (let t = 1; t <= 12; t++) {
          const u = t / 12
          current.push([(1 - u) ** 2 * x + 2 * (1 - u) * u * cx + u * u * ex, (1 - u) ** 2 * y + 2 * (1 - u) * u * cy + u * u * ey])
        }
        x = ex
        y = ey
        break
      }
      case 'C': {
        const c1x = ox + next()
        const c1y = oy + next()
        const c2x = ox + next()
        const c2y = oy + next()
        const ex = ox + next()
        const ey = oy + next()
        for (let t = 1; t <= 16; t++) {
          const u = t / 16
          const v = 1 - u
          // For "M2 18 C2 0 18 0 18 18", halfway gives x = (2 + 6 + 54 + 18) / 8 = 10 and y = (18
          // + 0 + 0 + 18) / 8 = 4.5, the top of the bulge.
          current.push([
            v ** 3 * x + 3 * v * v * u * c1x + 3 * v * u * u * c2x + u ** 3 * ex,
            v ** 3 * y + 3 * v * v * u * c1y + 3 * v * u * u * c2y + u ** 3 * ey,
          ])
        }
        x = ex
        y = ey
        break
      }
      case 'A': {
        // Radii, angle and flags are never relative; only the end point takes the offset.
        const rx = next()
        const ry = next()
        const degrees = next()
        const large = next() !== 0
        const sweep = next() !== 0
        const ex = ox + next()
        const ey = oy + next()
        current.push(...arcPoints(x, y, rx, ry, degrees, large, sweep, ex, ey))
        x = ex
        y = ey
        break
      }
      default:
        // Steps over one number of an unsupported command, without which the loop would not end.
        i++
    }
  }
  if (current.length) paths.push({ points: current, closed: false })
  return paths
}

/**
 * Twice the signed area. Only its sign is used: positive means clockwise on screen.
 */
const area = (points: Point[]) => points.reduce((sum, [x, y], i) => {
  const [nx, ny] = points[(i + 1) % points.length] ?? [0, 0]
  return sum + x * ny - nx * y
}, 0)

/** A stroke as polygons of one orientation: a quad per segment and a disc at every point. */
function strokePolygons(points: Point[], closed: boolean, width: number): Point[][] {
  const half = width / 2
  const pieces: Point[][] = []
  // Repeating the first point adds the segment that closes the outline.
  const all = closed ? [...points, points[0] as Point] : points
  for (let i = 0; i + 1 < all.length; i++) {
    const [ax, ay] = all[i] as Point
    const [bx, by] = all[i + 1] as Point
    const length = Math.hypot(bx - ax, by - ay)
    // Repeated points have no direction, and dividing by their distance would give NaN.
    if (length === 0) continue
    // An offset of half the width at right angles to the segment: from (2, 10) to (18, 10) with
    // width 4 it is (0, 2), so the quad spans y 8 to 12.
    const nx = (-(by - ay) / length) * half
    const ny = ((bx - ax) / length) * half
    pieces.push([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]])
  }
  // The discs round the joins and ends. Strokes thinner than 1.5 pixels go without them.
  if (half >= 0.75) for (const [px, py] of points) pieces.push(ellipse(px, py, half, half))
  // Pieces overlap, and under the non-zero rule opposite orientations would cancel to a hole
  // there.
  return pieces.map((piece) => (area(piece) < 0 ? piece.reverse() : piece))
}

/**
 * Shapes are blended in the order fill is called, so later ones cover earlier ones.
 */
class Canvas {
  readonly w: number
  readonly h: number
  /**
   * Premultiplied RGBA from 0 to 1, four floats per pixel, fully clear at the start.
   */
  readonly pixels: Float32Array
  /**
   * One byte per sample, shared by all fills; it must be all zero whenever a fill begins.
   */
  private readonly mask: Uint8Array

  constructor(w: number, h: number) {
    this.w = w
    this.h = h
    this.pixels = new Float32Array(w * h * 4)
    this.mask = new Uint8Array(w * SS * h * SS)
  }

  /** Fills polygons (in pixels) by the non-zero rule with a flat colour or a gradient over their box. */
  fill(polygons: Point[][], paint: Rgba | Gradient, opacity: number): void {
    const sw = this.w * SS
    const sh = this.h * SS
    let minX = Infinity
    let minY = Infinity
    let maxX = -Infinity
    let maxY = -Infinity
    const edges: [number, number, number, number, number][] = []
    for (const polygon of polygons) {
      for (let i = 0; i < polygon.length; i++) {
        const [x0, y0] = polygon[i] as Point
        const [x1, y1] = polygon[(i + 1) % polygon.length] as Point
        minX = Math.min(minX, x0)
        maxX = Math.max(maxX, x0)
        minY = Math.min(minY, y0)
        maxY = Math.max(maxY, y0)
        // Edges are stored top to bottom in sample units, with the original direction as +1 or -1.
        // Level edges are dropped, as no scan line crosses them.
        if (y0 !== y1) edges.push(y0 < y1 ? [x0 * SS, y0 * SS, x1 * SS, y1 * SS, 1] : [x1 * SS, y1 * SS, x0 * SS, y0 * SS, -1])
      }
    }
    // An empty or perfectly flat shape stops here, before its bounds are used.
    if (!edges.length) return
    const top = Math.max(0, Math.floor(minY * SS))
    const bottom = Math.min(sh - 1, Math.ceil(maxY * SS))
    const crossings: [number, number][] = []
    for (let sy = top; sy <= bottom; sy++) {
      const cy = sy + 0.5
      crossings.length = 0
      for (const [ax, ay, bx, by, dir] of edges) {
        // The upper end counts and the lower does not, so a corner shared by two stacked edges is
        // crossed once.
        if (cy < ay || cy >= by) continue
        crossings.push([ax + ((cy - ay) / (by - ay)) * (bx - ax), dir])
      }
      crossings.sort((a, b) => a[0] - b[0])
      let winding = 0
      for (let k = 0; k + 1 < crossings.length; k++) {
        // An inner outline running against the outer one gives 1, 0, 1, 0 across a row, which
        // leaves a hole; running the same way it gives 1, 2, 1, 0 and stays filled.
        winding += (crossings[k] as [number, number])[1]
        if (winding === 0) continue
        // Rounding tests sample centres: a span from 3.4 includes sample 3, whose centre is 3.5,
        // while one from 3.6 starts at sample 4.
        const from = Math.max(0, Math.round((crossings[k] as [number, number])[0]))
        const to = Math.min(sw, Math.round((crossings[k + 1] as [number, number])[0]))
        this.mask.fill(1, sy * sw + from, sy * sw + Math.max(from, to))
      }
    }
    const x0 = Math.max(0, Math.floor(minX))
    const x1 = Math.min(this.w - 1, Math.ceil(maxX))
    const y0 = Math.max(0, Math.floor(minY))
    const y1 = Math.min(this.h - 1, Math.ceil(maxY))
    const flat = Array.isArray(paint) ? paint : undefined
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let covered = 0
        for (let j = 0; j < SS; j++) {
          const row = (y * SS + j) * sw + x * SS
          for (let k = 0; k < SS; k++) covered += this.mask[row + k] ?? 0
        }
        if (!covered) continue
        // The gradient is read at the pixel's centre as a fraction of the unclipped bounds, so a
        // shape partly off the canvas keeps its colours in place.
        const color = flat ?? gradientAt(paint as Gradient, (x + 0.5 - minX) / (maxX - minX || 1), (y + 0.5 - minY) / (maxY - minY || 1))
        // With 2 samples per axis, an edge pixel is covered in quarters: 3 of 4 samples give 0.75
        // of the paint's alpha.
        const alpha = (covered / (SS * SS)) * color[3] * opacity
        const at = (y * this.w + x) * 4
        const p = this.pixels
        const keep = 1 - alpha
        p[at] = (color[0] / 255) * alpha + (p[at] ?? 0) * keep
        p[at + 1] = (color[1] / 255) * alpha + (p[at + 1] ?? 0) * keep
        p[at + 2] = (color[2] / 255) * alpha + (p[at + 2] ?? 0) * keep
        p[at + 3] = alpha + (p[at + 3] ?? 0) * keep
      }
      // Wipes this row's samples; marks left behind would show up in the next fill.
      for (let j = 0; j < SS; j++) this.mask.fill(0, (y * SS + j) * sw + x0 * SS, (y * SS + j) * sw + (x1 + 1) * SS)
    }
  }
}

function gradientAt(g: Gradient, u: number, v: number): Rgba {
  const dx = g.x2 - g.x1
  const dy = g.y2 - g.y1
  // Projects the position onto the gradient's line and clamps it, so beyond either end the end
  // colour goes on.
  const t = Math.max(0, Math.min(1, ((u - g.x1) * dx + (v - g.y1) * dy) / (dx * dx + dy * dy || 1)))
  const stops = g.stops
  let before = stops[0]
  let after = stops[stops.length - 1]
  for (const stop of stops) {
    if (stop.offset <= t) before = stop
    if (stop.offset >= t) {
      after = stop
      break
    }
  }
  if (!before || !after) return [0, 0, 0, 0]
  // On or outside the stops both neighbours can be the same one, and 0 avoids 0 / 0. Between stops
  // at 0 and 1, a position of 0.25 takes a quarter of the second colour.
  const f = after.offset === before.offset ? 0 : (t - before.offset) / (after.offset - before.offset)
  return before.color.map((c, i) => c + ((after.color[i] ?? c) - c) * f) as Rgba
}

/** The picture as RGBA pixels of its own width and height. */
export function rasterize(svg: string): { width: number; height: number; pixels: Float32Array } {
  const root = attrsOf(/<svg\b[^>]*>/.exec(svg)?.[0] ?? '')
  const width = Math.max(1, Math.round(num(root.width, 100)))
  const height = Math.max(1, Math.round(num(root.height, 100)))
  const box = (root.viewBox ?? `0 0 ${width} ${height}`).split(/[\s,]+/).map(Number)
  // Moves the view box's corner to pixel (0, 0). Shapes scale by the width's ratio alone, so the
  // view box must have the picture's proportions.
  const base: Transform = { dx: -(box[0] ?? 0) * (width / (box[2] || width)), dy: -(box[1] ?? 0) * (height / (box[3] || height)), s: width / (box[2] || width), paint: {} }
  const canvas = new Canvas(width, height)
  // Gradients are collected before any shape is drawn, as shapes look them up by id.
  const gradients = new Map<string, Gradient>()
  for (const m of svg.matchAll(/<linearGradient\b([^>]*)>([\s\S]*?)<\/linearGradient>/g)) {
    const a = attrsOf(m[1] ?? '')
    const stops = [...(m[2] ?? '').matchAll(/<stop\b([^>]*)>/g)].map((s) => {
      const sa = attrsOf(s[1] ?? '')
      return { offset: num(sa.offset), color: parseColor(sa['stop-color']) ?? ([0, 0, 0, 1] as Rgba) }
    })
    gradients.set(a.id ?? '', { x1: num(a.x1), y1: num(a.y1), x2: num(a.x2, 1), y2: num(a.y2), stops })
  }
  // The top entry belongs to the innermost open group; the base entry is never popped.
  const stack: Transform[] = [base]
  // Definitions are cut out so that shapes inside them are not painted.
  const body = svg.replace(/<defs>[\s\S]*?<\/defs>/g, '').replace(/<text\b[\s\S]*?<\/text>/g, '')
  for (const m of body.matchAll(/<(\/?)(g|rect|circle|ellipse|path|polygon|polyline)\b([^>]*?)(\/?)>/g)) {
    const [, closing, name, rawAttrs] = m
    if (name === 'g') {
      if (closing) {
        if (stack.length > 1) stack.pop()
      } else {
        const a = attrsOf(rawAttrs ?? '')
        const parent = stack[stack.length - 1] as Transform
        const translate = /translate\(\s*(-?[\d.]+)[\s,]*(-?[\d.]+)?\s*\)/.exec(a.transform ?? '')
        const scale = /scale\(\s*(-?[\d.]+)/.exec(a.transform ?? '')
        const tx = num(translate?.[1])
        const ty = num(translate?.[2])
        // A copy, so that closing the group brings back the parent's paint unchanged.
        const paint = { ...parent.paint }
        for (const key of INHERITED) if (a[key] !== undefined) paint[key] = a[key]
        // The shift is in the parent's units: translate(3 0) inside a group at dx 10 with scale 2
        // gives dx 16. The group's own scale applies only to what it holds.
        stack.push({ dx: parent.dx + tx * parent.s, dy: parent.dy + ty * parent.s, s: parent.s * num(scale?.[1], 1), paint })
      }
      continue
    }
    const t = stack[stack.length - 1] as Transform
    // The shape's own attributes come last and so win over its groups'.
    const a = { ...t.paint, ...attrsOf(rawAttrs ?? '') }
    // currentColor is the colour the shape or its groups name.
    for (const key of ['fill', 'stroke'] as const) if (a[key] === 'currentColor') a[key] = a.color ?? '#000'
    const map = (points: Point[]) => points.map(([x, y]) => [t.dx + x * t.s, t.dy + y * t.s] as Point)
    let shapes: { points: Point[]; closed: boolean }[] = []
    if (name === 'rect') shapes = [{ points: roundedRect(num(a.x), num(a.y), num(a.width), num(a.height), num(a.rx, num(a.ry))), closed: true }]
    else if (name === 'circle') shapes = [{ points: ellipse(num(a.cx), num(a.cy), num(a.r), num(a.r)), closed: true }]
    else if (name === 'ellipse') shapes = [{ points: ellipse(num(a.cx), num(a.cy), num(a.rx), num(a.ry)), closed: true }]
    else if (name === 'polygon' || name === 'polyline') {
      const values = (a.points ?? '').trim().split(/[\s,]+/).map(Number)
      const points: Point[] = []
      for (let i = 0; i + 1 < values.length; i += 2) points.push([values[i] ?? 0, values[i + 1] ?? 0])
      shapes = [{ points, closed: name === 'polygon' }]
    } else if (name === 'path') shapes = pathPoints(a.d ?? '')
    const opacity = num(a.opacity, 1) * num(a['fill-opacity'], 1)
    // A path with a stroke but no named fill stays unfilled here; other shapes default to black.
    const fill = a.fill ?? (name === 'path' && a.stroke ? 'none' : '#000')
    const gradient = /^url\(#([^)]+)\)$/.exec(fill)?.[1]
    const paint = gradient ? gradients.get(gradient) : parseColor(fill)
    // All subpaths go into one fill, so an inner one can cut a hole and a gradient spans them
    // together.
    if (paint) canvas.fill(shapes.map((shape) => map(shape.points)), paint, opacity)
    const stroke = parseColor(a.stroke)
    if (stroke) {
      const width = num(a['stroke-width'], 1) * t.s
      // Points are already in pixels here, which is why the width was scaled too. One fill for all
      // pieces keeps a translucent stroke from darkening where they overlap.
      const pieces = shapes.flatMap((shape) => strokePolygons(map(shape.points), shape.closed, width))
      canvas.fill(pieces, stroke, num(a.opacity, 1) * num(a['stroke-opacity'], 1))
    }
  }
  return { width, height, pixels: canvas.pixels }
}

/**
 * The checksum's step for each byte value, worked out once so crc32 needs one lookup per byte.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The picture as a PNG file (RGBA, straight alpha). */
export function svgToPng(svg: string): Buffer {
  const { width, height, pixels } = rasterize(svg)
  // Each row has one extra byte in front for its filter: 33 by 7 pixels take (132 + 1) * 7 = 931
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    // Filter 0 means the row's bytes are stored as they are.
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      const alpha = pixels[at + 3] ?? 0
      const out = row + 1 + x * 4
      // The canvas holds premultiplied colour; PNG wants it straight.
      raw[out] = alpha ? Math.round(((pixels[at] ?? 0) / alpha) * 255) : 0
      raw[out + 1] = alpha ? Math.round(((pixels[at + 1] ?? 0) / alpha) * 255) : 0
      raw[out + 2] = alpha ? Math.round(((pixels[at + 2] ?? 0) / alpha) * 255) : 0
      raw[out + 3] = Math.round(alpha * 255)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel and colour type 6, RGBA. The last three bytes stay 0: deflate, the standard
  // filter method and no interlacing.
  header[8] = 8
  header[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}
