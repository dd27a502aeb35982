import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Links may lead to web pages, mail, phone numbers, the app's own routes and anchors; nothing else
// (javascript:, data:, protocol-relative "//host") survives.
const allowedUri = /^(?:(?:https?|mailto|tel):|\/(?!\/)|#)/i

const forbiddenTags = [
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]

let purifier: Purifier | undefined

// Server HTML may style its text but must not lay anything over the page.
function keepInFlow(node: Element): void {
  const style = (node as HTMLElement).style
  if (style && /fixed|absolute|sticky/i.test(style.position)) style.removeProperty('position')
}

/** Server HTML made safe to render: no scripts, event handlers, frames, forms or script URLs. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', keepInFlow)
  }
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
  })
}
