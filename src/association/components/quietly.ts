import { reportError } from '@/shell'

/** A rejection the user has been told about (a refused reply, a login gate) is no fault; others are reported. */
export function quietly(reason: unknown, where: string): void {
  if (reason instanceof Error && (reason as { expected?: boolean }).expected !== true) {
    reportError(reason, where)
  }
}
