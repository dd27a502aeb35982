/*
 * Once Vite has written a build, this rereads each text file from the output directory and puts a
 * gzip and a brotli copy next to it, leaving the original in place. The directory comes from the
 * resolved config, which Vite hands over before it writes the bundle.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(?:js|mjs|css|html|svg|json)$/

/** Writes `NAME.gz` (gzip level 9) and `NAME.br` (brotli quality 11) beside each text file of the build. */
export function compressAssets(): Plugin {
  let outDir = 'dist'
  return {
    name: 'pelivo-compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        // Fonts and pictures are skipped, and so is `a.js.map`, since the pattern must match at
        // the end of the name.
        if (!compressible.test(fileName)) continue
        const path = join(outDir, fileName)
        const content = readFileSync(path)
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }))
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        )
      }
    },
  }
}
