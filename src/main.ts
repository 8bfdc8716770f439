import 'vant/es/style/base.css'
import './styles/theme.css'
import { bootApp } from './boot'

void bootApp('#app')
