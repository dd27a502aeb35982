// @vitest-environment node
// Node's own FormData and Blob, so the upload goes out as it would from a browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from 'happy-dom'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios'
import { createSandbox } from '../../../sandbox/index.ts'
import { freshStores } from '@/korvel/store/testing'
import { associationApi } from './index'
import { pending } from './pending'
import { communityClient } from './request'
import { uploadClient } from './upload'

// The stub is set after the imports have been evaluated, so it serves storage reads made while the
// tests run, not reads made during import.
vi.stubGlobal('localStorage', new Storage())
vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Method = (...args: unknown[]) => unknown

/**
 * Walks nested objects depth first and names a function by its path, so `{ a: { b: fn } }` gives
 * `['a.b', fn]`. These names are the keys used in `samples` and `pending`. The table must hold no
 * cycle, since the recursion keeps no record of visited objects.
 */
function methodsOf(table: object, prefix = ''): [string, Method][] {
  return Object.entries(table).flatMap(([key, value]): [string, Method][] => {
    const name = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'function') return [[name, value as Method]]
    return typeof value === 'object' && value !== null ? methodsOf(value, name) : []
  })
}

/**
 * Built at load time because `it.each` needs its rows while the tests are being collected.
 */
const methods = methodsOf(associationApi)

/** Arguments of the methods that take no query record. */
const samples: Record<string, unknown[]> = {
  login: [],
  loginApi: [],
  index: ['pet'],
  upload: [new Blob(['picture'], { type: 'image/png' })],
}
/**
 * The argument list for a method without an entry in `samples`: a single record with the fields of
 * many queries together.
 */
const defaultArgs = [
  {
    page: 1,
    list_rows: 10,
    type: 'find',
    find_id: 1,
    topic_id: 1,
    comment_id: 0,
    to_user_id: 0,
    assistant_id: 1,
    content: '写得真好',
    sort: 'likes',
    mobile: '13800000002',
    be_user_id: 102,
    category_id: 11,
    keyword: '',
  },
]

interface Exchange {
  status?: number
  msg?: unknown
}

const exchanges: Exchange[] = []
const httpAdapter = axios.getAdapter('http')

/** The adapter hands over the body before it is parsed. */
function messageOf(response: AxiosResponse): unknown {
  try {
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    return typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  } catch {
    return undefined
  }
}

/**
 * Notes the outcome and passes it on unchanged, so the client goes on as it would without the
 * recorder. The http adapter rejects a status its config does not accept, such as 404 by default,
 * with the response attached to the error; that is why the catch branch records too. A connection
 * that fails has no response and leaves `status` undefined.
 */
const recording: AxiosAdapter = async (config) => {
  try {
    const response = await httpAdapter(config)
    exchanges.push({ status: response.status, msg: messageOf(response) })
    return response
  } catch (error) {
    const response = axios.isAxiosError(error) ? error.response : undefined
    exchanges.push({ status: response?.status, msg: response && messageOf(response) })
    throw error
  }
}

/**
 * Status and message must both match, so a 404 that an endpoint gives with its own message still
 * counts as answered.
 */
const unanswered = (exchange: Exchange) =>
  exchange.status === 404 && exchange.msg === 'sandbox: no such endpoint'

let server: Server
let root = ''
const clients = [communityClient, uploadClient]
/**
 * A shallow copy is enough, because `beforeAll` replaces `baseURL` and `adapter` as whole values.
 */
const originals = clients.map((client) => ({ ...client.defaults }))

beforeAll(async () => {
  server = createServer(createSandbox().app)
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; hence the wait before `root` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox`
  for (const client of clients) {
    client.defaults.baseURL = `${root}/community/`
    client.defaults.adapter = recording
  }
})

afterAll(async () => {
  clients.forEach((client, index) => {
    client.defaults.baseURL = originals[index].baseURL
    client.defaults.adapter = originals[index].adapter
  })
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(async () => {
  // Sent through plain axios, so the recording adapter does not see it.
  await axios.post(`${root}/_control/reset`, {})
  freshStores()
  localStorage.clear()
  // Must follow `clear()`, which would wipe the token.
  localStorage.setItem('petToken', 'sandbox-token-1')
  exchanges.length = 0
  // the upload says why it failed on the console
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('community API walk against the sandbox', () => {
  it('names only methods that exist in the pending list', () => {
    const names = new Set(methods.map(([name]) => name))
    expect(pending.filter((name) => !names.has(name))).toEqual([])
  })

  it.each(methods)('%s', async (name, method) => {
    // a refusal rejects; only what went over the wire counts here
    await Promise.resolve(method(...(samples[name] ?? defaultArgs))).catch(() => undefined)
    // Guards the checks below: on an empty list `every` is true and `some` is false, so a method
    // that sent nothing would pass as answered.
    expect(exchanges.length, 'sends a request').toBeGreaterThan(0)
    expect(
      exchanges.every((exchange) => exchange.status !== undefined),
      'reaches the sandbox',
    ).toBe(true)
    // One unanswered request is enough: a method whose two requests end in 200 and the sandbox's
    // 404 counts as not answered.
    const answered = !exchanges.some(unanswered)
    if (pending.includes(name)) {
      expect(answered, 'the sandbox answers it now: take it off the pending list').toBe(false)
    } else {
      expect(answered, 'the sandbox has no endpoint for it: answer it or list it as pending').toBe(true)
    }
  })
})
