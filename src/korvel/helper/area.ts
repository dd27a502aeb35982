import { dataApi } from '@/korvel/api/data'
import { succeeded, type AreaItem } from '@/korvel/api/types'
import { getJSON, setItem } from '@/shell/storage'

const cacheKey = 'areaData'

const isTree = (value: unknown): boolean => Array.isArray(value) && value.length > 0

let loading: Promise<AreaItem[] | undefined> | undefined

async function fetchTree(): Promise<AreaItem[] | undefined> {
  try {
    // no masked indicator: the tree is fetched behind the first screens
    const reply = await dataApi.area({ showLoading: false })
    if (!succeeded(reply) || !isTree(reply.data)) return undefined
    setItem(cacheKey, reply.data)
    return reply.data
  } catch (error) {
    console.warn('area tree failed', error)
    return undefined
  }
}

/** The area tree from the cache, else from the server (one request for callers that ask at once). */
export async function areaTree(): Promise<AreaItem[] | undefined> {
  const cached = getJSON<AreaItem[]>(cacheKey, 'main', isTree)
  if (cached) return cached
  loading ??= fetchTree().finally(() => {
    loading = undefined
  })
  return loading
}

function findIn(items: AreaItem[], code: string): AreaItem | undefined {
  for (const item of items) {
    if (String(item.id) === code) return item
    const found = Array.isArray(item.children) ? findIn(item.children, code) : undefined
    if (found) return found
  }
  return undefined
}

/** The area record of an administrative code (the tree's `id`), or undefined when it is not known. */
export async function findArea(adcode: string | number | null | undefined): Promise<AreaItem | undefined> {
  const code = String(adcode ?? '').trim()
  if (!code) return undefined
  const tree = await areaTree()
  return tree ? findIn(tree, code) : undefined
}
