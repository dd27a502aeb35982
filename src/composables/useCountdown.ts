import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { timeLeft, type TimeInput, type TimeLeft } from '@/korvel/helper/time'
import { onUnload, usePageContext } from '@/shell/pages/hooks'

/**
 * The time left until a server time, ticking each second from when the time is known until it has passed;
 * the ticking stops when the page unloads. Undefined while no time is set.
 */
export function useCountdown(target: Ref<TimeInput>): Ref<TimeLeft | undefined> {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const left = computed(() => (target.value ? timeLeft(target.value, now.value) : undefined))

  watch(
    left,
    (value) => {
      if (value && value.ms >= 0 && !timer) timer = setInterval(() => (now.value = Date.now()), 1000)
      else if ((!value || value.ms < 0) && timer) stop()
    },
    { immediate: true },
  )

  if (usePageContext()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return left
}
