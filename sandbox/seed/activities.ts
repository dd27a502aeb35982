import type { ActivityCategory, ActivityMedia, ActivityRecord } from '../../src/korvel/api/types.ts'
import type { SceneSubject } from '../pictures/subjects.ts'

/** Someone signed up and paid; the detail shows them, their contact only to the organiser. */
export interface SandboxApplicant {
  user_id: number
  avatar: string
  nickname: string
  /** The contact given at sign-up. */
  name: string
  phone: string
  create_time: string
}

/** An activity as the sandbox keeps it: the record the app reads, and what only the shop knows. */
export interface SandboxActivity extends Omit<ActivityRecord, 'list' | 'is_join' | 'is_author'> {
  category_id: number
  /** The user who issued it; 0 for the platform's own. */
  author_id: number
  applicants: SandboxApplicant[]
  is_recommend: 0 | 1
  /** The shop's review: 0 waiting, 1 approved (listed to everyone), -1 rejected. */
  audit_status: 0 | 1 | -1
}

/** The tabs of the activity list; the last has no activity. */
export function seedActivityCategories(): ActivityCategory[] {
  return [
    { id: 1, name: '户外运动' },
    { id: 2, name: '室内聚会' },
    { id: 3, name: '公益讲座' },
    { id: 4, name: '宠物市集' },
    { id: 5, name: '线上活动' },
  ]
}

