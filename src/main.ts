import 'vant/es/style/base.css'
import './styles/theme.css'
import { bootApp } from './boot'

// only the built app names a worker to keep its code on the phone
void bootApp('#app', { worker: import.meta.env.VITE_APP_WORKER })
