/*
 * Cuts a decoded TrueType font down to chosen code points and rebuilds the tables that depend on
 * glyph numbering. `subsetFont` drives the work: it looks the code points up in the old cmap, adds
 * the parts that composite glyphs refer to, and numbers the survivors by their position in one
 * list. That numbering ties the output together, since glyph data, offsets, metrics, composite
 * references and the new cmap must all follow it. Input tables that need edits are copied first,
 * so the caller's font stays usable.
 */
import { pad4, type Glyph, type Tables } from './woff2.ts'

/** Code point to glyph index, from the cmap's Unicode subtable (format 4 or 12). */
export function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>()
  const count = cmap.readUInt16BE(2)
  const offsets: number[] = []
  for (let index = 0; index < count; index++) {
    const platform = cmap.readUInt16BE(4 + index * 8)
    const encoding = cmap.readUInt16BE(6 + index * 8)
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      offsets.push(cmap.readUInt32BE(8 + index * 8))
    }
  }
  // Where several accepted subtables map the same code point, the later one wins; formats other
  // than 4 and 12 are passed over.
  for (const offset of offsets) {
    const format = cmap.readUInt16BE(offset)
    if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2
      const ends = offset + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const ranges = deltas + segments * 2
      for (let segment = 0; segment < segments; segment++) {
        const end = cmap.readUInt16BE(ends + segment * 2)
        const start = cmap.readUInt16BE(starts + segment * 2)
        const delta = cmap.readInt16BE(deltas + segment * 2)
        const rangeOffset = cmap.readUInt16BE(ranges + segment * 2)
        // 0xFFFF is the closing segment's code, not a character, so it is left out of the map.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff
          else {
            // The range offset counts bytes from its own slot in the array, hence the slot's
            // position in the sum. A stored 0 means no glyph and must not have the delta added.
            const at = ranges + segment * 2 + rangeOffset + (code - start) * 2
            glyph = cmap.readUInt16BE(at)
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff
          }
          if (glyph !== 0) map.set(code, glyph)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12)
      for (let group = 0; group < groups; group++) {
        const at = offset + 16 + group * 12
        const start = cmap.readUInt32BE(at)
        const end = cmap.readUInt32BE(at + 4)
        const glyph = cmap.readUInt32BE(at + 8)
        for (let code = start; code <= end; code++) map.set(code, glyph + code - start)
      }
    }
  }
  return map
}

/** A format-4 cmap (Windows Unicode BMP) for code points that all lie below 0xFFFF. */
export function writeCmap(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].sort((a, b) => a - b)
  const segments: { start: number; end: number; delta: number }[] = []
  for (const code of codes) {
    const last = segments.at(-1)
    const delta = map.get(code)! - code
    // A segment grows only while codes are consecutive and share one delta. Codes 0xF000 and
    // 0xF001 with glyphs 1 and 2 make one segment; glyphs 1 and 5 would make two.
    if (last && last.end === code - 1 && last.delta === delta) last.end = code
    else segments.push({ start: code, end: code, delta })
  }
  // Format 4 must end with a segment for 0xFFFF; delta 1 wraps it round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const count = segments.length
  const length = 16 + count * 8
  const table = Buffer.alloc(12 + length)
  table.writeUInt16BE(0, 0) // version
  table.writeUInt16BE(1, 2) // one subtable
  table.writeUInt16BE(3, 4)
  table.writeUInt16BE(1, 6)
  table.writeUInt32BE(12, 8)
  const sub = table.subarray(12)
  // Search fields follow from the segment count: 3 segments give a range of 4, a selector of 1 and
  // a shift of 2.
  const searchRange = 2 ** Math.floor(Math.log2(count)) * 2
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(length, 2)
  sub.writeUInt16BE(count * 2, 6)
  sub.writeUInt16BE(searchRange, 8)
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10)
  sub.writeUInt16BE(count * 2 - searchRange, 12)
  segments.forEach((segment, index) => {
    sub.writeUInt16BE(segment.end, 14 + index * 2)
    sub.writeUInt16BE(segment.start, 16 + count * 2 + index * 2)
    // Masking stores a negative delta modulo 65536: glyph 1 at 0xF000 is kept as 0x1001, and
    // adding that to the code wraps back to 1.
    sub.writeUInt16BE(segment.delta & 0xffff, 16 + count * 4 + index * 2)
    // idRangeOffset stays 0
  })
  return table
}

