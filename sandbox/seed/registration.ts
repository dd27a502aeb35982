/** A registration, with the invite code it came with and the inviter that code named (0: none). */
export interface SandboxRegistration {
  user_id: number
  invite_code: string
  inviter_id: number
}
