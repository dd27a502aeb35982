import { commissionApi } from '@/korvel/api/commission'
import { goodsApi } from '@/korvel/api/goods'
import type { Id } from '@/korvel/api/path'
import { petApi } from '@/korvel/api/pet'
import { succeeded, type PosterReply, type ShopResult } from '@/korvel/api/types'
import type { SharePoster } from '@/korvel/platform/share'
import { useUserStore } from '@/korvel/store/user'
import { url } from '@/korvel/url'
import { showToast } from '@/shell/ui'

const petKinds = ['adopt', 'dating', 'buy', 'activity'] as const
type PetKind = (typeof petKinds)[number]

const isPetKind = (type: unknown): type is PetKind => petKinds.includes(type as PetKind)

const hasId = (id: Id | undefined): id is Id => id !== undefined && id !== null && String(id) !== ''

function answeredWithRecord<T>(reply: ShopResult<T>): reply is { error: 0; msg: string; data: T } {
  return succeeded(reply) && typeof reply.data === 'object' && reply.data !== null
}

function successToast(title: string): void {
  if (title) showToast({ title, icon: 'success' })
}

/** The picture of a server poster reply; the success toast only comes with a picture. */
function serverPicture(reply: ShopResult<PosterReply>): string {
  const picture =
    answeredWithRecord(reply) && typeof reply.data.poster_url === 'string' ? reply.data.poster_url : ''
  if (picture && reply) successToast(reply.msg)
  return url.cdn(picture)
}

/** The user's own invitation picture; the profile is asked once more when it has not come yet. */
async function invitePicture(): Promise<string> {
  const user = useUserStore()
  const picture = user.userInfo.invite_img || (await user.getInfo())?.invite_img || ''
  return url.cdn(picture)
}

async function channelPicture(posterType: unknown): Promise<string> {
  const type = Number(posterType)
  if (![1, 2, 3].includes(type)) return ''
  const reply = await commissionApi.shareCreateCode({ type })
  const picture = answeredWithRecord(reply) && typeof reply.data.url === 'string' ? reply.data.url : ''
  if (picture) successToast('绘制成功')
  return url.cdn(picture)
}

/**
 * The address of the poster picture for a payload's poster; the empty text when there is none to show. A
 * poster without the id its request needs sends nothing.
 */
export async function posterPicture(poster: Partial<SharePoster> | undefined): Promise<string> {
  const type = poster?.type
  if (type === 'invite') return url.cdn(poster?.image ?? '')
  if (type === 'user') return invitePicture()
  if (type === 'channel') return channelPicture(poster?.posterType)
  const id = poster?.id
  if (!hasId(id)) return ''
  if (isPetKind(type)) return serverPicture(await petApi[`${type}Poster`]({ id }))
  return serverPicture(await goodsApi.poster({ id }))
}
