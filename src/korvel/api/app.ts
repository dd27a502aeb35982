/*
 * Covers the shop's general endpoints: the start data, file upload, custom pages, feedback and the
 * score shop. Most calls pass the `shopRequest` result straight on. Upload differs: it packs the
 * file into a form first and then reduces the whole reply to the stored file or false.
 */
import { succeeded } from './types'
import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type {
  CustomPage,
  FeedbackForm,
  GoodsDetail,
  PagedList,
  ShopResult,
  StartReply,
  UploadedFile,
} from './types'

export type UploadFolder = 'default' | 'ugc'

function uploadForm(file: Blob, folder: UploadFolder): FormData {
  const form = new FormData()
  form.append('file', file)
  form.append('folder', folder)
  return form
}

function isUploadedFile(value: unknown): value is UploadedFile {
  // The cast only lets the fields be named; the checks below do the proving. `typeof null` is also
  // "object", so null has to be ruled out before `path` is read.
  const file = value as UploadedFile | null
  return (
    typeof file === 'object' &&
    file !== null &&
    typeof file.path === 'string' &&
    typeof file.fullurl === 'string'
  )
}

/** Callers take the stored file itself, or false when the upload did not succeed. */
function uploadedFile(reply: ShopResult<UploadedFile>): UploadedFile | false {
  // Both tests are needed: a successful reply whose data has a `path` but no `fullurl` still gives
  // false.
  return succeeded(reply) && isUploadedFile(reply.data) ? reply.data : false
}

export const appApi = {
  // the start has its own error page, so no toast or indicator of its own
  init: (templateId?: Id) =>
    shopRequest<StartReply>({
      url: 'app/init',
      method: 'GET',
      params: { template_id: templateId },
      custom: { showLoading: false, showError: false },
    }),
  // False covers replies that resolve. A rejected request is not caught here and reaches the
  // caller as a rejection, so callers have two outcomes to handle.
  upload: (file: Blob, folder: UploadFolder = 'default') =>
    shopRequest<UploadedFile>({ url: 'app/upload', method: 'POST', data: uploadForm(file, folder) }).then(
      uploadedFile,
    ),
  page: (id: Id) => shopRequest<CustomPage>({ url: idPath('app/page', id), method: 'GET' }),
  feedback: (data: FeedbackForm) =>
    shopRequest({ url: 'app/feedback', method: 'POST', data, custom: { auth: true } }),
  scoreShop: {
    list: (params: { page: number; list_rows: number }) =>
      shopRequest<PagedList<Record<string, unknown>>>({ url: 'app/scoreShop', method: 'GET', params }),
    detail: (id: Id) => shopRequest<GoodsDetail>({ url: idPath('app/scoreShop', id), method: 'GET' }),
  },
}
