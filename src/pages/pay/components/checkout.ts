/*
 * Holds the state of a pay page and turns taps into payments. `load` reads the query, fetches the
 * order and sets `payStatus`, which both the countdown and `submit` depend on. `submit` then takes
 * one of three paths: activity sign-up, the shop's own pay methods, or the pay service's channels.
 * A channel payment goes on outside the app, so `show` picks it up by reading the order again.
 * `unload` must run when the page goes: it stops the countdown and a pending self-payment, and
 * sets the flag that late order and channel answers are checked against.
 */
import { computed, ref } from 'vue'
import { korvel } from '@/korvel'
import { succeeded, type PayMethodValue, type ShopResult } from '@/korvel/api/types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { getCurrentPages, showModal, type QueryRecord } from '@/shell'
import { httpAddress, openInBrowser } from '@/shell/browser'
import { payChannels, payLink, type PayChannel } from '@/shell/pay-service'
import { requestPayment } from '@/shell/payment'
import { serverNow } from '@/korvel/request/server-clock'
import {
  balanceChannel,
  countdownLine,
  payMethodRows,
  payStatusOf,
  paysItself,
  type CheckoutKind,
  type PayMethodRow,
  type PayStatus,
} from './checkout-rules'

/** The fields of a shop order or a recharge order that the checkout reads. */
export interface CheckoutOrder {
  order_sn?: string
  pay_fee?: string
  status?: string
  ext?: { offline_status?: string; expired_time?: number | string }
}

/**
 * Anything that is not a string becomes '', so the `||` fallbacks below also cover missing values;
 * a number such as 12 gives '' as well, not '12'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Where a paid sign-up returns to; its load hook runs again so that it shows the signed-up state. */
const activityRoute = 'pages/pet/activityDetails'

function reloadActivityPage(): void {
  const pages = getCurrentPages()
  // `slice` drops the current page and copies the stack, so `reverse` leaves the original order
  // alone; the nearest matching page below wins, and without one nothing is reloaded.
  const below = pages
    .slice(0, -1)
    .reverse()
    .find((page) => page.route === activityRoute)
  below?.rerunLoad({ id: below.options.id })
}

async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm
}

/**
 * The checkout of one order: it loads the order, offers the pay methods (or the pay service's channels),
 * counts down to the pay deadline and starts the payment. Taps on the pay button while one runs are ignored.
 */
