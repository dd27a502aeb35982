import type { InjectionKey, Ref } from 'vue'

export type RadioValue = string | number

/** What a `ku-radio-group` hands the radios inside it. */
export interface RadioGroupContext {
  color: Ref<string>
}

export const radioGroupKey: InjectionKey<RadioGroupContext> = Symbol('ku-radio-group')

/** The theme's main colour, as the radios show a chosen one unless told otherwise. */
export const themeColor = 'var(--ui-BG-Main, #ff3000)'
