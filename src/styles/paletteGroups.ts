// The colours of groups that belong together (a chart's series, the looks of a homepage template, the
// states of a list), kept apart from the palette of roles so that only the pages that draw them load them.
import { brand, brandSoft, white, textStrong, greenPale } from './baseColours'
import {
  brandLight,
  brandMid,
  brandDark,
  danger,
  dangerLight,
  dangerSoft,
  dangerMuted,
  warning,
  info,
  textDeep,
  textLabel,
} from './palette'

const orange = '#fa904f'
const orangeSoft = '#fef1e9'
const indigo = '#334faa'
const sky = '#33aefe'
const lilac = '#d4a3fc'
const babyBlue = '#99d7ff'
const greenMist = '#99CAB8'
const redMist = '#F2AFAD'
const coral = '#FF8683'

export const groups = {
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
