import { settings } from '@/config/settings'
import { createImClient, type ImClient } from './client'

export * from './protocol'
export * from './client'

/** Kinds of conversations, groups, member roles and remind settings as the app compares them. */
export const ImTypes = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  /** The conversation that carries the service's system notices. */
  CONV_SYSTEM: '@TIM#SYSTEM',
  GROUP_WORK: 'Work',
  GROUP_PUBLIC: 'Public',
  GROUP_MEETING: 'Meeting',
  GROUP_AUDIO_VIDEO: 'AVChatRoom',
  ROLE_OWNER: 'Owner',
  ROLE_ADMIN: 'Admin',
  ROLE_MEMBER: 'Member',
  REMIND_NOTIFY: 'AcceptAndNotify',
  REMIND_SILENT: 'AcceptNotNotify',
} as const

/**
 * The extensions the app registers. The stand-in service uploads and filters on its side, so the records
 * only mark the features as wanted.
 */
export const imUploadExtension = { name: 'upload' } as const
export const imProfanityFilterExtension = { name: 'profanityFilter' } as const

let current: ImClient | undefined

/** The app's one client; made with the app's id on first use when the entry has not set one. */
export function getImClient(): ImClient {
  current ??= createImClient({ appId: settings.imAppId })
  return current
}

export function setImClient(client: ImClient | undefined): void {
  current = client
}
