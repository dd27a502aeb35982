/** The cover the storage host cuts from a video: its frame at 0.01 s; an address with a query joins with "&". */
export function videoCover(videoUrl: string): string {
  if (!videoUrl) return ''
  return `${videoUrl}${videoUrl.includes('?') ? '&' : '?'}ci-process=snapshot&time=0.01`
}
