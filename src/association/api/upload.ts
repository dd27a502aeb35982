import { settings } from '@/config/settings'
import { createHttpClient } from '@/shell/http'
import { getText } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { communitySucceeded, type CommunityFile } from './types'
import { isRecord } from '@/utils/isRecord'

/** Uploads keep the shell's longer network time-out. */
export const uploadClient = createHttpClient({ baseURL: settings.communityBase })

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A picked file arrives as a local (object) address or as the file itself. */
async function fileOf(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await uploadClient.get<Blob>(file, { baseURL: '', responseType: 'blob' })
  return response.data
}

/** Stores one file on the community back end; never rejects: false stands for any failure. */
export async function uploadCommunityFile(file: Blob | string): Promise<CommunityFile | false> {
  let reply: unknown
  try {
    const form = new FormData()
    form.append('file', await fileOf(file))
    const response = await uploadClient.post<string>('api/common/upload', form, {
      headers: { Accept: 'text/json', token: getText('associationToken') ?? '' },
      responseType: 'text',
    })
    reply = parsed(response.data)
  } catch (error) {
    console.warn('上传失败：', error)
    return false
  }
  if (communitySucceeded(reply) && isRecord(reply.data)) return reply.data as CommunityFile
  const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
  if (msg) showToast({ title: msg, icon: 'none' })
  return false
}
