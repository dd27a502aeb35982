/*
 * Checks `uploadCommunityFile` with no network: the tests swap the adapter of the shared
 * `uploadClient`, so axios still builds the requests and only the transfer is faked. Adapters that
 * answer push the request config into `sent`, where a test later reads address, headers and body.
 * The replies are JSON text, because the upload asks for text and parses it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { showToast } from '@/shell/ui'
import { uploadClient, uploadCommunityFile } from './upload'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }))

const sent: InternalAxiosRequestConfig[] = []
/**
 * Read while the module loads, before a test replaces it, so `afterEach` can put the real adapter
 * back on the shared client.
 */
const originalAdapter = uploadClient.defaults.adapter
const picture = () => new Blob(['png'], { type: 'image/png' })

function replyWith(text: string): void {
  uploadClient.defaults.adapter = async (config) => {
    sent.push(config)
    return { data: text, status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse
  }
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the adapters push into this same array.
  sent.length = 0
  vi.clearAllMocks()
})

afterEach(() => {
  uploadClient.defaults.adapter = originalAdapter
})

describe('community upload', () => {
  it('sends the file as the multipart field "file" with the community token and resolves with the stored file', async () => {
    localStorage.setItem('associationToken', 'ct-1')
    replyWith(JSON.stringify({ code: 1, msg: '', data: { url: '/storage/ugc/a.png' } }))
    await expect(uploadCommunityFile(picture())).resolves.toEqual({ url: '/storage/ugc/a.png' })
    const config = sent[0]
    expect(config.url).toBe('api/common/upload')
    expect(config.headers.get('token')).toBe('ct-1')
    expect(config.headers.get('Accept')).toBe('text/json')
    // `FormData` hands an appended Blob back as a File, a subclass of Blob, so the check is for
    // the class and not for the same object.
    expect((config.data as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('fetches a picked file by its local address before sending it', async () => {
    uploadClient.defaults.adapter = async (config) => {
      sent.push(config)
      // One adapter serves both steps: the GET for the local address yields the picture, the POST
      // that follows yields the reply text.
      const data =
        config.method === 'get' ? picture() : JSON.stringify({ code: 1, msg: '', data: { url: '/u.png' } })
      return { data, status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse
    }
    await expect(uploadCommunityFile('blob:http://localhost/1')).resolves.toEqual({ url: '/u.png' })
    expect(sent.map((config) => [config.method, config.url])).toEqual([
      ['get', 'blob:http://localhost/1'],
      ['post', 'api/common/upload'],
    ])
  })

  it.each([
    ['a refusal, after its message', JSON.stringify({ code: 0, msg: '文件过大', data: null }), ['文件过大']],
    ['a reply that is no JSON', '<html>502</html>', []],
  ])('resolves with false on %s', async (_case, text, toasts) => {
    replyWith(text)
    // Both replies come with status 200, so the refusal is read from the body: code 0 shows its
    // `msg`, while the HTML text parses to undefined and leaves nothing to show.
    await expect(uploadCommunityFile(picture())).resolves.toBe(false)
    expect(vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)).toEqual(
      toasts,
    )
  })

  it('resolves with false on a lost transfer and logs it as a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    uploadClient.defaults.adapter = async () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK')
    }
    await expect(uploadCommunityFile(picture())).resolves.toBe(false)
    expect(warn).toHaveBeenCalledWith('上传失败：', expect.any(AxiosError))
    warn.mockRestore()
  })
})
