import type { InviteProgress, InvitedUser } from '@/korvel/api/types'

/** One stage of the invite task: invite `need` newcomers. */
export interface InviteStage {
  level: number
  need: number
  is_finish: boolean
  /** The newcomers invited for this stage so far, in the server's order. */
  myUser: InvitedUser[]
}

export function initialStages(): InviteStage[] {
  return [
    { level: 1, need: 3, is_finish: false, myUser: [] },
    { level: 2, need: 6, is_finish: false, myUser: [] },
  ]
}

/** The stages as the server counts them: stage 1 from `one`, stage 2 from `second`. */
export function applyProgress(stages: readonly InviteStage[], progress: InviteProgress): InviteStage[] {
  const answers = [progress.one, progress.second]
  return stages.map((stage, index) => {
    const answer = answers[index]
    if (!answer) return stage
    return { ...stage, myUser: Array.isArray(answer.list) ? answer.list : [], is_finish: !!answer.is_finish }
  })
}

/** A place of a stage: an invitee's avatar, the default avatar of one without, or an empty place. */
export type StagePlace = { kind: 'avatar'; avatar: string } | { kind: 'default' } | { kind: 'empty' }

/** Exactly `need` places; invitees beyond `need` are not shown. */
export function stagePlaces(stage: InviteStage): StagePlace[] {
  return Array.from({ length: stage.need }, (_, index): StagePlace => {
    const invitee = stage.myUser[index]
    if (!invitee) return { kind: 'empty' }
    return typeof invitee.avatar === 'string' && invitee.avatar
      ? { kind: 'avatar', avatar: invitee.avatar }
      : { kind: 'default' }
  })
}
