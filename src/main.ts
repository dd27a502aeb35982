import App from './App.vue'
import { globalConfig } from './config/app-config'
import { pageDefinitions } from './config/pages'
import { routeList } from './config/routes'
import { settings } from './config/settings'
import { bindImEvents } from './im/client-events'
import { installFramework, startFramework } from './korvel'
import { createImClient, imProfanityFilterExtension, imUploadExtension, setImClient } from './shell/im'
import { startShell } from './shell/start'

globalConfig.pages = routeList.map((entry) => entry.meta.route)

const imClient = createImClient({ appId: settings.imAppId })
imClient.setLogLevel(3)
imClient.registerPlugin({ upload: imUploadExtension, profanityFilter: imProfanityFilterExtension })
setImClient(imClient)
bindImEvents(imClient)

const shell = startShell(App, pageDefinitions(), globalConfig.entryPagePath)
installFramework(shell.app)
// the start request leaves first; the first render then runs while it is on its way
void startFramework()
setTimeout(() => void shell.mount('#app'))
