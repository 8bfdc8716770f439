// Signing in to a club activity: its QR code read by the camera, the text sent unchanged.
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { scanner } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import { signedIn } from '@/store/signedIn'

/** Resolves true once the server took the sign-in; a cancelled or failed scan sends nothing. */
export async function signInByScan(): Promise<boolean> {
  const scan = await scanner.scanCode({ onlyFromCamera: true })
  if (scan.status !== 'ok') return false
  const obj = await accepted(associationApi.signQRIn(signedIn.id(), scan.text), { toast: true })
  if (obj === undefined) return false
  ui.showToast({ title: '签到成功' })
  return true
}
