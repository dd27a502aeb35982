import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'
// the store layer hands the stores to each other and the session to the request layer as it loads
import './index'

/** A fresh store layer for one test: plugins only run once Pinia sits on an app. */
export function freshStores(): Pinia {
  const pinia = createPinia().use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
