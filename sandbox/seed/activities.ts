import type { ActivityRecord } from '../../src/korvel/api/types.ts'
import type { SceneSubject } from '../pictures/subjects.ts'

/** An activity as the sandbox keeps it: the record the app reads, and whether the home recommends it. */
export interface SandboxActivity extends ActivityRecord {
  is_recommend: 0 | 1
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", local time, `days` from `now` at `hour` o'clock. */
function dayAt(now: Date, days: number, hour: number): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour)
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:00:00`
  )
}

type Row = [
  title: string,
  labels: string[],
  hot: number,
  city: string,
  location: string,
  /** days from now: begin, end, stop of sign-up */
  days: [number, number, number],
  num: number,
  signed: number,
  price: number | string | undefined,
  unit: string,
  recommended: 0 | 1,
]

// open ones with many and few places left, free and paid, one full, one whose sign-up has stopped
const rows: Row[] = [
  ['周末狗狗运动会', ['户外', '亲子', '大型犬'], 268, '杭州市', '滨江公园', [6, 7, 5], 30, 12, 0, '', 1],
  ['猫咪摄影沙龙', ['室内'], 86, '杭州市', '湖滨银泰', [3, 3, 2], 2, 8, '39.90', '人', 1],
  ['宠物急救公开课', ['讲座', '免费'], 154, '深圳市', '南山科技园', [10, 10, 9], 50, 20, undefined, '', 1],
  ['萌宠游泳体验', ['游泳', '小型犬'], 320, '杭州市', '西溪湿地宠物乐园', [14, 15, 12], 3, 8, 68, '次', 1],
  ['狗狗社交下午茶', ['社交'], 45, '北京市', '国贸', [2, 2, 1], 0, 20, '25.00', '人', 1],
  ['宠物市集', ['市集', '亲子'], 512, '杭州市', '星光大道', [-3, -2, -4], 40, 60, 0, '', 1],
  ['宠物训练营', ['训练'], 99, '深圳市', '福田中心区', [20, 22, 18], 15, 5, '199.00', '期', 0],
]

/** What each activity's pictures show, by title. */
const pictures: Record<string, SceneSubject> = {
  周末狗狗运动会: 'dog-sports',
  猫咪摄影沙龙: 'cat-photo',
  宠物急救公开课: 'first-aid',
  萌宠游泳体验: 'pet-swim',
  狗狗社交下午茶: 'dog-tea',
  宠物市集: 'pet-market',
  宠物训练营: 'dog-training',
}

export function seedActivities(now = new Date()): SandboxActivity[] {
  return rows.map(
    (
      [title, labels, hot, city, location, [begin, end, stop], num, signed, price, unit, recommended],
      index,
    ) => {
      const id = index + 1
      const subject = pictures[title] ?? 'activity'
      return {
        id,
        title,
        image: index === 2 ? '' : `/storage/activity/${subject}_${id}_400x400.png`,
        images: [`/storage/activity/${subject}_${id}_gallery_750x560.png`],
        content: `<p>${title}，欢迎带上毛孩子一起参加。</p>`,
        labels,
        hot,
        begin_time: dayAt(now, begin, 9),
        end_time: dayAt(now, end, 17),
        stop_time: dayAt(now, stop, 20),
        city,
        location,
        num,
        signed_num: signed,
        ...(price === undefined ? {} : { price }),
        unit,
        is_recommend: recommended,
      }
    },
  )
}
