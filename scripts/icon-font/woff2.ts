/*
 * Decodes a WOFF2 font into its tables plus a list of glyph outlines, and packs a set of tables
 * into a new WOFF2 file. Decoding reads the header and directory, decompresses one Brotli stream,
 * cuts it into tables by running length, then builds glyphs either by undoing the WOFF2 glyf
 * transform or by parsing the plain table through loca. Parsing goes through readers whose offset
 * moves with each read, so the order of calls has to match the byte layout. Encoding accepts
 * tables only: glyphs must be turned back into glyf and loca before they can be written.
 */
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib'

/** One sfnt table by its four-letter tag. */
export type Tables = Map<string, Buffer>

/** The tags that WOFF2 writes as a 6-bit index instead of spelling them out. */
const knownTags = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep',
  'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE',
  'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt',
  'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar',
  'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
] // prettier-ignore

const signature = 0x774f4632 // 'wOF2'
const trueTypeFlavor = 0x00010000

/** A byte reader over one buffer. */
class Reader {
  /**
   * Writable from outside: the header parser jumps with it, and the composite loop uses it to
   * measure how many bytes it passed.
   */
  offset = 0
  constructor(readonly data: Buffer) {}
  u8(): number {
    return this.data.readUInt8(this.offset++)
  }
  u16(): number {
    const value = this.data.readUInt16BE(this.offset)
    this.offset += 2
    return value
  }
  i16(): number {
    const value = this.data.readInt16BE(this.offset)
    this.offset += 2
    return value
  }
  u32(): number {
    const value = this.data.readUInt32BE(this.offset)
    this.offset += 4
    return value
  }
  bytes(length: number): Buffer {
    // A view on the same memory, not a copy. subarray clamps at the end of the buffer instead of
    // throwing, hence the length check.
    const value = this.data.subarray(this.offset, this.offset + length)
    if (value.length !== length) throw new Error('woff2: data ends early')
    this.offset += length
    return value
  }
  /** UIntBase128: at most five bytes, seven bits each, high bit meaning "more follows". */
  base128(): number {
    let value = 0
    for (let index = 0; index < 5; index++) {
      const byte = this.u8()
      if (index === 0 && byte === 0x80) throw new Error('woff2: bad UIntBase128')
      // Multiplies instead of shifting, because a 32-bit shift would turn values from 2^31 up
      // negative. The bytes 0x82 0x2c give 2 * 128 + 44 = 300.
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return value
    }
    throw new Error('woff2: UIntBase128 too long')
  }
  /** 255UInt16. */
  u255(): number {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.u8()
    if (code === 254) return 506 + this.u8()
    return code
  }
}

/** One glyph outline: contours of points, or components of other glyphs. */
export interface SimpleGlyph {
  kind: 'simple'
  box: [number, number, number, number]
  /** Points of each contour, absolute font units. */
  contours: { x: number; y: number; onCurve: boolean }[][]
  instructions: Buffer
}

export interface CompositeGlyph {
  kind: 'composite'
  box: [number, number, number, number]
  /** The composite records as the glyf table stores them, instructions included. */
  data: Buffer
}

export type Glyph = SimpleGlyph | CompositeGlyph | { kind: 'empty' }

/** The tables of a WOFF2 font; glyf and loca are rebuilt as a glyph list. */
export interface DecodedFont {
  tables: Tables
  glyphs: Glyph[]
}

interface DirectoryEntry {
  tag: string
  transformed: boolean
  /**
   * Bytes the table takes in the decompressed stream, which for a transformed table is not its
   * original sfnt length.
   */
  length: number
}

