import type { InjectionKey, Ref } from 'vue'
import type { ActivityRecord } from '@/korvel/api/types'

/** `index_list`: the home tab's recommended activities, drawn by the "extend1" blocks. */
export const indexListKey: InjectionKey<Readonly<Ref<readonly ActivityRecord[]>>> = Symbol('index_list')
