import { scanner } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { parseQr } from '@/utils/qrPayload'
import { signedIn } from '@/store/signedIn'

// Values from the scanned text travel as encoded query values, so a crafted
// payload cannot add or override a key of the page it opens.
export async function dispatchScan(text: string): Promise<void> {
  const action = parseQr(text)
  switch (action.kind) {
    case 'club':
      await navigateTo({ url: '/pages/community/clubinfo', query: { associationId: action.associationId } })
      return
    case 'homePage':
      await navigateTo({
        url: action.student ? '/pages/homepagestu/student' : '/pages/homepage/teacher',
        query: {
          obj: { homePageId: action.homePageId, type: action.student ? '学生个人主页' : '教师个人主页' },
        },
      })
      return
    case 'signIn': {
      const signed = await accepted(api.signQRInCommon(signedIn.id(), action.checkCode), { toast: true })
      if (signed !== undefined) ui.showToast({ title: '签到成功', icon: 'success' })
      return
    }
    case 'cabinet':
      await navigateTo({
        url: '/pages/cell/borrowreturn',
        query: { cell1: action.name, cell2: action.deviceId, cell3: action.qrCodeId },
      })
      return
    default:
  }
}

let scanning = false

/** the scan button: camera only; a cancelled or failed scan shows nothing; taps while it runs are ignored */
export async function scanAndDispatch(): Promise<void> {
  if (scanning) return
  scanning = true
  try {
    const result = await scanner.scanCode({ onlyFromCamera: true })
    if (result.status === 'ok') await dispatchScan(result.text)
  } finally {
    scanning = false
  }
}
