// Every colour a script or a template needs. Style blocks use the theme's variables; a role colour
// here carries the name of its theme token. Colours that belong together (a chart's series, the
// looks of a homepage template, the states of a list) are named groups; modules read them from here.
import { baseColours, black, brand, brandSoft, textStrong, white } from './baseColours'

export const brandLight = '#339571'
export const brandMid = '#4DA282'
export const brandDark = '#007A4D'
export const danger = '#DE3831'
export const dangerLight = '#E5605A'
export const dangerSoft = '#FCEBEA'
export const dangerMuted = '#e8746f'
export const warning = '#FFB612'
export const info = '#009AFE'
export const textDeep = '#464646'
export const textLabel = '#888'
const textMuted = '#666'
const textFaint = '#8b8b8b'
const textHint = '#999999'
const text = '#333333'

// further tones shared by several groups

export const palette = {
  ...baseColours,
  // roles
  brand,
  brandLight,
  brandMid,
  brandSoft,
  brandDark,
  danger,
  dangerLight,
  dangerSoft,
  warning,
  warningSoft: '#FFF6E8',
  info,
  infoSoft: '#EEF5FD',
  text,
  textSecondary: '#646566',
  textHint,
  textDisabled: '#C8C9CC',
  white,
  black,
  page: '#F5F6F8',
  border: '#DDDDDD',
  divider: '#EEEEEE',
  overlay: 'rgb(0 0 0 / 50%)',

  // tones beside the roles
  textStrong,
  textDeep,
  textMuted,
  textLabel,
  textFaint,
  /** the arrow at the end of a team row */
  arrowFaint: '#c8c8c8',
  dangerMuted,
  /** a chart slice's shadow when picked */
  shadow: 'rgba(0, 0, 0, 0.5)',
  /** a loading ring's track over a dark layer */
  whiteTrack: 'rgba(255, 255, 255, 0.3)',
  /** the cropper's move handle over the picture */
  whiteHandle: 'rgba(255, 255, 255, 0.2)',
  /** the user's position dot on a map */
  mapUser: '#1a73e8',
  starGold: '#f2b705',
  notice: { warnText: '#ed6a0c', warnBack: '#fffbe8' },
  /** state colours of a review row, a pending request */
  pending: '#e6a23c',
  pendingRequest: '#E9A23B',

  /** a QR code: dark modules on a light ground */
  qr: { dark: text, light: '#FFFFFF' },

  /** title bars: the bars tell their colours by exact text */
  titleBar: {
    topBarPale: baseColours.topBarPale,
    tabLine: baseColours.tabLine,
    webExam: '#56AEFF',
    healthReport: '#383e53',
    dark: textStrong,
    /** the settings page's bar: the brand with a touch of transparency */
    settings: '#1A875Ff2',
  },
}
