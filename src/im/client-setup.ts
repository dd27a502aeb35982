import { settings } from '@/config/settings'
import {
  createImClient,
  imProfanityFilterExtension,
  imUploadExtension,
  setImClient,
  type ImClient,
} from '@/shell/im'
import { bindImEvents } from './client-events'

/** The app's messaging client, made with the app's id and wired into the stores. */
export function setUpImClient(): ImClient {
  const client = createImClient({ appId: settings.imAppId })
  client.setLogLevel(3)
  client.registerPlugin({ upload: imUploadExtension, profanityFilter: imProfanityFilterExtension })
  setImClient(client)
  bindImEvents(client)
  return client
}
