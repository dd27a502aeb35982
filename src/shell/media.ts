import { base64ToBytes } from '@/utils/base64'
import { registerTestControl } from './test-control'

/** One chosen file; `path` is a temporary address that pictures, players and uploads can use. */
export interface ChosenFile {
  path: string
  name: string
  type: string
  size: number
  file: File
}

export interface ImageChoice {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface VideoChoice extends ChosenFile {
  tempFilePath: string
  /** Seconds; 0 when the browser cannot tell. */
  duration: number
}

export interface ChooseImageOptions {
  count?: number
  /** A browser always hands over the original file; "compressed" is accepted and changes nothing. */
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseVideoOptions {
  /** Longest accepted video, in seconds. */
  maxDuration?: number
}

/** Why a chooser gave no file: the user closed it, or the file cannot be taken. */
export class MediaChoiceError extends Error {
  constructor(
    message: string,
    readonly cancelled: boolean,
  ) {
    super(message)
    this.name = 'MediaChoiceError'
  }
}

/** A file as a test hands it in. */
export interface HandedFile {
  name: string
  type: string
  /** The file's content; empty bytes of `size` when absent. */
  text?: string
  /** Binary content (a real picture), as Base64; takes the place of `text`. */
  base64?: string
  size?: number
  /** Seconds, for videos. */
  duration?: number
}

const handedAnswers: Array<File[] | null> = []
const knownDurations = new WeakMap<File, number>()
const metadataTimeout = 5000

function toFile(handed: HandedFile): File {
  const bytes = handed.base64 === undefined ? undefined : base64ToBytes(handed.base64)
  const content = bytes ?? handed.text ?? new Uint8Array(handed.size ?? 0)
  const file = new File([content], handed.name, { type: handed.type })
  if (handed.duration !== undefined) knownDurations.set(file, handed.duration)
  return file
}

/** The files the user picks through a hidden file input; an empty list when the picker is closed. */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  if (handedAnswers.length > 0) return Promise.resolve(handedAnswers.shift() ?? [])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function chosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, file }
}

/** The video's length in seconds from its metadata; NaN when the browser cannot read it. */
function readDuration(file: File): Promise<number> {
  const known = knownDurations.get(file)
  if (known !== undefined) return Promise.resolve(known)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const address = URL.createObjectURL(file)
    const finish = (seconds: number) => {
      clearTimeout(timer)
      URL.revokeObjectURL(address)
      resolve(seconds)
    }
    const timer = setTimeout(() => finish(NaN), metadataTimeout)
    video.preload = 'metadata'
    video.onloadedmetadata = () => finish(video.duration)
    video.onerror = () => finish(NaN)
    video.src = address
  })
}

export async function chooseImage({ count = 9 }: ChooseImageOptions = {}): Promise<ImageChoice> {
  const files = (await pickFiles('image/*', count > 1)).slice(0, Math.max(1, count))
  if (files.length === 0) throw new MediaChoiceError('chooseImage:fail cancel', true)
  const tempFiles = files.map(chosen)
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

export async function chooseVideo({ maxDuration = 60 }: ChooseVideoOptions = {}): Promise<VideoChoice> {
  const [file] = await pickFiles('video/*', false)
  if (!file) throw new MediaChoiceError('chooseVideo:fail cancel', true)
  const seconds = await readDuration(file)
  if (seconds > maxDuration) throw new MediaChoiceError(`视频时长不能超过${maxDuration}秒`, false)
  const video = chosen(file)
  return { ...video, tempFilePath: video.path, duration: Number.isFinite(seconds) ? seconds : 0 }
}

export const mediaControl = {
  /** The files the next chooser answers with; null makes it a cancelled choice. */
  next(files: HandedFile[] | null): void {
    handedAnswers.push(files ? files.map(toFile) : null)
  },
  reset(): void {
    handedAnswers.splice(0)
  },
}

registerTestControl('media', mediaControl)
