import { db } from '../state.ts'

/**
 * Moves what the IM service keeps under an account's number (its profile, conversations, blacklist and group
 * places) to the account's new number, so that whoever takes the old number next starts empty.
 */
export function moveImUser(from: string, to: string): void {
  if (!from || from === to) return
  const im = db().im
  for (const profile of im.profiles) if (profile.userID === from) profile.userID = to
  if (Object.hasOwn(im.blacklists, from)) {
    im.blacklists[to] = im.blacklists[from]
    delete im.blacklists[from]
  }
  for (const thread of im.threads) {
    if (!thread.groupID && !thread.users.includes(from)) continue
    thread.users = thread.users.map((user) => (user === from ? to : user)).sort()
    for (const message of thread.messages) if (message.from === from) message.from = to
    for (const book of [thread.unread, thread.readUpTo, thread.pinned] as Record<string, unknown>[]) {
      if (!Object.hasOwn(book, from)) continue
      book[to] = book[from]
      delete book[from]
    }
  }
  for (const group of im.groups)
    for (const member of group.members) if (member.userID === from) member.userID = to
}
