/** A plain keyed record (not null, not a list), as JSON objects from a server or storage are. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
