import { korvel } from '@/korvel'

/** A query value the conversation opener encoded once more than the query needs. */
export function decodedOnce(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The peer's or the group's profile page. */
export function openProfile(conversationID: string, isGroup: boolean, isPinned: boolean): void {
  if (isGroup) korvel.$router.go('/im/rests/group_personal', { isPinned })
  else korvel.$router.go('/im/rests/user_personal', { userID: conversationID.slice(3), isPinned })
}
