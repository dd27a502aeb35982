import { computed } from 'vue'
import { korvel } from '@/korvel'
import type { PageBackground } from '@/korvel/api/types'

/** The mall part's page picture with a colour of the page's own, as the pet pages draw their background. */
export function useHomeBackground(color: string) {
  const app = korvel.$store('app')
  return computed<PageBackground>(() => ({ src: app.template.home?.style?.background?.src ?? '', color }))
}
