import type { ImElementType, ImMessagePayload, ImUserProfile } from '../../src/shell/im/protocol.ts'
import type { SandboxUser } from './users.ts'

export interface SandboxImGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  notification: string
  members: { userID: string; role: string; messageRemindType: string }[]
}

/** One stored message; its id is both its live `ID` and its history `id`. */
export interface SandboxImMessage {
  id: number
  /** The sender's IM user id; "administrator" for what the service posted in a group. */
  from: string
  type: ImElementType
  payload: ImMessagePayload
  /** Seconds. */
  time: number
  cloudCustomData?: string
  revoked?: boolean
}

/** The messages of one conversation, a pair of users or a group, with each user's marks on it. */
export interface SandboxImThread {
  /** The two IM user ids of a pair, sorted; empty for a group. */
  users: string[]
  groupID?: string
  /** Oldest first. */
  messages: SandboxImMessage[]
  /** By IM user id. */
  unread: Record<string, number>
  /** By IM user id: the id of the newest message they have read. */
  readUpTo: Record<string, number>
  pinned: Record<string, boolean>
}

/** The instant-messaging service: IM users (mobile numbers and the service account), groups, conversations. */
export interface SandboxImSeed {
  profiles: ImUserProfile[]
  groups: SandboxImGroup[]
  threads: SandboxImThread[]
  blacklists: Record<string, string[]>
  /** The id the next message gets. */
  nextMessageId: number
}

export const serviceAccount: ImUserProfile = {
  userID: 'service',
  nick: 'Pelivo客服',
  avatar: '/storage/avatar/avatar-rabbit_200x200.png',
}

// 2026-01-01 08:00 (+08:00), so every run shows the same times
const seedTime = 1767225600

type Draft = [from: string, type: ImElementType, payload: ImMessagePayload, extra?: Partial<SandboxImMessage>]

const text = (from: string, value: string, extra?: Partial<SandboxImMessage>): Draft => [
  from,
  'TIMTextElem',
  { text: value },
  extra,
]
const image = (from: string, ...urls: string[]): Draft => [
  from,
  'TIMImageElem',
  { imageInfoArray: urls.map((url) => ({ url })) },
]
const tip = (operatorID: string, operationType: number): Draft => [
  operatorID,
  'TIMGroupTipElem',
  { operationType, operatorID },
]

export function seedIm(users: SandboxUser[]): SandboxImSeed {
  const profiles = [
    ...users.map((user) => ({ userID: user.mobile, nick: user.nickname, avatar: user.avatar })),
    serviceAccount,
  ]
  const [pelivo, buddy] = profiles.map((profile) => profile.userID)
  let nextMessageId = 1
  /** Messages a minute apart, the last at `last` seconds. */
  const thread = (
    members: Pick<SandboxImThread, 'users' | 'groupID'>,
    last: number,
    drafts: Draft[],
    marks: { unread?: Record<string, number>; readBefore?: Record<string, number> } = {},
  ): SandboxImThread => {
    const messages = drafts.map(([from, type, payload, extra], index) => ({
      id: nextMessageId++,
      from,
      type,
      payload,
      time: last - (drafts.length - 1 - index) * 60,
      ...extra,
    }))
    const readUpTo: Record<string, number> = {}
    for (const [user, unseen] of Object.entries(marks.readBefore ?? {})) {
      readUpTo[user] = messages[messages.length - 1 - unseen]?.id ?? 0
    }
    return { ...members, messages, unread: { ...marks.unread }, readUpTo, pinned: {} }
  }

  const group: SandboxImGroup = {
    groupID: 'pelivo-fans',
    name: '萌宠交流群',
    avatar: '/storage/im/group/avatar-hamster_200x200.png',
    type: 'Public',
    notification: '欢迎加入萌宠交流群，文明聊天。',
    members: [
      { userID: pelivo, role: 'Owner', messageRemindType: 'AcceptAndNotify' },
      { userID: buddy, role: 'Member', messageRemindType: 'AcceptAndNotify' },
    ],
  }
  const video = '/storage/im/video/dog-sports_640x360.mp4'
  const anchor = '<a href="https://pelivo.example/park">https://pelivo.example/park</a>'
  // every kind of message, both ways; pelivo has not read buddy's last two, buddy not pelivo's last one
  const buddyChat = thread(
    { users: [pelivo, buddy].sort() },
    seedTime,
    [
      text(buddy, '你好呀，我是阿黄'),
      text(pelivo, '你好！你家狗狗好可爱[微笑]'),
      image(
        buddy,
        '/storage/im/cat-photo_1200x900.png',
        '/storage/im/cat-photo_720x540.png',
        '/storage/im/cat-photo_240x180.png',
      ),
      text(pelivo, '哈哈[龇牙][OK]'),
      [buddy, 'TIMSoundElem', { url: '/storage/im/voice/hello_3s.aac', second: 3 }],
      text(pelivo, '公园的地址发你：' + anchor),
      [buddy, 'TIMFaceElem', { data: 'yz_01' }],
      [
        pelivo,
        'TIMVideoFileElem',
        { videoUrl: video, videoUrlimg: `${video}?ci-process=snapshot&time=0.01` },
      ],
      text(buddy, '收到，周六上午见'),
      [buddy, 'TIMFileElem', { fileName: '疫苗记录.pdf', url: '/storage/im/file/vaccine.pdf' }],
      text(pelivo, '好的，带上牵引绳'),
      image(pelivo, '/storage/im/pet-swim_400x300.png'),
      text(buddy, '这条我说错了', { revoked: true }),
      [buddy, 'TIMCustomElem', { text: '' }],
      text(pelivo, '它几岁了？'),
      text(buddy, '两岁半了'),
      text(pelivo, '正是爱玩的时候[偷笑]'),
      text(buddy, '是啊，每天要遛两次'),
      text(pelivo, '我家猫就懒多了[困]'),
      text(buddy, '猫咪都这样哈哈'),
      text(pelivo, '下次带它一起出来晒太阳'),
      text(buddy, '好主意[强]'),
      text(pelivo, '周六天气不错'),
      text(buddy, '那就这么定了'),
      text(buddy, '周末一起去遛狗吗？'),
    ],
    { unread: { [pelivo]: 2 }, readBefore: { [pelivo]: 2, [buddy]: 3 } },
  )
  const serviceChat = thread(
    { users: [pelivo, serviceAccount.userID].sort() },
    seedTime - 600,
    [
      text(pelivo, '请问洗护订单可以改时间吗？'),
      text(serviceAccount.userID, '可以的，在订单详情里重新预约即可。'),
      text(pelivo, '好的，谢谢'),
      text(serviceAccount.userID, '您好，请问有什么可以帮您？'),
    ],
    { unread: { [pelivo]: 1 }, readBefore: { [pelivo]: 1, [serviceAccount.userID]: 0 } },
  )
  const groupChat = thread(
    { users: [], groupID: group.groupID },
    seedTime - 3600,
    [
      tip(pelivo, 1),
      ['administrator', 'TIMTextElem', { text: '群主公告：本周六上午公园集合。' }],
      tip(buddy, 1),
      text(buddy, '大家好，我是阿黄'),
      tip(buddy, 7),
      tip(pelivo, 4),
      tip(pelivo, 5),
      tip(pelivo, 6),
      tip(buddy, 3),
      tip(buddy, 2),
      text(pelivo, '明天上午公园集合'),
    ],
    { unread: { [buddy]: 3 } },
  )
  return {
    profiles,
    groups: [group],
    threads: [buddyChat, serviceChat, groupChat],
    blacklists: {},
    nextMessageId,
  }
}
