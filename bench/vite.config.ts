import { defineConfig, mergeConfig, type ConfigEnv, type PluginOption, type UserConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import appConfig from '../vite.config.ts'
import { compressAssets } from '../scripts/perf/compress-plugin.ts'

/**
 * The floor pages of the bench (the start-up floor, and the mall floor on the app's shell), built on its own with the app's plugins, aliases and styles into the
 * bench build's folder. A build of its own, so it shares no chunk with the app and the app's chunks stay those
 * of a normal build.
 */
export default defineConfig((env: ConfigEnv) => {
  const base = (appConfig as (env: ConfigEnv) => UserConfig)(env)
  // the floor resolves no components by tag, and must not rewrite the app's component declarations
  const plugins = (base.plugins ?? []).filter(
    (plugin: PluginOption) => !(plugin && 'name' in plugin && plugin.name === 'unplugin-vue-components'),
  )
  return mergeConfig(
    { ...base, plugins },
    {
      root: fileURLToPath(new URL('..', import.meta.url)),
      plugins: [compressAssets()],
      build: {
        outDir: 'dist-bench',
        emptyOutDir: false,
        rollupOptions: {
          input: {
            floor: fileURLToPath(new URL('./floor/index.html', import.meta.url)),
            mall: fileURLToPath(new URL('./floor/mall.html', import.meta.url)),
          },
        },
      },
    },
  )
})
