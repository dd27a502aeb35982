import type { ProtocolRef } from '@/korvel/api/types'

/** A rich-text document the page can open: it needs its id. */
export type OpenableDocument = { id: number; title: string }

/** The document as the rich-text page opens it, or undefined when the start reply carries none. */
export function openableDocument(document: ProtocolRef | undefined): OpenableDocument | undefined {
  if (!document?.id) return undefined
  return { id: document.id, title: document.title ?? '' }
}

/** The footer's agreements: only those with an id and a title to show. */
export function footerAgreements(documents: (ProtocolRef | undefined)[]): OpenableDocument[] {
  return documents
    .map(openableDocument)
    .filter((document): document is OpenableDocument => !!document?.title)
}