export function useCheckout() {
  const user = korvel.$store('user')
  const app = korvel.$store('app')

  const orderType = ref<CheckoutKind | 'set_meal'>('set_meal')
  const payment = ref<PayMethodValue | ''>('')
  const orderInfo = ref<CheckoutOrder>({})
  // 0 until `load` has an answer, 1 while payable, -1 once the deadline passes, -2 when the order
  // could not be read; otherwise whatever `payStatusOf` makes of the order.
  const payStatus = ref<PayStatus>(0)
  const payMethods = ref<PayMethodRow[]>([])
  // True pays by `payment`, false by the channel in `lklpayment`; it turns false only when a
  // non-empty channel list arrives.
  const payType = ref(true)
  const backPage = ref('goods')
  const payList = ref<PayChannel[]>([])
  const lklpayment = ref('')
  const orderSN = ref('')
  const countdown = ref('')

  let ticker: ReturnType<typeof setInterval> | undefined
  let selfPay: ReturnType<typeof setTimeout> | undefined
  /** A pay link was opened outside the app; the next show checks the order again. */
  let awaitingLink = false
  let closed = false

  function stopCountdown(): void {
    clearInterval(ticker)
    ticker = undefined
    countdown.value = ''
  }

  function tick(): void {
    const deadline = orderInfo.value.ext?.expired_time
    // The string '0' is truthy, so it needs its own test beside `!deadline`; both mean there is no
    // deadline, and the status stays as it is.
    if (payStatus.value !== 1 || !deadline || deadline === '0') return stopCountdown()
    // the deadline is the shop's, so it is counted on the shop's clock
    const left = korvel.$helper.timeLeft(deadline, serverNow())
    if (left.ms <= 0) {
      payStatus.value = -1
      return stopCountdown()
    }
    countdown.value = countdownLine(left)
  }

  function startCountdown(): void {
    stopCountdown()
    // The first tick fills the line without a second's wait and also decides on the timer: a
    // missing or expired deadline leaves `countdown` empty, and no interval starts.
    tick()
    if (payStatus.value === 1 && countdown.value) ticker = setInterval(tick, 1000)
  }

  function fetchOrder(number: string): Promise<ShopResult<CheckoutOrder> | undefined> {
    return orderType.value === 'recharge' ? korvel.$api.trade.order(number) : korvel.$api.order.detail(number)
  }

  async function loadChannels(order: CheckoutOrder): Promise<void> {
    const list = await payChannels({ order_no: text(order.order_sn), price: text(order.pay_fee) })
    if (closed || !list?.length) return
    payList.value = list
    payType.value = false
  }

  async function load(query: QueryRecord): Promise<void> {
    orderSN.value = text(query.id) || text(query.orderSN)
    if (text(query.backPage)) backPage.value = text(query.backPage)
    const platform = app.platform

    // A sign-up is not fetched: its price comes from the query and its status is set to 1 here, so
    // it gets neither a countdown nor channels.
    if (query.type === 'activity') {
      orderType.value = 'activity'
      orderSN.value = text(query.orderSN)
      orderInfo.value = { pay_fee: text(query.price) }
      payMethods.value = payMethodRows('activity', platform)
      payStatus.value = 1
      return
    }

    orderType.value = query.type === 'recharge' ? 'recharge' : 'goods'
    const reply = await fetchOrder(orderSN.value)
    if (closed) return
    if (!succeeded(reply) || !reply.data) {
      payStatus.value = -2
      return
    }
    const order = reply.data
    orderInfo.value = order
    payMethods.value = payMethodRows(orderType.value, platform, order.ext?.offline_status)
    payStatus.value = payStatusOf(order.status)
    // Has to follow the assignments above, since `tick` reads both the order and the status; it
    // may also turn the status to -1 before `paysItself` looks at it.
    startCountdown()
    if (orderType.value !== 'goods') return
    if (paysItself('goods', payStatus.value, order.pay_fee)) {
      // The handle is kept so that leaving within these 100 ms cancels the payment. It goes
      // straight to `platformPay`, so no confirmation is shown.
      selfPay = setTimeout(() => {
        payment.value = 'money'
        void platformPay('money')
      }, 100)
    }
    // Not awaited: the own methods are usable meanwhile, and the channels replace them if the list
    // arrives.
    void loadChannels(order)
  }

  function platformPay(method: PayMethodValue): Promise<void> {
    const kind = orderType.value === 'recharge' ? 'recharge' : 'goods'
    return korvel.$platform.pay(method, kind, text(orderInfo.value.order_sn), backPage.value)
  }

  async function payOwn(): Promise<void> {
    // Read once before the dialogs, so a selection changed while one is open does not alter what
    // gets paid.
    const method = payment.value
    if (!method) return korvel.$helper.toast('请选择支付方式')
    if (method === 'money' && !(await confirmed('确定要支付吗?'))) return
    if (method === 'offline' && !(await confirmed('确定要下单吗?'))) return
    await platformPay(method)
  }

  async function payByChannel(): Promise<void> {
    const chosen = lklpayment.value
    if (!chosen) return korvel.$helper.toast('请选择支付方式')
    // The chosen id is a string, hence the conversion. The balance channel needs no link and is
    // paid as 'money' like the own method.
    if (Number(chosen) === balanceChannel) {
      if (await confirmed('确定要支付吗?')) await platformPay('money')
      return
    }
    const link = await payLink({
      order_no: text(orderInfo.value.order_sn),
      price: text(orderInfo.value.pay_fee),
      pay_id: chosen,
    })
    // only a web address leaves the app; any other scheme the answer names is dropped
    const address = link && httpAddress(link)
    if (!address || !korvel.$platform.inApp) return
    // Set before leaving, so that the `show` on return knows to read the order again.
    awaitingLink = true
    openInBrowser(address)
  }

  function signedUp(): void {
    // Must come before going back: the lookup skips the top page, so the activity page is found
    // only while this one still lies above it.
    reloadActivityPage()
    setTimeout(() => korvel.$router.back(), 1000)
  }

  async function paySignUp(): Promise<void> {
    const method = payment.value
    const fee = text(orderInfo.value.pay_fee)
    if (!method) return korvel.$helper.toast('请选择支付方式')
    if (method === 'money') {
      if (!(await confirmed('确定要支付吗?'))) return
      // For the balance, a successful answer already means paid; the WeChat branch below only gets
      // `pay_data` from the same call and still has to request the payment.
      const reply = await korvel.$api.pet.activityPay({
        order_no: orderSN.value,
        payment: 'money',
        openid: '',
        money: fee,
      })
      if (!succeeded(reply)) return
      korvel.$helper.toast('支付成功!')
      return signedUp()
    }
    if (method !== 'wechat') return
    const openid = user.userInfo.third_oauth?.[0]?.openid
    if (!openid) return korvel.$helper.toast('请先使用微信登录')
    const reply = await korvel.$api.pet.activityPay({
      order_no: orderSN.value,
      payment: 'wechat',
      openid,
      money: '',
    })
    const payData = succeeded(reply) ? reply.data?.pay_data : undefined
    if (!payData) return
    if ((await requestPayment(payData)) === 'paid') signedUp()
  }

  const { running, run: submit } = useSubmitGuard(async () => {
    // Covers taps before the order has loaded (0), after the deadline (-1) and after a failed load
    // (-2).
    if (payStatus.value !== 1) return
    if (orderType.value === 'activity') return paySignUp()
    return payType.value ? payOwn() : payByChannel()
  })

  /** Back from a pay link: the order is read again, and once it is no longer unpaid the result opens. */
  async function show(): Promise<void> {
    if (!awaitingLink || orderType.value !== 'goods') return
    const reply = await fetchOrder(orderSN.value)
    if (closed || !succeeded(reply) || !reply.data) return
    orderInfo.value = reply.data
    // `awaitingLink` stays set here, so each later show checks again until the status changes.
    if (reply.data.status === 'unpaid') return
    awaitingLink = false
    korvel.$router.redirect('/pages/pay/result', {
      orderSN: text(reply.data.order_sn),
      backPage: backPage.value,
    })
  }

  function unload(): void {
    closed = true
    stopCountdown()
    clearTimeout(selfPay)
  }

  const balance = computed(() => user.userInfo.money ?? '0.00')

  return {
    orderType,
    payment,
    orderInfo,
    payStatus,
    payMethods,
    payType,
    backPage,
    payList,
    lklpayment,
    countdown,
    balance,
    busy: running,
    load,
    show,
    unload,
    submit,
  }
}
