import { createApp, type Component } from 'vue'
import { installErrorNet } from './error-net'
import { installAddressMirror, openFromAddress } from './pages/address'
import { registerPages, type PageDefinition } from './pages/registry'
import { registerTestControl } from './test-control'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from './pages/stack'
import './shell.css'

/** Creates the app on the shell: registers the pages, installs the error net, mounts, then opens the address. */
export function startShell(root: Component, pages: PageDefinition[], entryRoute: string) {
  registerPages(pages)
  const app = createApp(root)
  installErrorNet(app)
  installAddressMirror()
  registerTestControl('pages', {
    current: () => getCurrentPages().map(({ route, options }) => ({ route, options })),
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
  })
  return {
    app,
    mount(selector: string) {
      app.mount(selector)
      return openFromAddress(entryRoute)
    },
  }
}