export function decodeWoff2(file: Buffer): DecodedFont {
  const header = new Reader(file)
  if (header.u32() !== signature) throw new Error('woff2: not a WOFF2 file')
  if (header.u32() !== trueTypeFlavor) throw new Error('woff2: only TrueType outlines are supported')
  header.u32() // length
  const numTables = header.u16()
  header.u16() // reserved
  header.u32() // totalSfntSize
  const compressedLength = header.u32()
  // Only 24 bytes are read so far; the jump passes the version, metadata and private-data fields
  // to reach the directory.
  header.offset = 48

  const entries: DirectoryEntry[] = []
  for (let index = 0; index < numTables; index++) {
    const flags = header.u8()
    const tag = (flags & 0x3f) === 0x3f ? header.bytes(4).toString('latin1') : knownTags[flags & 0x3f]
    const version = flags >> 6
    const original = header.base128()
    const glyphData = tag === 'glyf' || tag === 'loca'
    // The version bits mean opposite things here: for glyf and loca 0 is the transformed form, for
    // other tables 0 is the plain one.
    const transformed = glyphData ? version === 0 : version !== 0
    // A second length follows in the directory only for transformed tables, so reading it in other
    // cases would shift all later entries.
    entries.push({ tag, transformed, length: transformed ? header.base128() : original })
  }
  const stream = brotliDecompressSync(header.bytes(compressedLength))

  const raw: Tables = new Map()
  let offset = 0
  for (const entry of entries) {
    // The stream has no offsets of its own; a table starts where the lengths before it end, so
    // directory order matters.
    raw.set(entry.tag, stream.subarray(offset, offset + entry.length))
    offset += entry.length
  }
  const glyfEntry = entries.find((entry) => entry.tag === 'glyf')
  if (!glyfEntry) throw new Error('woff2: no glyf table')
  if (entries.some((entry) => entry.transformed && entry.tag !== 'glyf' && entry.tag !== 'loca')) {
    throw new Error('woff2: transformed tables other than glyf are not supported')
  }
  const glyphs = glyfEntry.transformed
    ? readTransformedGlyf(raw.get('glyf')!)
    : readPlainGlyf(raw.get('glyf')!, raw.get('loca')!, raw.get('head')!)
  const tables: Tables = new Map([...raw].filter(([tag]) => tag !== 'glyf' && tag !== 'loca'))
  return { tables, glyphs }
}

/**
 * A set low bit means positive. Callers pass code for x and code >> 1 for y when one code carries
 * both signs.
 */
const withSign = (flag: number, base: number) => (flag & 1 ? base : -base)

