/**
 * Two gaps of happy-dom that the sanitiser falls into and real browsers do not have; tests that sanitise
 * call `fillSanitiserGaps()` before the first render:
 * - `nodeName` is answered only by the getters of Node's subclasses, while the sanitiser reads Node's own;
 * - its node iterator loses its place when the node it stands on is removed, so the node after a removed
 *   one would go unchecked.
 */
export function fillSanitiserGaps(): void {
  fillNodeNameGap()
  fillIteratorGap()
}

function fillNodeNameGap(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || base.get.call(document.createElement('p'))) return
  const read = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return read.call(this)
    },
  })
}

/** The node after `node` in tree order inside `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling
  }
  return null
}

/** The node before `node` in tree order (its previous sibling's last descendant, else its parent). */
function preceding(node: Node): Node | null {
  let current = node.previousSibling
  if (!current) return node.parentNode
  while (current.lastChild) current = current.lastChild
  return current
}

let iteratorFilled = false

function fillIteratorGap(): void {
  if (iteratorFilled) return
  iteratorFilled = true
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) {
    owner = Object.getPrototypeOf(owner)
  }
  ;(owner as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0
    let reference: Node | null = null
    let before: Node | null = null
    const nextNode = (): Node | null => {
      let candidate: Node | null
      if (!reference) candidate = root
      else if (reference === root || root.contains(reference)) candidate = following(reference, root)
      else candidate = before && root.contains(before) ? following(before, root) : null
      while (candidate && !shown(candidate)) candidate = following(candidate, root)
      reference = candidate
      before = candidate && candidate !== root ? preceding(candidate) : null
      return candidate
    }
    return { root, whatToShow, filter: null, nextNode } as unknown as NodeIterator
  }
}
