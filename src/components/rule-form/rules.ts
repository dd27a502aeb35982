import type { InjectionKey, Ref } from 'vue'

/** One check of a field; the checks of a field run in order and the first failure is reported. */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  minLength?: number
  maxLength?: number
  errorMessage?: string
  /** true passes; false fails with `errorMessage`; a text fails with that text. */
  validateFunction?: (
    value: unknown,
    values: Record<string, unknown>,
  ) => boolean | string | Promise<boolean | string>
}

export interface FieldRules {
  rules: FieldRule[]
}

export type FormRules = Record<string, FieldRules>

export interface FieldError {
  name: string
  message: string
}

const fallbackMessage = '请检查输入'

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  return Array.isArray(value) && value.length === 0
}

/** The message of the first check the value fails, or the empty text when every check passes. */
export async function firstFailure(
  value: unknown,
  rules: FieldRule[],
  values: Record<string, unknown>,
): Promise<string> {
  for (const rule of rules) {
    const message = rule.errorMessage || fallbackMessage
    if (isEmpty(value)) {
      if (rule.required) return message
      // only the required check speaks about an empty field
      if (!rule.validateFunction) continue
    } else {
      const text = String(value)
      if (rule.pattern) {
        // a global pattern remembers where it stopped; every check starts from the beginning
        rule.pattern.lastIndex = 0
        if (!rule.pattern.test(text)) return message
      }
      if (rule.minLength !== undefined && text.length < rule.minLength) return message
      if (rule.maxLength !== undefined && text.length > rule.maxLength) return message
    }
    if (rule.validateFunction) {
      const result = await rule.validateFunction(value, values)
      if (typeof result === 'string' && result !== '') return result
      if (result === false) return message
    }
  }
  return ''
}

/** What a form hands its items. */
export interface RuleFormContext {
  labelWidth: Ref<number | string>
  labelPosition: Ref<'left' | 'top'>
  border: Ref<boolean>
  errors: Ref<Record<string, string>>
  valueOf: (name: string) => unknown
}

export const ruleFormKey: InjectionKey<RuleFormContext> = Symbol('rule-form')

/** A mainland mobile number; the auth, address, invoice-title, contact and gift forms share it. */
/** A mainland mobile number. */
export const mobilePattern = /^1[3-9]\d{9}$/

export const mobileRule: FieldRules = {
  rules: [
    { required: true, errorMessage: '请输入手机号' },
    { pattern: mobilePattern, errorMessage: '手机号格式不正确' },
  ],
}
