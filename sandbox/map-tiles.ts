/** 256 px Web Mercator tiles of the sandbox's map, drawn as SVG: land, a street grid, the river and names. */

export interface TileLabel {
  lat: number
  lng: number
  text: string
  /** Lowest zoom at which the label shows. */
  minZoom: number
}

export const tileSize = 256
export const maxZoom = 20

/** The Qiantang river's course through the seeded city, west to east, with its width in metres. */
const river = {
  widthMetres: 900,
  course: [
    { lat: 30.12, lng: 119.98 },
    { lat: 30.17, lng: 120.08 },
    { lat: 30.205, lng: 120.14 },
    { lat: 30.226, lng: 120.19 },
    { lat: 30.232, lng: 120.23 },
    { lat: 30.245, lng: 120.29 },
    { lat: 30.285, lng: 120.37 },
  ],
}

/** World pixel of a point at a zoom. */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = tileSize * 2 ** zoom
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/** The point of a world pixel at a zoom. */
export function pixelPoint(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const scale = tileSize * 2 ** zoom
  const n = Math.PI - (2 * Math.PI * y) / scale
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / scale) * 360 - 180 }
}

/** Degrees between streets at a zoom; none when they would crowd the tile. */
function streetSpacing(zoom: number): number | undefined {
  if (zoom >= 16) return 0.002
  if (zoom >= 15) return 0.004
  if (zoom >= 13) return 0.016
  if (zoom >= 11) return 0.064
  return undefined
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

const round = (value: number) => Math.round(value * 10) / 10

/** A tile's place in the world, or undefined when it lies outside it. */
export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > maxZoom) return false
  const count = 2 ** z
  return x >= 0 && x < count && y >= 0 && y < count
}

export function drawTile(z: number, x: number, y: number, labels: TileLabel[]): string {
  const left = x * tileSize
  const top = y * tileSize
  const local = (lat: number, lng: number) => {
    const pixel = worldPixel(lat, lng, z)
    return { x: round(pixel.x - left), y: round(pixel.y - top) }
  }
  const north = pixelPoint(left, top, z)
  const south = pixelPoint(left + tileSize, top + tileSize, z)
  const parts: string[] = [`<rect width="${tileSize}" height="${tileSize}" fill="#f2efe9"/>`]

  const spacing = streetSpacing(z)
  if (spacing) {
    const strokeWidth = Math.max(1, Math.min(8, 2 ** (z - 14)))
    const lines: string[] = []
    for (let lat = Math.ceil(south.lat / spacing) * spacing; lat <= north.lat; lat += spacing) {
      const at = local(lat, north.lng).y
      lines.push(`M0 ${at}H${tileSize}`)
    }
    for (let lng = Math.ceil(north.lng / spacing) * spacing; lng <= south.lng; lng += spacing) {
      const at = local(north.lat, lng).x
      lines.push(`M${at} 0V${tileSize}`)
    }
    if (lines.length)
      parts.push(`<path d="${lines.join('')}" stroke="#ffffff" stroke-width="${strokeWidth}" fill="none"/>`)
  }

  const metresPerPixel = (156543.03 * Math.cos((river.course[3].lat * Math.PI) / 180)) / 2 ** z
  const riverWidth = round(Math.max(2, river.widthMetres / metresPerPixel))
  const course = river.course.map((point) => local(point.lat, point.lng))
  parts.push(
    `<path d="M${course.map((point) => `${point.x} ${point.y}`).join('L')}" stroke="#aad3df" ` +
      `stroke-width="${riverWidth}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  )

  for (const label of labels) {
    if (z < label.minZoom) continue
    const at = local(label.lat, label.lng)
    // a label whose text may cross into this tile from the next one is drawn too, cut at the edge
    if (at.x < -200 || at.x > tileSize + 200 || at.y < -20 || at.y > tileSize + 20) continue
    parts.push(
      `<text x="${at.x}" y="${round(at.y - 8)}" font-size="12" fill="#555" text-anchor="middle" ` +
        `font-family="sans-serif">${escapeXml(label.text)}</text>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" ` +
    `viewBox="0 0 ${tileSize} ${tileSize}">${parts.join('')}</svg>`
  )
}
