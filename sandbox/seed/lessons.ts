/*
 * Turns a fixed table of titles and categories into fresh lesson objects on each call, the
 * category choosing the picture.
 */
import type { Lesson } from '../../src/korvel/api/types.ts'

/** title, category key (feed, health, train) */
const rows: [string, string][] = [
  ['猫咪一天吃几顿才合适', 'feed'],
  ['幼猫换粮的正确方法', 'feed'],
  ['猫咪驱虫时间表', 'health'],
  ['如何教猫咪使用猫砂盆', 'train'],
  ['狗狗刷牙入门', 'health'],
  ['狗狗随地大小便怎么纠正', 'train'],
]

/** The picture of a lesson shows its category. */
const lessonScenes: Record<string, string> = {
  feed: 'cat-photo',
  health: 'pet-health',
  train: 'dog-training',
}

export function seedLessons(): Lesson[] {
  return rows.map(([title, category], index) => {
    // Counts from 1 in row order and also names the picture file, so moving a row changes both:
    // the third row gets `pet-health_3_690x360.png`.
    const id = index + 1
    return {
      id,
      title,
      image: `/storage/lesson/${lessonScenes[category] ?? 'pet-health'}_${id}_690x360.png`,
      content: `<p>${title}：Nuzzo课堂为你整理的要点。</p>`,
      category,
    }
  })
}
