import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { sandboxPlugin } from './sandbox/vite-plugin.ts'
import { korvelResolver } from './scripts/korvel-resolver.ts'
import { iconFontSubset } from './scripts/icon-font/plugin.ts'
import { preloadEntryScreen } from './scripts/entry-preload.ts'
import { xhrOnlyAxios } from './scripts/xhr-only.ts'
import { prebundleEntries, prebundleInclude } from './scripts/dev-prebundle.ts'

/** `rpx` is 1/750 of the app column's width. */
const rpxPlugin = {
  postcssPlugin: 'pelivo-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    Components({
      dirs: [],
      // only a build sees every component, so only a build writes the declarations
      dts: command === 'build' ? 'components.d.ts' : false,
      resolvers: [VantResolver(), korvelResolver()],
    }),
    sandboxPlugin() as Plugin,
    iconFontSubset(),
    preloadEntryScreen(),
    xhrOnlyAxios(),
  ],
  // no component here uses the options API; the test harness's own test components do
  define: mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' },
  // a start with an empty pre-bundle cache can be tried without emptying the usual one
  cacheDir: process.env.PELIVO_DEV_CACHE || undefined,
  optimizeDeps: { entries: prebundleEntries, include: prebundleInclude },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin] } },
  server: { port: Number(process.env.PORT) || 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.PORT) || 5173, strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: mode === 'e2e' ? 'dist-test' : 'dist',
    target: 'es2020',
    // the start script carries every chunk's file name for its preloads; seven hash characters are plenty
    rollupOptions: {
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
