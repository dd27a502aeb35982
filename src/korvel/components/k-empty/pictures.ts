import { url } from '@/korvel/url'

/** The full address of an empty-state picture of the object-storage folder "nuzzo/". */
export function emptyPicture(name: string): string {
  return url.cdn(`nuzzo/${name}`)
}
