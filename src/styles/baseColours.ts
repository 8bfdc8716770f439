// The few colours the app's opening draws (the runtime, the dialogs, the title bars, the login page):
// a module of their own, so the first load carries no more of the palette than these.
export const brand = '#1A875F'
export const brandSoft = '#E6F2ED'
export const white = '#fff'
export const black = '#000'
export const textStrong = '#2f2f2f'
export const greenPale = '#B3D7CA'

export const baseColours = {
  brand,
  brandSoft,
  white,
  black,
  textStrong,
  /** the native navigation bar's default */
  navBar: '#F8F8F8',
  /** the scanner's cancel button over the camera */
  whiteButton: 'rgba(255,255,255,.85)',
  /** the pale green that gives TopBar dark text (PageContainer's is brandSoft) */
  topBarPale: '#e6f2ed',
  /** the title tab that is not the current one */
  tabLine: greenPale,
}