/** A simple glyph in glyf form; composite glyphs carry their records with glyph indices already mapped. */
export function writeGlyph(glyph: Glyph): Buffer {
  if (glyph.kind === 'empty') return Buffer.alloc(0)
  const header = Buffer.alloc(10)
  header.writeInt16BE(glyph.kind === 'simple' ? glyph.contours.length : -1, 0)
  glyph.box.forEach((value, index) => header.writeInt16BE(value, 2 + index * 2))
  if (glyph.kind === 'composite') return Buffer.concat([header, glyph.data])

  const ends = Buffer.alloc(glyph.contours.length * 2)
  let total = 0
  glyph.contours.forEach((contour, index) => {
    total += contour.length
    // Each entry is the index of a contour's last point, counted across the glyph: contours of 4
    // and 3 points give 3 and 6.
    ends.writeUInt16BE(total - 1, index * 2)
  })
  const instructionLength = Buffer.alloc(2)
  instructionLength.writeUInt16BE(glyph.instructions.length)
  const flags: number[] = []
  const xs: number[] = []
  const ys: number[] = []
  let x = 0
  let y = 0
  // Deltas run on from one contour to the next, so x and y are not reset between contours.
  for (const point of glyph.contours.flat()) {
    let flag = point.onCurve ? 1 : 0
    const dx = point.x - x
    const dy = point.y - y
    x = point.x
    y = point.y
    flag |= coordinate(dx, 0x02, 0x10, xs)
    flag |= coordinate(dy, 0x04, 0x20, ys)
    flags.push(flag)
  }
  const packedFlags: number[] = []
  for (let index = 0; index < flags.length;) {
    let run = 1
    while (index + run < flags.length && flags[index + run] === flags[index] && run < 256) run++
    // A repeated flag takes two bytes, the flag and the count of further copies, so it pays only
    // from three on. Five equal flags become the flag with 0x08 set, then 4; the limit of 256
    // keeps the count within a byte.
    if (run > 2) {
      packedFlags.push(flags[index] | 0x08, run - 1)
      index += run
    } else {
      packedFlags.push(flags[index])
      index += 1
    }
  }
  return Buffer.concat([
    header,
    ends,
    instructionLength,
    glyph.instructions,
    Buffer.from(packedFlags),
    Buffer.from(xs),
    Buffer.from(ys),
  ])
}

/** Writes one delta in its shortest form and answers the flag bits that say which form. */
function coordinate(delta: number, short: number, same: number, out: number[]): number {
  // The `same` bit has two meanings: without `short` it says the value is unchanged and no bytes
  // follow, with `short` it is the plus sign. So 5 and -5 both write the byte 5, while 300 writes
  // 0x01, 0x2C and sets no bits.
  if (delta === 0) return same
  if (Math.abs(delta) < 256) {
    out.push(Math.abs(delta))
    return short | (delta > 0 ? same : 0)
  }
  out.push((delta >> 8) & 0xff, delta & 0xff)
  return 0
}

/** Composite records point at glyph indices; these follow the new numbering. */
function remapComposite(data: Buffer, newIndex: Map<number, number>): Buffer {
  const copy = Buffer.from(data)
  let offset = 0
  let more = true
  while (more) {
    const flags = copy.readUInt16BE(offset)
    // `subsetFont` has already queued every component, so the lookup finds a new index there;
    // otherwise the reference falls back to glyph 0.
    copy.writeUInt16BE(newIndex.get(copy.readUInt16BE(offset + 2)) ?? 0, offset + 2)
    offset += 4 + (flags & 0x0001 ? 4 : 2)
    if (flags & 0x0008) offset += 2
    else if (flags & 0x0040) offset += 4
    else if (flags & 0x0080) offset += 8
    more = (flags & 0x0020) !== 0
  }
  return copy
}

/**
 * Steps through records by the same size rules as `remapComposite`, so a change to one walk must
 * be made in both.
 */
function componentsOf(data: Buffer): number[] {
  const found: number[] = []
  let offset = 0
  let more = true
  while (more) {
    const flags = data.readUInt16BE(offset)
    found.push(data.readUInt16BE(offset + 2))
    offset += 4 + (flags & 0x0001 ? 4 : 2)
    if (flags & 0x0008) offset += 2
    else if (flags & 0x0040) offset += 4
    else if (flags & 0x0080) offset += 8
    more = (flags & 0x0020) !== 0
  }
  return found
}

/**
 * The font cut down to the glyphs of the given code points (and .notdef), renumbered from 0, with tables that
 * only describe dropped glyphs left out.
 */
