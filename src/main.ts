import App from './App.vue'
import { globalConfig } from './config/app-config'
import { pageDefinitions } from './config/pages'
import { routeList } from './config/routes'
import { startShell } from './shell/start'

globalConfig.pages = routeList.map((entry) => entry.meta.route)

const shell = startShell(App, pageDefinitions(), globalConfig.entryPagePath)
void shell.mount('#app')
