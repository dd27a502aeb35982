import type { Component } from 'vue'
import type { PageDefinition } from '@/shell/pages/registry'
import { routePages } from './route-pages'

/** A route path is a file path: pages/goods/index is src/pages/goods/index.vue, each its own chunk. */
const screens = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/association/**/*.vue',
  '/src/im/**/*.vue',
  '!**/components/**',
])

const placeholder = () => import('@/shell/pages/PlaceholderPage.vue').then((module) => module.default)

export function pageDefinitions(): PageDefinition[] {
  return routePages((route) => {
    const screen = screens[`/src/${route}.vue`]
    return screen && (() => screen().then((module) => module.default))
  }, placeholder)
}