/** The WOFF2 glyf transform undone, glyph by glyph. */
function readTransformedGlyf(table: Buffer): Glyph[] {
  const head = new Reader(table)
  head.u16() // reserved
  const optionFlags = head.u16()
  const numGlyphs = head.u16()
  head.u16() // indexFormat
  const sizes = Array.from({ length: 7 }, () => head.u32())
  const streams: Reader[] = []
  let offset = head.offset
  for (const size of sizes) {
    streams.push(new Reader(table.subarray(offset, offset + size)))
    offset += size
  }
  const [nContours, nPoints, flags, glyphStream, composites, bboxes, instructions] = streams
  // One bit per glyph, rounded up to whole 32-bit words: 33 glyphs take 8 bytes.
  const bitmapLength = Math.floor((numGlyphs + 31) / 32) * 4
  // The bitmap comes first in the bbox stream, so it must be consumed before readBox can find the
  // first box.
  const bboxBitmap = bboxes.bytes(bitmapLength)
  if (optionFlags & 1) throw new Error('woff2: overlap bitmaps are not supported')
  // Highest bit first: glyph 10 is tested in byte 1 with mask 0x20.
  const hasBox = (index: number) => (bboxBitmap[index >> 3] & (0x80 >> (index & 7))) !== 0
  const readBox = (): [number, number, number, number] => [
    bboxes.i16(),
    bboxes.i16(),
    bboxes.i16(),
    bboxes.i16(),
  ]

  const glyphs: Glyph[] = []
  for (let index = 0; index < numGlyphs; index++) {
    const contourCount = nContours.i16()
    if (contourCount === 0) {
      glyphs.push({ kind: 'empty' })
    } else if (contourCount > 0) {
      const counts = Array.from({ length: contourCount }, () => nPoints.u255())
      // The position carries on from one contour to the next within a glyph, so it is reset here
      // and not per contour.
      let x = 0
      let y = 0
      const contours = counts.map((count) =>
        Array.from({ length: count }, () => {
          const flag = flags.u8()
          const code = flag & 0x7f
          let dx: number
          let dy: number
          if (code < 10) {
            dx = 0
            // Vertical move with 0 to 4 extra multiples of 256 in the code: code 5 and byte 7 give
            // 512 + 7 = +519.
            dy = withSign(code, ((code & 14) << 7) + glyphStream.u8())
          } else if (code < 20) {
            dx = withSign(code, (((code - 10) & 14) << 7) + glyphStream.u8())
            dy = 0
          } else if (code < 84) {
            // Both deltas share one byte, four bits each, and the code adds two higher bits to
            // each. Code 50 with byte 0x25 gives dx = -(1 + 16 + 2) = -19 and dy = 1 + 48 + 5 =
            // +54.
            const b0 = code - 20
            const b1 = glyphStream.u8()
            dx = withSign(code, 1 + (b0 & 0x30) + (b1 >> 4))
            dy = withSign(code >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
          } else if (code < 120) {
            // One byte per axis, with the multiple of 256 taken from the code. Code 100 with bytes
            // 10 and 20 gives dx = -267 and dy = -277.
            const b0 = code - 84
            dx = withSign(code, 1 + (Math.floor(b0 / 12) << 8) + glyphStream.u8())
            dy = withSign(code >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphStream.u8())
          } else if (code < 124) {
            const b0 = glyphStream.u8()
            const b1 = glyphStream.u8()
            const b2 = glyphStream.u8()
            dx = withSign(code, (b0 << 4) + (b1 >> 4))
            dy = withSign(code >> 1, ((b1 & 0x0f) << 8) + b2)
          } else {
            dx = withSign(code, glyphStream.u16())
            dy = withSign(code >> 1, glyphStream.u16())
          }
          x += dx
          y += dy
          // The high bit marks an off-curve point, the reverse of the plain glyf flag that
          // parseGlyph tests.
          return { x, y, onCurve: !(flag >> 7) }
        }),
      )
      // The instruction length follows the glyph's point data in the same stream, so all contours
      // must be decoded before this read.
      const program = instructions.bytes(glyphStream.u255())
      const points = contours.flat()
      // A simple glyph stores a box only when its bit is set; otherwise the box is the extent of
      // its points, control points included.
      const box: [number, number, number, number] = hasBox(index)
        ? readBox()
        : [
            Math.min(...points.map((point) => point.x)),
            Math.min(...points.map((point) => point.y)),
            Math.max(...points.map((point) => point.x)),
            Math.max(...points.map((point) => point.y)),
          ]
      glyphs.push({ kind: 'simple', box, contours, instructions: program })
    } else {
      // Component records carry no total length, so the loop walks them by their flags and then
      // copies the span it passed.
      const start = composites.offset
      let more = true
      let withInstructions = false
      while (more) {
        const componentFlags = composites.u16()
        composites.u16() // glyph index
        // Flag 0x0001 means the two arguments are 16-bit words instead of single bytes.
        composites.bytes(componentFlags & 0x0001 ? 4 : 2)
        if (componentFlags & 0x0008) composites.bytes(2)
        else if (componentFlags & 0x0040) composites.bytes(4)
        else if (componentFlags & 0x0080) composites.bytes(8)
        if (componentFlags & 0x0100) withInstructions = true
        more = (componentFlags & 0x0020) !== 0
      }
      let data = Buffer.from(composites.data.subarray(start, composites.offset))
      // Instructions live in a separate stream here. Appending their length and bytes restores the
      // plain glyf layout, so data has the same form as from parseGlyph.
      if (withInstructions) {
        const program = instructions.bytes(glyphStream.u255())
        const length = Buffer.alloc(2)
        length.writeUInt16BE(program.length)
        data = Buffer.concat([data, length, program])
      }
      glyphs.push({ kind: 'composite', box: readBox(), data })
    }
  }
  return glyphs
}

/** glyf and loca as a TrueType font stores them. */
function readPlainGlyf(glyf: Buffer, loca: Buffer, head: Buffer): Glyph[] {
  const long = head.readInt16BE(50) === 1
  // loca holds one offset more than there are glyphs, to close the last one: 12 bytes mean 5
  // glyphs in the short format, 2 in the long.
  const count = loca.length / (long ? 4 : 2) - 1
  // Short offsets are stored halved.
  const at = (index: number) => (long ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2)
  return Array.from({ length: count }, (_, index) => parseGlyph(glyf.subarray(at(index), at(index + 1))))
}

export function parseGlyph(data: Buffer): Glyph {
  if (data.length === 0) return { kind: 'empty' }
  const reader = new Reader(data)
  const contourCount = reader.i16()
  const box: [number, number, number, number] = [reader.i16(), reader.i16(), reader.i16(), reader.i16()]
  // Skips the 10 bytes of contour count and box already read.
  if (contourCount < 0) return { kind: 'composite', box, data: Buffer.from(data.subarray(10)) }
  const ends = Array.from({ length: contourCount }, () => reader.u16())
  const program = Buffer.from(reader.bytes(reader.u16()))
  // End points are inclusive indexes, so ends of 3 and 7 mean 8 points.
  const total = contourCount ? ends[contourCount - 1] + 1 : 0
  const pointFlags: number[] = []
  while (pointFlags.length < total) {
    const flag = reader.u8()
    pointFlags.push(flag)
    // Flag bit 0x08 adds a count of further points with the same flag, so there can be fewer flag
    // bytes than points.
    if (flag & 0x08) for (let repeat = reader.u8(); repeat > 0; repeat--) pointFlags.push(flag)
  }
  const axis = (short: number, same: number) => {
    let value = 0
    return pointFlags.map((flag) => {
      // With the short bit set, the same bit is the sign of a one-byte delta. Without it, the same
      // bit means no change and no bytes read, and its absence a 16-bit delta.
      if (flag & short) value += flag & same ? reader.u8() : -reader.u8()
      else if (!(flag & same)) value += reader.i16()
      return value
    })
  }
  // All x deltas precede the y deltas, so these two calls cannot be swapped.
  const xs = axis(0x02, 0x10)
  const ys = axis(0x04, 0x20)
  const contours: SimpleGlyph['contours'] = []
  let start = 0
  for (const end of ends) {
    contours.push(
      pointFlags.slice(start, end + 1).map((flag, offset) => ({
        x: xs[start + offset],
        y: ys[start + offset],
        onCurve: (flag & 1) === 1,
      })),
    )
    start = end + 1
  }
  return { kind: 'simple', box, contours, instructions: program }
}

/** A WOFF2 file holding the given sfnt tables untransformed (glyf and loca as they are). */
export function encodeWoff2(tables: Tables): Buffer {
  // Directory and stream both follow this order, which a decoder relies on to locate tables by
  // length.
  const tags = [...tables.keys()].sort()
  const directory: Buffer[] = []
  for (const tag of tags) {
    const known = knownTags.indexOf(tag)
    // Version 3 marks glyf and loca as untransformed: glyf, index 10, becomes 0xca.
    const nullTransform = tag === 'glyf' || tag === 'loca' ? 3 << 6 : 0
    const flag = Buffer.from([(known >= 0 ? known : 0x3f) | nullTransform])
    directory.push(known >= 0 ? flag : Buffer.concat([flag, Buffer.from(tag, 'latin1')]))
    directory.push(base128(tables.get(tag)!.length))
  }
  const stream = Buffer.concat(tags.map((tag) => tables.get(tag)!))
  const compressed = brotliCompressSync(stream, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  })
  const directoryBytes = Buffer.concat(directory)
  // Size of the unpacked font: a 12-byte header, 16 bytes per table record and each table padded
  // to four bytes.
  const sfntSize = 12 + 16 * tags.length + tags.reduce((sum, tag) => sum + pad4(tables.get(tag)!.length), 0)
  const body = Buffer.concat([directoryBytes, compressed])
  const total = pad4(48 + body.length)
  const header = Buffer.alloc(48)
  header.writeUInt32BE(signature, 0)
  header.writeUInt32BE(trueTypeFlavor, 4)
  header.writeUInt32BE(total, 8)
  header.writeUInt16BE(tags.length, 12)
  header.writeUInt32BE(sfntSize, 16)
  // The length without padding, so the zero bytes added at the end stay outside the Brotli data.
  header.writeUInt32BE(compressed.length, 20)
  return Buffer.concat([header, body, Buffer.alloc(total - 48 - body.length)])
}

/**
 * Rounds up to a multiple of four: 13 becomes 16, and 16 stays.
 */
export const pad4 = (length: number) => (length + 3) & ~3

/**
 * Writes the shortest form, which the reader requires: 300 becomes 0x82 0x2c, and 0 a single zero
 * byte.
 */
function base128(value: number): Buffer {
  const bytes = [value & 0x7f]
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128))
    bytes.unshift((rest & 0x7f) | 0x80)
  return Buffer.from(bytes)
}
