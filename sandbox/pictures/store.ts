import { picturePng, pictureSvg, type PictureOrder } from './draw.ts'
import type { PictureRequest } from './path.ts'
import { neutralRecipe } from './subjects.ts'

/** A drawn picture, ready to send. */
export interface DrawnPicture {
  type: 'image/png' | 'image/svg+xml'
  data: Buffer
}

export type Drawer = (order: PictureOrder, format: PictureRequest['format']) => Buffer

const draw: Drawer = (order, format) =>
  format === 'png' ? picturePng(order) : Buffer.from(pictureSvg(order), 'utf8')

/**
 * Draws each distinct picture once, on its first request, and keeps it while the sandbox runs. Paths that
 * differ only in words the picture ignores (ids, codes) share one drawing. A recipe that cannot be drawn
 * answers the neutral picture and is logged once.
 */
export function pictureStore(drawer: Drawer = draw) {
  const drawn = new Map<string, DrawnPicture>()
  const failed = new Set<string>()

  const make = (request: PictureRequest, recipe = request.recipe): DrawnPicture => ({
    type: request.format === 'png' ? 'image/png' : 'image/svg+xml',
    data: drawer(
      { recipe, width: request.width, height: request.height, selected: request.selected },
      request.format,
    ),
  })

  return {
    get(request: PictureRequest): DrawnPicture {
      const subject = request.known ? request.subject : ''
      const key = [
        request.format,
        subject,
        request.selected ? 'on' : 'off',
        request.width,
        request.height,
      ].join(':')
      let picture = drawn.get(key)
      if (picture) return picture
      try {
        picture = make(request)
      } catch (error) {
        if (!failed.has(subject)) {
          failed.add(subject)
          console.warn(
            `sandbox storage: cannot draw "${subject}" (${(error as Error).message}); answering the neutral picture`,
          )
        }
        picture = make(request, neutralRecipe)
      }
      drawn.set(key, picture)
      return picture
    },
  }
}
