/** The distance label of metres: "350米" / "1.5公里", in English "350m" / "1.5km"; unreadable metres give "". */
export function formatMeter(metres: number | string | null | undefined, lang?: string): string {
  const value = typeof metres === 'string' ? Number(metres.trim() || NaN) : Number(metres ?? NaN)
  if (!Number.isFinite(value) || value < 0) return ''
  const [metreUnit, kilometreUnit] = lang === 'en' ? ['m', 'km'] : ['米', '公里']
  const rounded = Math.round(value)
  if (rounded < 1000) return `${rounded}${metreUnit}`
  return `${Number((value / 1000).toFixed(1))}${kilometreUnit}`
}
