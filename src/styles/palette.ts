// Every colour a script or a template needs. Style blocks use the theme's variables; a role colour
// here carries the name of its theme token. Colours that belong together (a chart's series, the
// looks of a homepage template, the states of a list) are named groups; modules read them from here.

const brand = '#1A875F'
const brandLight = '#339571'
const brandMid = '#4DA282'
const brandSoft = '#E6F2ED'
const brandDark = '#007A4D'
const danger = '#DE3831'
const dangerLight = '#E5605A'
const dangerSoft = '#FCEBEA'
const dangerMuted = '#e8746f'
const warning = '#FFB612'
const info = '#009AFE'
const white = '#fff'
const black = '#000'
const textStrong = '#2f2f2f'
const textDeep = '#464646'
const textLabel = '#888'
const textMuted = '#666'
const textFaint = '#8b8b8b'
const textHint = '#999999'
const text = '#333333'

// further tones shared by several groups
const orange = '#fa904f'
const orangeSoft = '#fef1e9'
const indigo = '#334faa'
const sky = '#33aefe'
const lilac = '#d4a3fc'
const babyBlue = '#99d7ff'
const greenPale = '#B3D7CA'
const greenMist = '#99CAB8'
const redMist = '#F2AFAD'
const coral = '#FF8683'

export const palette = {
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
  /** the native navigation bar's default */
  navBar: '#F8F8F8',
  /** a loading ring's track over a dark layer */
  whiteTrack: 'rgba(255, 255, 255, 0.3)',
  /** the scanner's cancel button over the camera */
  whiteButton: 'rgba(255,255,255,.85)',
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
    /** the pale green that gives TopBar dark text (PageContainer's is brandSoft) */
    topBarPale: '#e6f2ed',
    /** the title tab that is not the current one */
    tabLine: greenPale,
    webExam: '#56AEFF',
    healthReport: '#383e53',
    dark: textStrong,
    /** the settings page's bar: the brand with a touch of transparency */
    settings: '#1A875Ff2',
  },

  /** rows of a gender: frame and strip of a score card or a summary card */
  gender: { male: babyBlue, female: lilac },

  /** a sign-in button's looks by state */
  signIn: {
    idle: '#d1d1d1',
    /** the waiting button's gradient, top to bottom */
    waiting: [textDeep, textStrong],
    done: brandLight,
    late: '#4d65b5',
    absent: dangerMuted,
  },

  /** examinees on the exam control page and a season's scores */
  examinee: { noLogin: info, login: textDeep, exam: brandDark, unusual: '#FBAC7B', finish: danger },
  examResult: { pass: brandDark, fail: danger, miss: textDeep },

  /** theory exam question types */
  questionType: {
    single: '#00ca99',
    multiple: '#a100ca',
    judge: '#ff6b29',
    short: '#001aff',
    blank: '#e50060',
  },

  /** exercise types without a colour of the server's, by position */
  exerciseTypes: [brandMid, '#667BBF', warning, sky, orange],
  /** the dots of a day with a valid and an invalid run */
  exerciseDay: { valid: '#80bca6', invalid: dangerMuted },
  /** checked intervals of a timed exercise */
  timeline: { valid: '#19be6b', invalid: orange },

  /** a run on the map: its track, the run area, the sign points */
  run: {
    counted: '#FFCCFF',
    notCounted: '#FF0000',
    border: '#000000',
    areaFill: '#FFCCFF4A',
    areaStroke: '#CC99CC',
    signPoint: brandLight,
    signPointText: white,
    heartOk: brandLight,
    heartAlert: dangerLight,
  },

  /** the heart-rate rings and the stop circle */
  ring: { track: 'rgba(229, 96, 90, 0.25)' },

  /** booking labels, text on background, and the booking buttons */
  booking: {
    green: { color: brandLight, background: brandSoft },
    red: { color: dangerLight, background: dangerSoft },
    orange: { color: orange, background: orangeSoft },
    blue: { color: indigo, background: '#e6e9f4' },
    grey: { color: '#747474', background: '#e8e8e8' },
  },

  /** competition-result verdicts */
  resultState: { wait: '#ffcc59', pass: brand, refuse: dangerLight, none: textLabel, stampPass: brandMid },

  /** the cabinet: box squares by status, the list's pie */
  cabinet: {
    free: sky,
    locked: warning,
    lent: danger,
    other: '#bababa',
    full: redMist,
    open: greenMist,
    pieBase: brandSoft,
  },

  /** equipment statistics: the overview bars, the ring's slices in turn, the collect bars' gradient */
  equipment: {
    collect: brandLight,
    return: '#fda085',
    ring: [
      brand,
      '#fda085',
      '#5b8ff9',
      '#f6bd16',
      '#e86452',
      '#6dc8ec',
      '#945fb9',
      '#ff9845',
      '#1e9493',
      '#ff99c3',
      '#5d7092',
      '#9fd36b',
      '#c2a26b',
      '#3cba92',
      '#b84a8c',
      '#7f8c9a',
    ],
    collectGradient: ['#0ba360', '#3cba92'],
  },

  /** a class's performance levels, slice by slice */
  analysis: [
    '#91cc75',
    '#5470c6',
    '#fac858',
    '#ee6666',
    '#73c0de',
    '#3ba272',
    '#fc8452',
    '#9a60b4',
    '#ea7ccc',
  ],
  /** the class dashboard's score bands, lowest first, and its bars by sex */
  scoreBands: [dangerSoft, brandSoft, '#CCE4DB', greenPale, greenMist],
  bandBars: { male: info, female: lilac },

  /** one student's heart rate over a day: the fill from bottom to top */
  heartRateDay: { bottom: info, top: '#80CCFE' },
  /** the recipe's charts: the three rhythms and the radar's area */
  rhythm: { physical: info, emotional: brandDark, intellectual: danger },
  radarArea: 'rgba(26, 135, 95, 0.3)',

  /** homepage designs: a teacher's template colours, the student bars, grounds and frames */
  homepage: {
    green: brandLight,
    deepGreen: brandDark,
    blue: '#1658D7',
    orange: '#F96D31',
    indigo,
    coral,
    studentBlue: '#1E6FCE',
    olive: '#708013',
    navyGround: '#1f2438',
    plumGround: '#251f38',
    avatarFrame: '#f0f0f0',
    avatarRing: 'rgba(255, 255, 255, 0.6)',
    glassBox: 'rgba(255, 255, 255, 0.06)',
    /** the boxes of a module's tabs: current, text, and the two others */
    boxes: [white, textStrong, white, white],
  },
}