/** The carousel above the tabs: a picture and a video. */
export const activityBanner = [
  { image: '/storage/banner/banner-outing_750x285.png' },
  { image: '/storage/video/activity-banner.MP4' },
]

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", local time, `days` from `now` at `hour` o'clock. */
function dayAt(now: Date, days: number, hour: number): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour)
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:00:00`
  )
}

interface Row {
  title: string
  category: number
  labels: string[]
  hot: number
  city: string
  location: string
  /** The place: latitude, longitude. */
  at: [number, number]
  /** days from now: begin, end, stop of sign-up */
  days: [number, number, number]
  num: number
  signed: number
  price: number | string | undefined
  unit: string
  recommended: 0 | 1
  author?: number
  subject?: SceneSubject
  content?: string
  /** Default 1, approved. */
  audit?: 0 | 1 | -1
}

const hangzhou: [number, number] = [30.2084, 120.21201]

// every state: open with many and few places, free and paid, full, sign-up stopped before the end, ended
const rows: Row[] = [
  {
    title: '周末狗狗运动会',
    category: 1,
    labels: ['户外', '亲子', '大型犬'],
    hot: 268,
    city: '杭州市',
    location: '滨江公园',
    at: hangzhou,
    days: [6, 7, 5],
    num: 30,
    signed: 12,
    price: 0,
    unit: '',
    recommended: 1,
    subject: 'dog-sports',
  },
  {
    title: '猫咪摄影沙龙',
    category: 2,
    labels: ['室内'],
    hot: 86,
    city: '杭州市',
    location: '湖滨银泰',
    at: [30.2592, 120.1636],
    days: [3, 3, 2],
    num: 2,
    signed: 8,
    price: '39.90',
    unit: '人',
    recommended: 1,
    subject: 'cat-photo',
  },
  {
    title: '宠物急救公开课',
    category: 3,
    labels: ['讲座', '免费'],
    hot: 154,
    city: '深圳市',
    location: '南山科技园',
    at: [22.5405, 113.9345],
    days: [10, 10, 9],
    num: 50,
    signed: 20,
    price: undefined,
    unit: '',
    recommended: 1,
    subject: 'first-aid',
  },
  {
    title: '萌宠游泳体验',
    category: 1,
    labels: ['游泳', '小型犬'],
    hot: 320,
    city: '杭州市',
    location: '西溪湿地宠物乐园',
    at: [30.2706, 120.0632],
    days: [14, 15, 12],
    num: 3,
    signed: 8,
    price: 68,
    unit: '次',
    recommended: 1,
    subject: 'pet-swim',
  },
  {
    title: '狗狗社交下午茶',
    category: 2,
    labels: ['社交'],
    hot: 45,
    city: '北京市',
    location: '国贸',
    at: [39.9087, 116.4605],
    days: [2, 2, 1],
    num: 0,
    signed: 20,
    price: '25.00',
    unit: '人',
    recommended: 1,
    subject: 'dog-tea',
  },
  {
    title: '宠物市集',
    category: 4,
    labels: ['市集', '亲子'],
    hot: 512,
    city: '杭州市',
    location: '星光大道',
    at: hangzhou,
    days: [-3, -2, -4],
    num: 40,
    signed: 60,
    price: 0,
    unit: '',
    recommended: 1,
    subject: 'pet-market',
  },
  {
    title: '宠物训练营',
    category: 1,
    labels: ['训练'],
    hot: 99,
    city: '深圳市',
    location: '福田中心区',
    at: [22.5431, 114.0579],
    days: [20, 22, 18],
    num: 15,
    signed: 5,
    price: '199.00',
    unit: '期',
    recommended: 0,
    author: 1,
    subject: 'dog-training',
  },
  {
    title: '喵星人品鉴会',
    category: 2,
    labels: ['猫咪', '交流'],
    hot: 60,
    city: '杭州市',
    location: '天目里',
    at: [30.2781, 120.1203],
    days: [5, 5, 4],
    num: 6,
    signed: 4,
    price: '25.00',
    unit: '人',
    recommended: 0,
    subject: 'cat-photo',
    // a server that lets markup with handlers through: the app must run none of it
    content:
      '<p>喵星人品鉴会，欢迎带上毛孩子一起参加。</p>' +
      '<img src="data:," onerror="window.__activityScript = 1; console.error(\'script ran\')">' +
      '<p onclick="window.__activityScript = 2">带上猫粮小样。</p>',
  },
  {
    title: '萌宠零食试吃',
    category: 2,
    labels: ['试吃'],
    hot: 30,
    city: '杭州市',
    location: '来福士',
    at: [30.2456, 120.2108],
    days: [4, 4, 3],
    num: 10,
    signed: 0,
    price: '0.50',
    unit: '人',
    recommended: 0,
    subject: 'dog-tea',
  },
  {
    title: '领养日开放参观',
    category: 3,
    labels: ['公益'],
    hot: 40,
    city: '杭州市',
    location: '城西银泰',
    at: [30.2925, 120.1093],
    days: [8, 8, 7],
    num: 20,
    signed: 0,
    price: '0.00',
    unit: '人',
    recommended: 0,
    subject: 'first-aid',
  },
  {
    title: '夜跑遛狗团',
    category: 1,
    labels: ['夜跑'],
    hot: 70,
    city: '杭州市',
    location: '钱江新城',
    at: [30.2466, 120.2104],
    // sign-up stopped yesterday, the run is still ahead
    days: [1, 2, -1],
    num: 12,
    signed: 8,
    price: '15.00',
    unit: '人',
    recommended: 0,
    subject: 'dog-sports',
  },
]

/** Enough outdoor walks that the outdoor tab pages on. */
const walks: Row[] = Array.from({ length: 8 }, (_, index) => ({
  title: `城市遛狗打卡·第${index + 1}站`,
  category: 1,
  labels: ['遛狗'],
  hot: 10 + index,
  city: '杭州市',
  location: `运河步道${index + 1}号口`,
  at: hangzhou,
  days: [9 + index, 9 + index, 8 + index],
  num: 20,
  signed: 2,
  price: 0,
  unit: '',
  recommended: 0,
  subject: 'dog-sports',
}))

/** `pelivo`'s other issued activities, one in each review state the training camp is not in. */
const issued: Row[] = [
  {
    title: '宠物摄影分享会',
    category: 2,
    labels: ['摄影'],
    hot: 0,
    city: '浙江省杭州市',
    location: '滨江宠物公园',
    at: [30.2102, 120.215],
    days: [12, 12, 11],
    num: 10,
    signed: 0,
    price: '9.90',
    unit: '人',
    recommended: 0,
    author: 1,
    subject: 'cat-photo',
    audit: 0,
  },
  {
    title: '狗狗飞盘赛',
    category: 1,
    labels: ['飞盘'],
    hot: 0,
    city: '浙江省杭州市',
    location: '滨江公园',
    at: [30.213, 120.217],
    days: [9, 9, 8],
    num: 16,
    signed: 0,
    price: 0,
    unit: '只',
    recommended: 0,
    author: 1,
    subject: 'dog-sports',
    audit: -1,
  },
  {
    title: '春季宠物市集',
    category: 4,
    labels: ['市集'],
    hot: 120,
    city: '浙江省杭州市',
    location: '星光大道',
    at: hangzhou,
    days: [-10, -9, -11],
    num: 0,
    signed: 30,
    price: 0,
    unit: '人',
    recommended: 0,
    author: 1,
    subject: 'pet-market',
  },
]

/** Talks `pelivo` signed up for: ahead, one running inside its cancel window, one over. */
export const joinedCount = 25
/** The one of them whose sign-up `pelivo` has cancelled. */
export const cancelledJoined = 3
const joined: Row[] = Array.from({ length: joinedCount }, (_, index) => ({
  title: `宠物健康讲堂·第${index + 1}期`,
  category: 3,
  labels: ['讲座'],
  hot: 5 + index,
  city: '杭州市',
  location: `滨江区图书馆${index + 1}号厅`,
  at: [30.2068, 120.2105] as [number, number],
  // the second is running and takes cancellations until tomorrow; the third is over
  days: (index === 1 ? [-1, 3, 1] : index === 2 ? [-6, -5, -7] : [20 + index, 20 + index, 19 + index]) as [
    number,
    number,
    number,
  ],
  num: index === cancelledJoined ? 30 : 29,
  signed: index === cancelledJoined ? 0 : 1,
  price: index === 1 ? '19.90' : '10.00',
  unit: '人',
  recommended: 0,
  author: 2,
  subject: 'first-aid' as SceneSubject,
}))

/** The ids the joined talks get, first to last. */
export const firstJoinedId = rows.length + walks.length + issued.length + 1

/** Five who signed up for `pelivo`'s training camp; their names keep what a query would break on. */
function campApplicants(now: Date): SandboxApplicant[] {
  const people: Array<[user: number, avatar: string, nickname: string, name: string, phone: string]> = [
    [2, '/storage/avatar/avatar-dog_2_200x200.png', '阿黄', '黄 & 白', '13800000002'],
    [11, '/storage/avatar/avatar-cat_11_200x200.png', '豆豆', '李#豆', '13900000011'],
    [12, '/storage/avatar/avatar-dog_12_200x200.png', '团子', '王100%', '13900000012'],
    [13, '/storage/avatar/avatar-cat_13_200x200.png', 'Momo', 'Mo=Mo?', '13900000013'],
    [14, '/storage/avatar/avatar-dog_14_200x200.png', '可乐', '陈可乐', '13900000014'],
  ]
  return people.map(([user_id, avatar, nickname, name, phone], index) => ({
    user_id,
    avatar,
    nickname,
    name,
    phone,
    create_time: dayAt(now, -5 + index, 10),
  }))
}

/** The training camp, `pelivo`'s approved activity with five applicants. */
const campId = 7

function pelivoApplicant(now: Date): SandboxApplicant {
  return {
    user_id: 1,
    avatar: '/storage/avatar/avatar-cat_200x200.png',
    nickname: '小橘',
    name: '小橘',
    phone: '13800000001',
    create_time: dayAt(now, -8, 10),
  }
}

function applicantsOf(id: number, now: Date): SandboxApplicant[] {
  if (id === campId) return campApplicants(now)
  const joinedIndex = id - firstJoinedId
  const signedUp = joinedIndex >= 0 && joinedIndex < joinedCount && joinedIndex !== cancelledJoined
  return signedUp ? [pelivoApplicant(now)] : []
}

function mediaOf(subject: string, id: number, index: number): ActivityMedia[] {
  const gallery = `/storage/activity/${subject}_${id}_gallery_750x560.png`
  // the first activity shows every kind the server sends: a record, a path and a video
  if (index > 0) return [gallery]
  return [
    { image: gallery },
    `/storage/activity/${subject}_${id}_more_750x560.png`,
    '/storage/video/sports.mp4',
  ]
}

export function seedActivities(now = new Date()): SandboxActivity[] {
  return [...rows, ...walks, ...issued, ...joined].map((row, index) => {
    const id = index + 1
    const subject = row.subject ?? 'activity'
    const [begin, end, stop] = row.days
    return {
      id,
      title: row.title,
      image: index === 2 ? '' : `/storage/activity/${subject}_${id}_400x400.png`,
      images: mediaOf(subject, id, index),
      content: row.content ?? `<p>${row.title}，欢迎带上毛孩子一起参加。</p>`,
      labels: row.labels,
      category_id: row.category,
      hot: row.hot,
      begin_time: dayAt(now, begin, 9),
      end_time: dayAt(now, end, 17),
      stop_time: dayAt(now, stop, 20),
      city: row.city,
      location: row.location,
      lat: row.at[0],
      lng: row.at[1],
      num: row.num,
      signed_num: row.signed,
      ...(row.price === undefined ? {} : { price: row.price }),
      unit: row.unit,
      author_id: row.author ?? 0,
      applicants: applicantsOf(id, now),
      is_recommend: row.recommended,
      audit_status: row.audit ?? 1,
    }
  })
}
