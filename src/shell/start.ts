import { createApp, type Component } from 'vue'
import { installErrorNet } from './error-net'
import { installAddressMirror, openFromAddress } from './pages/address'
import { registerPages, type PageDefinition } from './pages/registry'
import { registerTestControl } from './test-control'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from './pages/stack'
import './shell.css'

let opened: Promise<void> = Promise.resolve()

/**
 * Settles once the shell has mounted and opened the address it started on (at once where no shell was started),
 * so a navigation asked for earlier is not closed again by the entry page's tab switch.
 */
export function whenShellOpen(): Promise<void> {
  return opened
}

/** Creates the app on the shell: registers the pages, installs the error net, mounts, then opens the address. */
export function startShell(root: Component, pages: PageDefinition[], entryRoute: string) {
  registerPages(pages)
  let markOpened: () => void = () => {}
  opened = new Promise<void>((resolve) => (markOpened = resolve))
  const app = createApp(root)
  installErrorNet(app)
  installAddressMirror(entryRoute)
  registerTestControl('pages', {
    current: () => getCurrentPages().map(({ route, options }) => ({ route, options })),
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
  })
  return {
    app,
    mount(selector: string): Promise<void> {
      app.mount(selector)
      const opening = openFromAddress(entryRoute)
      void opening.finally(markOpened).catch(() => undefined)
      return opening
    },
  }
}
