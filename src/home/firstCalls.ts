// The calls the home shell makes as it loads, named once: the shell makes them, and a start with a
// stored login sends them before the shell's code has arrived (the shell then takes those replies).
import { settings } from '@/config'
import { api } from '@/api/api'
import { sendEarly } from '@/api/http'
import { systemName } from '@/utils/systemName'
import { signedIn } from '@/store/signedIn'

/** the profile with the menu: the tiles are redrawn from it */
export const homeInfoCall = () => api.getInfo(signedIn.id(), signedIn.role(), systemName(), settings.version)

/** the grey mode of mourning days */
export const greyTopicCall = () => api.changingTopic()

/** the version check (its prompt is the home shell's) */
export const versionCall = () => api.getVersion(settings.version, systemName())

export function sendHomeCalls(): void {
  sendEarly(() => {
    void homeInfoCall()
    void greyTopicCall()
    void versionCall()
  })
}
