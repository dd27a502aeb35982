import App from './App.vue'
import { globalConfig } from './config/app-config'
import { pageDefinitions } from './config/pages'
import { routeList } from './config/routes'
import { installFramework, startFramework } from './korvel'
import { startShell } from './shell/start'

globalConfig.pages = routeList.map((entry) => entry.meta.route)

const shell = startShell(App, pageDefinitions(), globalConfig.entryPagePath)
installFramework(shell.app)
// the start request leaves first; the first render then runs while it is on its way
void startFramework()
setTimeout(() => void shell.mount('#app'))
