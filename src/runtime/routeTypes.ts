// Shape of one row of the route table (src/pages.ts).

export interface TitleBarButton {
  width: string
  color: string
  fontSize: string
  text: string
}

export interface NativeTitleBar {
  autoBackButton?: boolean
  titleSize?: string
  type?: 'transparent' | 'default'
  buttons?: TitleBarButton[]
}

export interface SubWindow {
  /** window id the page and its content talk about */
  id: string
  /** content page path, without leading slash */
  path: string
  style: { background: string }
}

export interface PageStyle {
  navigationBarTitleText: string
  navigationStyle: 'custom' | 'default'
  bounce?: 'none'
  pullToRefresh?: { color: string; offset?: string }
  enablePullDownRefresh?: boolean
  animationType?: 'slide-in-bottom' | 'fade-in'
  animationDuration?: number
  softinputMode?: 'adjustPan' | 'adjustResize'
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  background?: string
  backgroundColor?: string
  titleNView?: NativeTitleBar
  subNVues?: SubWindow[]
}

export interface RouteMeta {
  /** the back key leaves the app on this page */
  isQuit?: boolean
  /** natively rendered page */
  isNVue?: boolean
}

export interface RouteRow {
  /** "/" followed by the page path */
  path: string
  meta: RouteMeta
  style: PageStyle
}
