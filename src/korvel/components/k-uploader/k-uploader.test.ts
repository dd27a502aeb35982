import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile, ImageChoice } from '@/shell/media'
import type { UploadedFile } from '@/korvel/api/types'
import KUploader from './k-uploader.vue'

const chooseImage = vi.hoisted(() => vi.fn<(options: { count?: number }) => Promise<ImageChoice>>())
const upload = vi.hoisted(() => vi.fn<(file: Blob, folder?: string) => Promise<UploadedFile | false>>())
const askPermission = vi.hoisted(() =>
  vi.fn(async (_id: string, granted: (() => unknown) | null) => {
    await granted?.()
  }),
)

vi.mock('@/shell/media', async (original) => ({
  ...(await original<typeof import('@/shell/media')>()),
  chooseImage,
}))
vi.mock('@/korvel/api/app', () => ({ appApi: { upload } }))
vi.mock('@/korvel/store/permission', () => ({ askPermission }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/shell/ui', () => ({ showToast }))

function picked(...names: string[]): ImageChoice {
  const tempFiles: ChosenFile[] = names.map((name) => {
    const file = new File(['x'], name, { type: 'image/png' })
    return { path: `blob:local/${name}`, name, type: file.type, size: file.size, file }
  })
  return { tempFiles, tempFilePaths: tempFiles.map((file) => file.path) }
}

const stored = (name: string): UploadedFile => ({
  path: `uploads/default/${name}`,
  fullurl: `http://localhost/sandbox/storage/uploads/default/${name}`,
})

/** An upload answered when the test says. */
function later() {
  let resolve!: (value: UploadedFile | false) => void
  const promise = new Promise<UploadedFile | false>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  chooseImage.mockReset()
  upload.mockReset()
  askPermission.mockClear()
  showToast.mockClear()
})

describe('k-uploader', () => {
  it('asks for the storage and camera permission, uploads the chosen picture and reports its path', async () => {
    chooseImage.mockResolvedValue(picked('a.png'))
    upload.mockResolvedValue(stored('a.png'))
    const uploader = mount(KUploader, { props: { limit: '1', url: '' } })
    await uploader.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(askPermission.mock.calls[0].slice(0, 1)).toEqual(['WRITE_EXTERNAL_STORAGE,CAMERA'])
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(upload.mock.calls[0][0]).toBeInstanceOf(File)
    expect(uploader.emitted('update:url')).toEqual([['uploads/default/a.png']])
    expect(uploader.emitted('update:modelValue')?.[0]).toEqual([[stored('a.png')]])
    expect(uploader.emitted('select')?.[0][0]).toMatchObject({ tempFilePaths: ['blob:local/a.png'] })
    expect(uploader.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('adds to the list of a multi-picture uploader and leaves out a failed upload', async () => {
    chooseImage.mockResolvedValue(picked('b.png', 'c.png'))
    upload.mockResolvedValueOnce(false).mockResolvedValueOnce(stored('c.png'))
    const uploader = mount(KUploader, { props: { limit: '9', url: ['uploads/default/a.png'] } })
    await uploader.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 8 }))
    expect(uploader.emitted('update:url')).toEqual([[['uploads/default/a.png', 'uploads/default/c.png']]])
  })

  it('takes nine a choice without a limit, uploads them in turn and tells how many are on their way', async () => {
    chooseImage.mockResolvedValue(picked('a.png', 'b.png'))
    const first = later()
    upload.mockReturnValueOnce(first.promise).mockResolvedValueOnce(stored('b.png'))
    const held = Array.from({ length: 12 }, (_, index) => `uploads/default/${index}.png`)
    const uploader = mount(KUploader, { props: { limit: 0, perChoice: 9, mode: 'row', url: held } })
    await uploader.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    expect(upload).toHaveBeenCalledTimes(1)
    expect(uploader.emitted('uploading')).toEqual([[1]])
    first.resolve(stored('a.png'))
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(uploader.emitted('uploading')?.at(-1)).toEqual([0])
    expect(uploader.emitted('update:url')?.at(-1)?.[0]).toEqual([
      ...held,
      'uploads/default/a.png',
      'uploads/default/b.png',
    ])
  })

  it('drops an upload that ends after the uploader has gone', async () => {
    chooseImage.mockResolvedValue(picked('a.png'))
    const answer = later()
    upload.mockReturnValueOnce(answer.promise)
    const uploader = mount(KUploader, { props: { limit: 0, url: [] } })
    await uploader.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    uploader.unmount()
    answer.resolve(stored('a.png'))
    await flushPromises()
    expect(uploader.emitted('update:url')).toBeUndefined()
  })

  it('only reports the choice when the caller uploads itself', async () => {
    chooseImage.mockResolvedValue(picked('d.png'))
    const uploader = mount(KUploader, {
      props: { autoUpload: false, limit: 1 },
      slots: { default: '<i class="chat-image-icon" />' },
    })
    await uploader.find('.chat-image-icon').trigger('click')
    await flushPromises()
    expect(uploader.emitted('select')?.[0][0]).toMatchObject({ tempFiles: [{ path: 'blob:local/d.png' }] })
    expect(upload).not.toHaveBeenCalled()
    expect(uploader.emitted('update:url')).toBeUndefined()
  })

  it('does nothing when the chooser is closed', async () => {
    const { MediaChoiceError } = await import('@/shell/media')
    chooseImage.mockRejectedValue(new MediaChoiceError('chooseImage:fail cancel', true))
    const uploader = mount(KUploader)
    await uploader.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(uploader.emitted('select')).toBeUndefined()
    expect(upload).not.toHaveBeenCalled()
  })

  it('takes a picture out by its remove mark', async () => {
    const uploader = mount(KUploader, { props: { url: ['p/1.png', 'p/2.png'] } })
    await uploader.findAll('[aria-label="删除"]')[0].trigger('click')
    expect(uploader.emitted('update:url')).toEqual([[['p/2.png']]])
  })
})

describe('k-uploader as a row of cells', () => {
  /** Uploads that answer when the test says so, by file name. */
  function heldUploads() {
    const answers = new Map<string, (file: UploadedFile) => void>()
    upload.mockImplementation(
      (file) =>
        new Promise((resolve) => answers.set((file as File).name, resolve as (file: UploadedFile) => void)),
    )
    return (name: string) => answers.get(name)!(stored(name))
  }
  const fullToast = { title: '最大上传数量为3张', icon: 'none', duration: 2000, mask: true }
  const lastPaths = (uploader: ReturnType<typeof mount>) => uploader.emitted('update:url')?.at(-1)?.[0]

  it('uploads side by side and keeps the pictures in the order they answer', async () => {
    const answer = heldUploads()
    chooseImage.mockResolvedValue(picked('a.png', 'b.png'))
    const uploader = mount(KUploader, { props: { limit: 3, cells: true, url: [] } })
    await uploader.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3 }))
    expect(upload).toHaveBeenCalledTimes(2)
    answer('b.png')
    await flushPromises()
    answer('a.png')
    await flushPromises()
    expect(lastPaths(uploader)).toEqual(['uploads/default/b.png', 'uploads/default/a.png'])
  })

  it('caps the row at three as the uploads answer, saying so for each one dropped', async () => {
    const answer = heldUploads()
    chooseImage
      .mockResolvedValueOnce(picked('a.png', 'b.png', 'c.png'))
      .mockResolvedValueOnce(picked('d.png'))
    const uploader = mount(KUploader, { props: { limit: 3, cells: true, url: [] } })
    await uploader.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    // nothing is held yet, so a second choice may still ask for three
    await uploader.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    for (const name of ['d.png', 'c.png', 'a.png', 'b.png']) answer(name)
    await flushPromises()
    expect(lastPaths(uploader)).toEqual([
      'uploads/default/d.png',
      'uploads/default/c.png',
      'uploads/default/a.png',
    ])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(fullToast)
  })

  it('asks for what is left, and with three held only says the row is full', async () => {
    chooseImage.mockResolvedValue(picked('b.png'))
    upload.mockResolvedValue(stored('b.png'))
    const one = mount(KUploader, { props: { limit: 3, cells: true, url: ['p/1.png'] } })
    await one.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))

    chooseImage.mockClear()
    const full = mount(KUploader, {
      props: { limit: 3, cells: true, url: ['p/1.png', 'p/2.png', 'p/3.png'] },
    })
    await full.find('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(fullToast)
  })

  it('draws three cells and removes a picture without opening the chooser', async () => {
    const uploader = mount(KUploader, { props: { limit: 3, cells: true, url: ['p/1.png', 'p/2.png'] } })
    expect(uploader.findAll('img')).toHaveLength(2)
    expect(uploader.findAll('.van-icon-plus')).toHaveLength(1)
    await uploader.findAll('[aria-label="删除"]')[0].trigger('click')
    await flushPromises()
    expect(uploader.emitted('update:url')).toEqual([[['p/2.png']]])
    expect(askPermission).not.toHaveBeenCalled()
  })
})
