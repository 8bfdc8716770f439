// The school directory: asked straight on the platform's network, never through the request module,
// so it carries no login token, shows no network dialog and ignores -3/-4.
import { net } from '@/platform/net'
import { settings } from '@/config'
import { getItem } from '@/utils/storageKeys'
import type { ResponseEnvelope } from '@/api/http'

export interface DirectoryRow {
  name: string
  url: string
}

const DIRECTORY_PATH = '/rudez/mobile/dataSource/getDataSourceList'
const DIRECTORY_TIMEOUT = 6000

function isEnvelope(v: unknown): v is ResponseEnvelope<DirectoryRow[]> {
  return !!v && typeof v === 'object' && typeof (v as { statusCode?: unknown }).statusCode === 'number'
}

/** The directory's envelope, or nothing after a failure, a time-out or a reply that is no envelope. */
export async function getSchoolListPost(): Promise<ResponseEnvelope<DirectoryRow[]> | undefined> {
  const content = getItem('content')
  try {
    const reply = await net.request({
      url: settings.directoryRoot + DIRECTORY_PATH,
      method: 'POST',
      headers: {
        token: '',
        'Content-Type': typeof content === 'string' && content ? content : 'application/json',
      },
      data: {},
      timeout: DIRECTORY_TIMEOUT,
    })
    return isEnvelope(reply.data) ? reply.data : undefined
  } catch {
    return undefined
  }
}
