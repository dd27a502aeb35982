import { computed, ref } from 'vue'
import { korvel } from '@/korvel'
import { succeeded, type ActivityGoodsDetail } from '@/korvel/api/types'
import { imagesToSwiper } from '@/korvel/helper/display'
import type { SwiperEntry } from '@/korvel/ui/ku-swiper/ku-swiper.vue'
import { useCountdown } from '@/composables/useCountdown'

/** The goods item with every sku at the activity's price, as the popup shows a purchase in the activity. */
export function atActivityPrice(goods: ActivityGoodsDetail): ActivityGoodsDetail {
  const price = goods.activity.price
  return {
    ...goods,
    price: [price],
    skus: { ...goods.skus, prices: goods.skus.prices.map((sku) => ({ ...sku, price })) },
  }
}

/**
 * A goods item of a team-buy or seckill activity: loaded by goods id and activity id, with the count-down
 * to the activity's end. `running` is false once the activity has ended or before it starts.
 */
export function useActivityGoods() {
  const goodsId = ref('')
  const skeletonLoading = ref(true)
  /** null: not found. */
  const goodsInfo = ref<ActivityGoodsDetail | null>(null)
  const goodsSwiper = ref<SwiperEntry[]>([])

  async function load(id: string | undefined, activityId: string | undefined): Promise<void> {
    goodsId.value = id ?? ''
    if (!id || !activityId) {
      skeletonLoading.value = false
      return
    }
    try {
      const reply = await korvel.$api.goods.activity({ id, activity_id: activityId })
      goodsInfo.value = succeeded(reply) && reply.data?.activity ? reply.data : null
      goodsSwiper.value = imagesToSwiper(goodsInfo.value?.images)
    } finally {
      skeletonLoading.value = false
    }
  }

  const activity = computed(() => goodsInfo.value?.activity)
  const left = useCountdown(computed(() => activity.value?.end_time))
  const running = computed(() => activity.value?.status === 'ing' && (left.value?.ms ?? 0) > 0)
  const inActivity = computed(() => goodsInfo.value && atActivityPrice(goodsInfo.value))

  return {
    goodsId,
    skeletonLoading,
    goodsInfo,
    goodsSwiper,
    activity,
    left,
    running,
    inActivity,
    load,
  }
}

export type ActivityGoodsState = ReturnType<typeof useActivityGoods>
