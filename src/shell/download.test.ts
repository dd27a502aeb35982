/*
 * Runs download tasks against a stubbed `fetch` and compares the reported states with the
 * completion. `serve` builds the answer, and `download` drives one task to its end. Planned
 * failures and failed saves are kept in the module under test, so the reset after each test stops
 * an unused one from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createDownload,
  downloadControl,
  saveImageToAlbum,
  type DownloadCompletion,
  type DownloadState,
} from './download'

interface Served {
  status?: number
  chunks?: string[]
  /** Announced size; the real size of the chunks by default. */
  length?: number | null
  /** The connection drops after this many chunks. */
  dropAfter?: number
}

/**
 * Must be called before the task starts. The answer is a plain object with just the status,
 * headers and body, which is all a download reads from it when a body stream is present.
 */
function serve({ status = 200, chunks = [], length, dropAfter }: Served): void {
  const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk))
  // Undefined and null differ here: undefined announces the real sum, as 6 for "abc" and "def",
  // while null leaves the content-length header out.
  const size = length === undefined ? bytes.reduce((sum, chunk) => sum + chunk.byteLength, 0) : length
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Tested before the normal end, so a drop after 1 of 2 chunks delivers "abc" and then fails
      // the read.
      if (dropAfter !== undefined && sent === dropAfter)
        return controller.error(new TypeError('network error'))
      if (sent === bytes.length) return controller.close()
      // One chunk per pull, so each chunk is reported as its own "receiving" state.
      controller.enqueue(bytes[sent++])
    },
  })
  const headers = new Headers({ 'content-type': 'application/octet-stream' })
  if (size !== null) headers.set('content-length', String(size))
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ status, headers, body }) as unknown as Response),
  )
}

/** Runs one download to its end and records what it reported. */
function download(url = '/storage/app/pelivo-101.apk') {
  const states: string[] = []
  return new Promise<{ states: string[]; completion: DownloadCompletion }>((resolve) => {
    // The completion callback runs after "finished" has been emitted, so `states` is complete when
    // the promise resolves.
    const task = createDownload(url, (completion) => resolve({ states, completion }))
    // The listener is attached before `start`, so that "started" is recorded too.
    task.onStateChange((state: DownloadState, { downloaded, total }) =>
      states.push(state === 'receiving' ? `receiving ${downloaded}/${total}` : state),
    )
    task.start()
  })
}

afterEach(() => {
  downloadControl.reset()
  vi.unstubAllGlobals()
})

describe('download task', () => {
  it('goes through its states and hands over the whole file', async () => {
    serve({ chunks: ['abc', 'def'] })
    const { states, completion } = await download()
    expect(states).toEqual(['started', 'connected', 'receiving 3/6', 'receiving 6/6', 'finished'])
    expect(completion).toMatchObject({ statusCode: 200, errMsg: '' })
    expect(completion.file).toMatchObject({ name: 'pelivo-101.apk', size: 6 })
    expect(await completion.file?.blob.text()).toBe('abcdef')
  })

  it('counts the bytes against a total of 0 when the server gives no size', async () => {
    // A total of 0 also switches off the comparison with the announced size, so the 4 bytes still
    // make a file.
    serve({ chunks: ['abcd'], length: null })
    const { states, completion } = await download()
    expect(states).toContain('receiving 4/0')
    expect(completion.file?.size).toBe(4)
  })

  // The three rows fail at different points: 404 before the body is read, the drop inside the
  // read, and the short body at the final comparison of 3 bytes with 10. The last two keep status
  // 200, because the headers had already arrived.
  it.each([
    ['an error status', { status: 404, chunks: ['not found'] }, 404],
    ['a body that breaks off', { chunks: ['abc', 'def'], dropAfter: 1 }, 200],
    ['a body shorter than announced', { chunks: ['abc'], length: 10 }, 200],
  ])('gives no file for %s, and still finishes once', async (_case, served: Served, statusCode) => {
    serve(served)
    const { states, completion } = await download()
    expect(completion.statusCode).toBe(statusCode)
    expect(completion.file).toBeUndefined()
    expect(completion.errMsg).toMatch(/^downloadFile:fail/)
    expect(states.filter((state) => state === 'finished')).toHaveLength(1)
  })

  it('reports a network failure with status 0', async () => {
    // `fetch` rejects before any status is stored, so the initial 0 is what the completion
    // carries.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const { completion } = await download()
    expect(completion.statusCode).toBe(0)
    expect(completion.file).toBeUndefined()
  })

  it('answers a planned failure without going to the network', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    downloadControl.failNext(503)
    const { completion } = await download()
    expect(completion.statusCode).toBe(503)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])('refuses to start for "%s"', (url) => {
    // The address is checked inside `start` itself, so the error is thrown to the caller and does
    // not arrive through the completion callback.
    expect(() => createDownload(url, vi.fn()).start()).toThrow(/unsupported address|no address/)
  })

  it('starts only once', () => {
    serve({ chunks: [] })
    const task = createDownload('/a.png', vi.fn())
    task.start()
    // The task is marked as started at once, although its run waits for a microtask, so a second
    // call in the same turn already throws.
    expect(() => task.start()).toThrow(/already started/)
  })
})

describe('save to album in the browser', () => {
  it('hands the picture over as a file download and says so', async () => {
    // Replaces the real click so that the test page starts no download; the spy shows that the
    // link was used.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const blob = new Blob(['png'])
    const result = await saveImageToAlbum({
      path: 'blob:poster',
      name: 'poster.png',
      type: '',
      size: 3,
      blob,
    })
    expect(result).toEqual({ saved: true, errMsg: '', note: '浏览器中图片已作为文件下载' })
    expect(click).toHaveBeenCalledOnce()
  })

  it('fails when a test says so', async () => {
    // Counts one failure, which the next save uses up before it creates any link.
    downloadControl.failNextSave()
    const blob = new Blob(['png'])
    const result = await saveImageToAlbum({
      path: 'blob:poster',
      name: 'poster.png',
      type: '',
      size: 3,
      blob,
    })
    expect(result.saved).toBe(false)
  })
})
