// Development-only showcase of the shared components (served by the dev server at /components.html).
import 'vant/es/style/base.css'
import '../styles/theme.css'
import { createApp } from 'vue'
import ComponentsPage from './ComponentsPage.vue'

createApp(ComponentsPage).mount('#components')
