import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * `k-name` resolves to src/korvel/components/k-name/k-name.vue and `ku-name` to src/korvel/ui/ku-name/ku-name.vue.
 * Templates write them in kebab case; the resolver receives PascalCase.
 */
export function korvelResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      const kebab = name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
      if (kebab.startsWith('ku-')) return { from: `@/korvel/ui/${kebab}/${kebab}.vue` }
      if (kebab.startsWith('k-')) return { from: `@/korvel/components/${kebab}/${kebab}.vue` }
      return undefined
    },
  }
}
