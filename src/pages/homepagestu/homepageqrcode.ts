// The own homepage's QR code: the school's text, drawn once with the owner's picture in the centre.
import { reactive } from 'vue'
import { homepageApi } from '@/api/homepageApi'
import { createFormOpening, recordCall } from '@/lists/formOpening'
import { signedIn } from '@/store/signedIn'

export const QR_CANVAS = 'couponQrcode'

export function createHomepageQrcode() {
  const state = reactive({ text: '', headImg: '' })

  // the code under the page's mark: a refusal or no reply says why, and "重新加载" or the next show
  // asks again
  const opening = createFormOpening({
    code: recordCall(
      () => homepageApi.QRCode(signedIn.id()),
      (qr) => {
        state.headImg = typeof qr.headImg === 'string' ? qr.headImg : ''
        state.text = qr.data
      },
      (qr) => typeof qr.data === 'string',
    ),
  })

  return {
    state,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    dispose: () => undefined,
  }
}
