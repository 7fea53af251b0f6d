// Writes the fonts the demo server draws its pictures with: the Simplified Chinese face of
// Noto Sans CJK (Regular and Bold), cut down to the characters the server's source holds,
// since every word a demo picture carries comes from there. Run after changing those words:
//   node scripts/make-demo-font.mjs
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

const SOURCE_DIR = '/usr/share/fonts/opentype/noto'
const OUT_DIR = 'server/assets'
const FAMILY = 'Noto Sans CJK SC'
const WEIGHTS = ['Regular', 'Bold']

/** Every character of the server's source files outside the tests (emoji aside: the pictures draw none), plus printable ASCII. */
function characters() {
  const found = new Set()
  for (let c = 0x20; c < 0x7f; c++) found.add(String.fromCharCode(c))
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry)
      if (statSync(path).isDirectory()) {
        if (entry !== 'assets') walk(path)
      } else if (entry.endsWith('.ts') && !entry.endsWith('.test.ts')) {
        for (const c of readFileSync(path, 'utf8')) if (c >= ' ' && !/\p{Extended_Pictographic}/u.test(c)) found.add(c)
      }
    }
  }
  walk('server')
  return [...found].sort().join('')
}

/** The full names and family names (name IDs 1 and 4, every language) of an sfnt face starting at `start` of `buf`. */
function faceNames(buf, start) {
  const names = []
  const tables = buf.readUInt16BE(start + 4)
  for (let i = 0; i < tables; i++) {
    const rec = start + 12 + i * 16
    if (buf.toString('latin1', rec, rec + 4) !== 'name') continue
    const table = buf.readUInt32BE(rec + 8)
    const count = buf.readUInt16BE(table + 2)
    const strings = table + buf.readUInt16BE(table + 4)
    for (let j = 0; j < count; j++) {
      const r = table + 6 + j * 12
      const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) => buf.readUInt16BE(r + k))
      if (platform === 3 && (id === 1 || id === 4)) names.push(Buffer.from(buf.subarray(strings + offset, strings + offset + length)).swap16().toString('utf16le'))
    }
  }
  return names
}

/** One face of a font collection as a standalone OpenType file: its table directory, then its tables. */
function extractFace(buf, start) {
  const count = buf.readUInt16BE(start + 4)
  const records = Array.from({ length: count }, (_, i) => {
    const rec = start + 12 + i * 16
    return { rec, offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) }
  })
  const headerSize = 12 + count * 16
  let size = headerSize
  for (const r of records) size += (r.length + 3) & ~3
  const out = Buffer.alloc(size)
  buf.copy(out, 0, start, start + headerSize)
  let at = headerSize
  records.forEach((r, i) => {
    buf.copy(out, at, r.offset, r.offset + r.length)
    out.writeUInt32BE(at, 12 + i * 16 + 8)
    at += (r.length + 3) & ~3
  })
  return out
}

/** The face of a collection that goes by one of `names`. */
function faceOf(collection, names) {
  if (collection.toString('latin1', 0, 4) !== 'ttcf') throw new Error('not a font collection')
  const faces = collection.readUInt32BE(8)
  for (let i = 0; i < faces; i++) {
    const start = collection.readUInt32BE(12 + i * 4)
    if (faceNames(collection, start).some((n) => names.includes(n))) return extractFace(collection, start)
  }
  throw new Error(`no face named ${names.join(' or ')}`)
}

const text = characters()
for (const weight of WEIGHTS) {
  const collection = readFileSync(join(SOURCE_DIR, `NotoSansCJK-${weight}.ttc`))
  const face = faceOf(collection, [FAMILY, `${FAMILY} ${weight}`])
  const subset = await subsetFont(face, text, { targetFormat: 'sfnt' })
  const out = join(OUT_DIR, `NotoSansCJKsc-${weight}.subset.otf`)
  writeFileSync(out, subset)
  console.log(`${out}: ${text.length} characters, ${Math.round(subset.length / 1024)} KiB`)
}
