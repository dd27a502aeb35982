import type { Connect, Plugin } from 'vite'
import type { Server as HttpServer } from 'node:http'
import { createSandbox } from './index.ts'

/** Serves the sandbox beside the app on the dev and the preview server (one port, one origin). */
export function sandboxPlugin(): Plugin {
  const mount = (middlewares: Connect.Server, httpServer: unknown) => {
    const sandbox = createSandbox()
    middlewares.use(sandbox.app)
    if (httpServer) sandbox.attach(httpServer as HttpServer)
  }
  return {
    name: 'pelivo-sandbox',
    // the app and the sandbox share one origin; no other origin is answered with CORS headers
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configureServer(server) {
      mount(server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      mount(server.middlewares, server.httpServer)
    },
  }
}
