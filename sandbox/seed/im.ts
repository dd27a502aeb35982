import type { ImConversation, ImLastMessage, ImUserProfile } from '../../src/shell/im/protocol.ts'
import type { SandboxUser } from './users.ts'

export interface SandboxImGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  notification: string
  members: { userID: string; role: string; messageRemindType: string }[]
  lastMessage: ImLastMessage
}

/** The instant-messaging service: IM users (mobile numbers and the service account), their lists. */
export interface SandboxImSeed {
  profiles: ImUserProfile[]
  /** Conversation list by IM user id, in the order the client gets it. */
  conversations: Record<string, ImConversation[]>
  groups: SandboxImGroup[]
  blacklists: Record<string, string[]>
}

export const serviceAccount: ImUserProfile = {
  userID: 'service',
  nick: 'Pelivo客服',
  avatar: '/storage/avatar/avatar-rabbit_200x200.png',
}

// 2026-01-01 08:00 (+08:00), so every run shows the same times
const seedTime = 1767225600

function oneToOne(peer: ImUserProfile, unreadCount: number, lastMessage: ImLastMessage): ImConversation {
  return {
    conversationID: `C2C${peer.userID}`,
    type: 'C2C',
    unreadCount,
    isPinned: false,
    lastMessage,
    userProfile: peer,
  }
}

export function seedIm(users: SandboxUser[]): SandboxImSeed {
  const profiles = [
    ...users.map((user) => ({ userID: user.mobile, nick: user.nickname, avatar: user.avatar })),
    serviceAccount,
  ]
  const [first, second] = profiles
  const group: SandboxImGroup = {
    groupID: 'pelivo-fans',
    name: '萌宠交流群',
    avatar: '/storage/im/group/avatar-hamster_200x200.png',
    type: 'Public',
    notification: '欢迎加入萌宠交流群，文明聊天。',
    members: [
      { userID: first.userID, role: 'Owner', messageRemindType: 'AcceptAndNotify' },
      { userID: second.userID, role: 'Member', messageRemindType: 'AcceptAndNotify' },
    ],
    lastMessage: { fromAccount: first.userID, messageForShow: '明天上午公园集合', lastTime: seedTime - 3600 },
  }
  const groupConversation = (unreadCount: number): ImConversation => ({
    conversationID: `GROUP${group.groupID}`,
    type: 'GROUP',
    unreadCount,
    isPinned: false,
    lastMessage: group.lastMessage,
  })
  return {
    profiles,
    conversations: {
      [first.userID]: [
        oneToOne(second, 2, {
          fromAccount: second.userID,
          messageForShow: '周末一起去遛狗吗？',
          lastTime: seedTime,
        }),
        oneToOne(serviceAccount, 1, {
          fromAccount: serviceAccount.userID,
          messageForShow: '您好，请问有什么可以帮您？',
          lastTime: seedTime - 600,
        }),
        groupConversation(0),
      ],
      [second.userID]: [
        oneToOne(first, 0, {
          fromAccount: second.userID,
          messageForShow: '周末一起去遛狗吗？',
          lastTime: seedTime,
        }),
        groupConversation(3),
      ],
    },
    groups: [group],
    blacklists: {},
  }
}
