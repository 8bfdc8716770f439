// The window's title follows the page on top: its title in the route table. Overlays without a
// title of their own (the run's prompts over the map) leave the title of the page below.
import { watchEffect } from 'vue'
import { system } from '@/platform/system'
import { stack } from './router'

/** Keeps the window's title on the top page's title for the life of the calling component. */
export function followPageTitle(): void {
  watchEffect(() => {
    const title = [...stack].reverse().find((e) => e.page.route.style.navigationBarTitleText)?.page.route
      .style.navigationBarTitleText
    if (title) system.setTitle(title)
  })
}
