// Hands the browser's dialogs and loading mark to the browser test.
import 'vant/es/style/base.css'
import { createWebUi } from '@/platform/ui/web'

declare global {
  interface Window {
    uiCheck: ReturnType<typeof createWebUi>
  }
}

window.uiCheck = createWebUi()
