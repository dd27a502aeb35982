import { router } from '@/korvel/router'

/** A block entry's link; an entry without one is only a picture or a text. */
export function openLink(link: unknown): void {
  if (typeof link === 'string' && link.trim() !== '') router.go(link.trim())
}
