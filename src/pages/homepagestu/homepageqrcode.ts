// The own homepage's QR code: the school's text, drawn once with the owner's picture in the centre.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { homepageApi } from '@/api/homepageApi'
import { signedIn } from '@/store/signedIn'

export const QR_CANVAS = 'couponQrcode'

export function createHomepageQrcode() {
  const state = reactive({ text: '', headImg: '' })

  async function load(): Promise<void> {
    const qr = await accepted(homepageApi.QRCode(signedIn.id()), { toast: true })
    if (!qr || typeof qr.data !== 'string') return
    state.headImg = typeof qr.headImg === 'string' ? qr.headImg : ''
    state.text = qr.data
  }

  return { state, load, dispose: () => undefined }
}
