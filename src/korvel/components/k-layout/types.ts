/** What a page shares from the share sheet; the share module fills in its fields. */
export type SharePayload = Record<string, unknown>
