/** The report files shown in the page as a picture; the extension must be written exactly so. */
const pictureExtensions = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'apng', 'svg']

/** Whether a report file is a picture: the text after its last "." is one of the picture extensions. */
export function isPictureFile(path: unknown): boolean {
  if (typeof path !== 'string') return false
  const dot = path.lastIndexOf('.')
  return dot >= 0 && pictureExtensions.includes(path.slice(dot + 1))
}
