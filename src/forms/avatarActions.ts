// A tap on the own avatar: both picture permissions first, then "查看头像" or "修改头像"; a new
// picture goes to the crop page unless it is a webp.
import { navigateTo } from '@/runtime'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { askPicturePermissions, chooseSource, takePictures, type SourcesAllowed } from '@/forms/picturePick'
import { isWebp } from '@/forms/proofUpload'

export const AVATAR_ACTIONS = ['查看头像', '修改头像']
export const WEBP_AVATAR = '不可上传.webp格式图片请重新选择'

/** resolves with the permission answers it asked for */
export async function avatarActions(current: string): Promise<SourcesAllowed> {
  const rights = await askPicturePermissions()
  const choice = await ui.showActionSheet({ itemList: AVATAR_ACTIONS })
  if (!choice) return rights
  if (choice.tapIndex === 0) {
    media.previewImage({ urls: [current], current: 0 })
    return rights
  }
  const source = await chooseSource(rights)
  const [path] = source ? await takePictures(source, 1) : []
  if (!path) return rights
  if (await isWebp(path)) {
    await ui.showModal({ title: '提示', content: WEBP_AVATAR, showCancel: false, confirmText: '知道了' })
    return rights
  }
  await navigateTo({ url: '/pages/mine/lookphoto', query: { fileUrl: path } })
  return rights
}
