import type { PageBackground } from '@/korvel/api/types'
import { korvel } from '@/korvel'

/** The decorated home part's page picture under a page colour of its own, as the wash and pet pages draw it. */
export function homeBackground(color: string): PageBackground {
  return { src: korvel.$store('app').template.home?.style?.background?.src ?? '', color }
}
