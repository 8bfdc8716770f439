// Development-only route opener (served by the dev server at /routes.html): the real app with
// a panel that signs a demo user in and opens any page of the route table with a JSON query.
import 'vant/es/style/base.css'
import '../styles/theme.css'
import { createApp } from 'vue'
import { bootApp } from '@/boot'
import RouteOpener from './RouteOpener.vue'

void bootApp('#app')
createApp(RouteOpener).mount('#opener')
