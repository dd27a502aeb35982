import { computed, ref, shallowRef } from 'vue'
import { korvel } from '@/korvel'
import { alreadyShown, succeeded, type ActivityApplicant, type ActivityRecord } from '@/korvel/api/types'
import { mediaPath, mediaToSwiper, plainText } from '@/korvel/helper/display'
import { askPermission, showShareModal } from '@/korvel/overlays'
import type { SwiperEntry } from '@/korvel/ui/ku-swiper/ku-swiper.vue'
import { useLatestReply } from '@/composables/useLatestReply'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { openLocation, type QueryRecord } from '@/shell'
import type { ContactValues } from '@/components/popup-dialog/popup-dialog.vue'
import { priceText } from '@/korvel/components/k-community-list/activity-card'
import { btnStatus, navigationTarget, placesColor, popupText, type BtnStatus } from './activity-rules'

/** The activity as shown: the record with what the page works out from it at load. */
export interface ShownActivity extends ActivityRecord {
  list: ActivityApplicant[]
  already: ActivityApplicant[]
  color: string
  text: string
  btnStatus: BtnStatus
  priceLine: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function shownActivity(record: ActivityRecord, now = new Date()): ShownActivity {
  const list = Array.isArray(record.list) ? record.list : []
  return {
    ...record,
    list,
    already: list.slice(0, 4),
    color: placesColor(record.num, record.signed_num),
    text: popupText(record.price),
    btnStatus: btnStatus(record, now),
    priceLine: priceText(record.price, record.unit),
  }
}

/**
 * One activity with its sign-up: the load (run again by the checkout after a payment), the share payload,
 * the contact popup, the sign-up and the way to the map and to the applicants.
 */
export function useActivityDetail() {
  const id = ref('')
  const popup = ref(false)
  const banner = shallowRef<SwiperEntry[]>([])
  const activity = shallowRef<ShownActivity | null>(null)
  /** What failed when nothing could be shown; "" otherwise. */
  const failure = ref('')
  const { latest } = useLatestReply()

  async function load(query: QueryRecord): Promise<void> {
    id.value = text(query.id)
    failure.value = ''
    const reply = await latest(() => korvel.$api.pet.activityDetails({ id: id.value }))
    if (reply === undefined) return
    if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') {
      const said = (reply && reply.msg) || '活动加载失败'
      // an activity on show stays; without one the page says what failed and offers to ask again
      if (activity.value) korvel.$helper.toast(said)
      else failure.value = said
      return
    }
    banner.value = mediaToSwiper(reply.data.images)
    activity.value = shownActivity(reply.data)
  }

  function retry(): Promise<void> {
    return load({ id: id.value })
  }

  const sharePayload = computed(() => {
    const shown = activity.value
    if (!shown) return {}
    const first = Array.isArray(shown.images) ? shown.images[0] : undefined
    const image = korvel.$url.cdn(mediaPath(first))
    return korvel.$platform.share.getShareInfo(
      {
        title: shown.title,
        image,
        desc: plainText(shown.content),
        params: { page: '/pages/pet/activityDetails', query: id.value },
      },
      { type: 'activity', id: id.value, title: shown.title, image },
    )
  })

  function share(): void {
    if (!activity.value) return
    void askPermission('WRITE_EXTERNAL_STORAGE', () => showShareModal(), null, false)
  }

  function navigate(): void {
    const target = activity.value && navigationTarget(activity.value)
    if (target) void openLocation(target)
  }

  function openApplicants(): void {
    korvel.$router.go('/pages/activity/applyList', { user: JSON.stringify(activity.value?.list ?? []) })
  }

  function onAction(): void {
    const shown = activity.value
    if (!shown || shown.btnStatus === undefined) return
    if (Number(shown.is_author) === 1) return openApplicants()
    if (shown.btnStatus === 2) popup.value = !popup.value
  }

  const { running: applying, run: apply } = useSubmitGuard(async ({ name, phone }: ContactValues) => {
    const shown = activity.value
    if (!shown) return
    try {
      const reply = await korvel.$api.pet.activityApply({ id: id.value, name, phone })
      if (!succeeded(reply) || !reply.data?.order_no) return
      korvel.$router.go('/pages/pay/index', {
        type: 'activity',
        orderSN: reply.data.order_no,
        // an activity without a price is free
        price: shown.price ?? '0.00',
      })
    } catch (error) {
      // a visitor: the request layer has opened the login
      if (!alreadyShown(error)) throw error
    }
  })

  return {
    id,
    popup,
    banner,
    activity,
    failure,
    applying,
    sharePayload,
    load,
    retry,
    share,
    navigate,
    onAction,
    apply,
  }
}
