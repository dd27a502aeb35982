import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'

/** A fresh store layer for one test: plugins only run once Pinia sits on an app. */
export function freshStores(): Pinia {
  const pinia = createPinia().use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
