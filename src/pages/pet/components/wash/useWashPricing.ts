import { computed, ref } from 'vue'
import { korvel } from '@/korvel'
import type { ProgrammeGoods } from '@/korvel/api/pet-order'
import {
  succeeded,
  type DeductionSwitch,
  type GoodsLine,
  type OrderPriceCalc,
  type UsableCoupons,
} from '@/korvel/api/types'
import { useLatestReply } from '@/composables/useLatestReply'
import { showModal } from '@/shell'
import { isRecord } from '@/utils/isRecord'
import { agreementQuery } from './wash-agreement'

export type WashSwitch = 'is_score' | 'is_refund_money'

/**
 * The price side of a wash order (on the spot or reserved): the programme's one goods line, the usable coupons
 * and the chosen one, both deduction switches, the price the shop calculates, and the disclaimer agreement with
 * its dialog. Nothing is asked while nobody is logged in or before the programme is known.
 */
export function useWashPricing() {
  const user = korvel.$store('user')

  const goodsList = ref<GoodsLine[]>([])
  const coupons = ref<UsableCoupons>({ can_use: [], cannot_use: [] })
  const couponId = ref(0)
  const switches = { is_score: ref<DeductionSwitch>('1'), is_refund_money: ref<DeductionSwitch>('1') }
  const price = ref<Partial<OrderPriceCalc>>({})
  const agreed = ref(false)
  const showCoupon = ref(false)

  const priceReplies = useLatestReply()
  const couponReplies = useLatestReply()

  const canAsk = () => user.isLogin && goodsList.value.length > 0

  function setGoods(goods: ProgrammeGoods | undefined): void {
    goodsList.value = goods
      ? [{ goods_id: goods.id, goods_num: 1, goods_sku_price_id: goods.goods_sku_price_id }]
      : []
  }

  /** Only the reply to the newest request is shown, so the amounts are those of the switches on screen. */
  async function reprice(): Promise<void> {
    if (!canAsk()) return
    const reply = await priceReplies.latest(() =>
      korvel.$api.order.calc({
        coupon_id: couponId.value,
        goods_list: goodsList.value,
        is_score: switches.is_score.value,
        is_refund_money: switches.is_refund_money.value,
      }),
    )
    if (succeeded(reply) && isRecord(reply.data)) price.value = reply.data
  }

  async function loadCoupons(): Promise<void> {
    if (!canAsk()) return
    const reply = await couponReplies.latest(() => korvel.$api.order.coupons({ goods_list: goodsList.value }))
    if (succeeded(reply) && isRecord(reply.data)) coupons.value = reply.data
  }

  function setSwitch(which: WashSwitch, value: DeductionSwitch): void {
    switches[which].value = value
    void reprice()
  }

  function confirmCoupon(id: number | ''): void {
    showCoupon.value = false
    couponId.value = id === '' ? 0 : id
    void reprice()
  }

  /** True once agreed; asks first when the box is not ticked, and a cancel says so. */
  async function confirmAgreement(): Promise<boolean> {
    if (agreed.value) return true
    const answer = await showModal({ title: '提示', content: '是否同意用户协议并支付？' })
    if (answer.confirm) {
      agreed.value = true
      return true
    }
    korvel.$helper.toast('已取消')
    return false
  }

  function openAgreement(): void {
    korvel.$router.go('/pages/pet/agreement', agreementQuery())
  }

  /** The price fields of the order request. */
  const orderFields = computed(() => ({
    coupon_id: couponId.value,
    is_score: switches.is_score.value,
    is_refund_money: switches.is_refund_money.value,
  }))

  return {
    goodsList,
    coupons,
    couponId,
    is_score: switches.is_score,
    is_refund_money: switches.is_refund_money,
    price,
    agreed,
    showCoupon,
    orderFields,
    setGoods,
    reprice,
    loadCoupons,
    setSwitch,
    confirmCoupon,
    confirmAgreement,
    openAgreement,
  }
}

export type WashPricing = ReturnType<typeof useWashPricing>
