// The permission checklist: four requests, one after the other, and the share granted.
import { reactive } from 'vue'
import { GRANTED, PERMISSION, permissions } from '@/platform/permissions'
import { system } from '@/platform/system'

export type PermissionKind = keyof typeof PERMISSION

/** in the order they are asked for */
export const ASKED: PermissionKind[] = ['location', 'camera', 'network', 'storage']

export interface ChecklistRow {
  name: string
  line: string
  /** the answer the row shows; none for the background row */
  kind?: PermissionKind
  androidOnly?: boolean
}

export const ROWS: ChecklistRow[] = [
  { name: 'Gps定位权限', line: '开启收集GPS权限，记录运动轨迹', kind: 'location' },
  { name: '网络访问权限', line: '开启网络访问权限，将锻炼数据上传至服务器', kind: 'network' },
  { name: '摄像头、相册访问权限', line: '开启摄像头、相册访问权限，在锻炼过程中拍照上传', kind: 'camera' },
  {
    name: '读写外部存储权限',
    line: '开启读写外部存储权限，将您的数据保存在设备上',
    kind: 'storage',
    androidOnly: true,
  },
  {
    name: '后台运行管理',
    line: '开启后台运行，关闭自动管理，包扩收集息屏后能正常运行',
    androidOnly: true,
  },
]

export interface ChecklistResult {
  answers: Record<PermissionKind, number>
  openNum: number
  percentNum: number
  percentData: number
}

/** Asks for each permission once the one before has answered. */
export async function checkPermissions(): Promise<ChecklistResult> {
  const answers = {} as Record<PermissionKind, number>
  for (const kind of ASKED) answers[kind] = await permissions.requestAndroid(PERMISSION[kind])
  const openNum = ASKED.filter((k) => answers[k] === GRANTED).length
  const percentNum = 25 * openNum
  return { answers, openNum, percentNum, percentData: percentNum / 100 }
}

export const RING_RADIUS = 54
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS

/** The ring's arc for a fraction from 0 to 1, as a dash array. */
export const ringArc = (fraction: number) => `${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`

export interface SettingState {
  /** the rows for this platform: the last two on Android only */
  rows: ChecklistRow[]
  /** the answers once all four have come; until then nothing is granted */
  result: ChecklistResult | undefined
}

/** The checklist page: the platform read once on opening, the permissions asked once per opening. */
export function createSetting() {
  const android = system.getSystemInfoSync().platform === 'android'
  const state = reactive<SettingState>({
    rows: ROWS.filter((r) => android || !r.androidOnly),
    result: undefined,
  })
  return {
    state,
    // a return from the system settings asks nothing again: only the load asks
    async load(): Promise<void> {
      state.result = await checkPermissions()
    },
    granted: (kind?: PermissionKind) => !!kind && state.result?.answers[kind] === GRANTED,
    /** "去设置" */
    openSettings: () => permissions.openAppPermissionSettings(),
    // nothing to stop: the four requests end on their own
    dispose: () => undefined,
  }
}
