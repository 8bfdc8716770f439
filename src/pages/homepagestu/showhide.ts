// The own homepage's switches: the homepage open or closed, and each module shown or hidden.
// Every change goes to the server at once; a switch moves only on the server's yes.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { homepageApi, type HomepageModule } from '@/api/homepageApi'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { confirmSwitch, homepageOpen, switchHomepage } from '@/homepage/homepageSwitch'
import { signedIn } from '@/store/signedIn'

export function createShowhide() {
  const state = reactive({ open: false, modules: [] as HomepageModule[] })

  function load(query: Query) {
    const list = parseJsonQuery<unknown>(query.list)
    state.modules = Array.isArray(list) ? (list as HomepageModule[]) : []
    state.open = homepageOpen()
  }

  async function tapHomepage() {
    const wanted = !state.open
    if (!(await confirmSwitch(wanted))) return
    state.open = wanted
    await switchHomepage(signedIn.id(), wanted)
    // what the server agreed to, as stored
    state.open = homepageOpen()
  }

  async function tapModule(i: number) {
    const row = state.modules[i]
    if (!row) return
    const wanted = !row.status
    const done = await accepted(homepageApi.editModuleStatus(row.extentId, wanted), { toast: true })
    if (done === undefined) return
    row.status = wanted
    ui.showToast({ title: '已修改', icon: 'none' })
  }

  return { state, load, tapHomepage, tapModule, dispose: () => undefined }
}
