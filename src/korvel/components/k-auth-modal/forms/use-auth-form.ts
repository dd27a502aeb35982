import { reactive, ref, type Ref } from 'vue'
import type RuleForm from '@/components/rule-form/rule-form.vue'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { succeeded, type ShopResult } from '@/korvel/api/types'
import { helper } from '@/korvel/helper'
import { closeAuthModal } from '@/korvel/store/modal'
import { consentMessage } from '../rules'

export interface AuthFormOptions<T> {
  /** Whether the agreement is ticked, for the forms that need it. */
  consent?: () => boolean
  send: (values: T) => Promise<ShopResult>
  /** Runs after the server accepted, just before the sheet closes. */
  accepted?: () => void
}

/**
 * One auth form: its values, the rule form that checks them, and the guarded submit that validates, asks for the
 * consent, sends, and closes the sheet once the server accepts. A refusal keeps the sheet and the typed values;
 * the request layer has shown the server's word.
 */
export function useAuthForm<T extends Record<string, string>>(fields: T, options: AuthFormOptions<T>) {
  const model = reactive({ ...fields }) as T
  const form: Ref<InstanceType<typeof RuleForm> | undefined> = ref()

  const { running, run } = useSubmitGuard(async () => {
    if (!form.value) return
    try {
      await form.value.validate()
    } catch (failures) {
      // the fields show their messages; only names and messages are noted, never what was typed
      console.warn('auth form not sent:', failures)
      return
    }
    if (options.consent && !options.consent()) {
      helper.toast(consentMessage)
      return
    }
    const reply = await options.send({ ...model })
    if (!succeeded(reply)) return
    options.accepted?.()
    closeAuthModal()
  })

  return { model, form, running, submit: run }
}