export function subsetFont(tables: Tables, glyphs: Glyph[], codePoints: Iterable<number>): Tables {
  const cmap = readCmap(tables.get('cmap')!)
  const kept = new Map<number, number>()
  for (const code of codePoints) {
    const glyph = cmap.get(code)
    // A code point the font does not map is dropped silently.
    if (glyph !== undefined) kept.set(code, glyph)
  }
  const oldIndices = [0]
  const queue = [...new Set(kept.values())].sort((a, b) => a - b)
  while (queue.length) {
    const index = queue.shift()!
    if (oldIndices.includes(index)) continue
    oldIndices.push(index)
    const glyph = glyphs[index]
    // Components join the queue because they may be composites themselves; the check above stops
    // repeats, so each glyph is kept once.
    if (glyph?.kind === 'composite') queue.push(...componentsOf(glyph.data))
  }
  const newIndex = new Map(oldIndices.map((old, position) => [old, position]))

  const head = Buffer.from(tables.get('head')!)
  const hhea = Buffer.from(tables.get('hhea')!)
  const maxp = Buffer.from(tables.get('maxp')!)
  const hmtx = tables.get('hmtx')!
  const metricsCount = hhea.readUInt16BE(34)
  // Glyphs past the metrics count share the last advance and store only a bearing. With 10 full
  // entries, glyph 12 takes its advance from entry 9 and its bearing from byte 44.
  const metric = (index: number) => {
    const advance = hmtx.readUInt16BE(Math.min(index, metricsCount - 1) * 4)
    const bearing =
      index < metricsCount
        ? hmtx.readInt16BE(index * 4 + 2)
        : hmtx.readInt16BE(metricsCount * 4 + (index - metricsCount) * 2)
    return { advance, bearing }
  }

  const glyphData: Buffer[] = []
  const newHmtx = Buffer.alloc(oldIndices.length * 4)
  oldIndices.forEach((old, position) => {
    const glyph = glyphs[old] ?? { kind: 'empty' }
    const data = writeGlyph(
      glyph.kind === 'composite' ? { ...glyph, data: remapComposite(glyph.data, newIndex) } : glyph,
    )
    glyphData.push(Buffer.concat([data, Buffer.alloc(pad4(data.length) - data.length)]))
    const { advance, bearing } = metric(old)
    newHmtx.writeUInt16BE(advance, position * 4)
    newHmtx.writeInt16BE(bearing, position * 4 + 2)
  })
  const glyf = Buffer.concat(glyphData)
  // Short offsets are stored halved in 16 bits, so glyph data must stay below 0x20000 bytes and
  // each offset must be even.
  const short = glyf.length < 0x20000
  const loca = Buffer.alloc((oldIndices.length + 1) * (short ? 2 : 4))
  let offset = 0
  // Runs one step past the last glyph, because a glyph's length is the next offset minus its own;
  // an empty glyph repeats the offset.
  for (let position = 0; position <= oldIndices.length; position++) {
    if (short) loca.writeUInt16BE(offset / 2, position * 2)
    else loca.writeUInt32BE(offset, position * 4)
    offset += glyphData[position]?.length ?? 0
  }

  head.writeInt16BE(short ? 0 : 1, 50)
  head.writeUInt32BE(0, 8) // checkSumAdjustment, filled in by the decoder
  // The new hmtx holds a full pair for each glyph, so the metrics count equals the glyph count.
  hhea.writeUInt16BE(oldIndices.length, 34)
  maxp.writeUInt16BE(oldIndices.length, 4)
  const post = Buffer.from(tables.get('post')!.subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0) // no glyph names

  // Only requested code points are mapped; glyphs kept merely as components get no code of their
  // own.
  const newCmap = new Map([...kept].map(([code, glyph]) => [code, newIndex.get(glyph)!]))
  const result: Tables = new Map([
    ['cmap', writeCmap(newCmap)],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ])
  for (const tag of ['OS/2', 'name', 'gasp']) {
    const table = tables.get(tag)
    if (table) result.set(tag, Buffer.from(table))
  }
  const os2 = result.get('OS/2')
  const codes = [...kept.keys()]
  // With no codes the old range stays, since the maximum of nothing is -Infinity and cannot be
  // written.
  if (os2 && codes.length) {
    os2.writeUInt16BE(Math.min(...codes, 0xffff), 64)
    os2.writeUInt16BE(Math.min(Math.max(...codes), 0xffff), 66)
  }
  return result
}
