// The floor the mall bench measures the app against: the app's own shell and page stack at the same routes, whose
// screens make the same requests in the same order and draw their replies as plain boxes with the same pictures.
import ShellRoot from '@/shell/pages/ShellRoot.vue'
import { startShell } from '@/shell/start'
import { globalConfig } from '@/config/app-config'
import { routePages, type ScreenLoader } from '@/config/route-pages'

const screens: Record<string, ScreenLoader> = {
  'pages/index/index': () => import('./screens/mall.vue').then((module) => module.default),
  'pages/goods/list': () => import('./screens/goods-list.vue').then((module) => module.default),
  'pages/goods/index': () => import('./screens/goods.vue').then((module) => module.default),
  'pages/etc/cart': () => import('./screens/cart.vue').then((module) => module.default),
  'pages/order/confirm': () => import('./screens/confirm.vue').then((module) => module.default),
  'pages/order/list': () => import('./screens/order-list.vue').then((module) => module.default),
  'pages/order/detail': () => import('./screens/order-detail.vue').then((module) => module.default),
}
const blank: ScreenLoader = () => import('./screens/blank.vue').then((module) => module.default)

const shell = startShell(
  ShellRoot,
  routePages((route) => screens[route], blank),
  globalConfig.entryPagePath,
)
void shell.mount('#app')
