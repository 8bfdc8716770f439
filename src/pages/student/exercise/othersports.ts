// The other-exercise page's wiring: the exercise, its bracelet, its store and its end,
// over the platform, the exercise-record endpoints and the local database.
import dayjs from 'dayjs'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { loadReply } from '@/lists/loadState'
import { createLoadCalls } from '@/lists/loadCalls'
import { position } from '@/platform/location'
import { ui } from '@/platform/ui'
import { navigateTo, preloadPages } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import { getItem } from '@/utils/storageKeys'
import { checkBackgroundLocation } from '@/exercise/runPermissions'
import { stampText } from '@/exercise/runFormat'
import { oneFix } from '@/exercise/oneFix'
import { parseVenueRange } from '@/exercise/runArea'
import { OtherExercise, intervalMs } from './otherExercise'
import { OtherHeartRate } from './otherHeartRate'
import { createOtherTable } from '@/exercise/otherTable'
import { OtherStore } from './otherStore'
import { RESULT_PAGE, endOther } from './otherEnd'
import { signedIn } from '@/store/signedIn'

export interface OtherQuery {
  eventId?: string
  sport?: string
  currPlaceName?: string
  currPlaceVenueId?: string
  exerciseId?: string
}

/** the pages the end leads to: their code is fetched at the opening, so the end needs no network for it */
export const OTHER_END_PAGES = [RESULT_PAGE, '/pages/student/exercise/notupload']

const dayText = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

export class OtherSportsPage {
  readonly db = new SqliteHelper()
  readonly store = new OtherStore(this.db, stampText)
  readonly exercise: OtherExercise
  readonly heart: OtherHeartRate
  /** resolves once the end that is under way has finished */
  ending: Promise<void> | undefined
  // the opening's calls: a refusal or no reply is told and asked again at the next show; the
  // exercise starts and is kept on the phone whatever they answer
  private readonly calls = createLoadCalls(
    {
      bracelet: (miss) => this.heart.connect(miss),
      polygon: (miss) => (this.state.venueId ? this.loadPolygon(miss) : Promise.resolve()),
    },
    ['bracelet', 'polygon'],
  )

  constructor() {
    this.exercise = new OtherExercise(
      {
        fix: oneFix,
        permissions: () => checkBackgroundLocation({ starting: true }),
        startExercise: (body) => exerciseRecordApi.startExercise(body),
        login: () => ({
          userId: signedIn.id(),
          jobNum: signedIn.jobNum(),
          bindId: getItem('bindId'),
          clientId: getItem('clientId'),
        }),
        heart: { start: () => this.heart.start(), stop: () => this.heart.stop() },
        save: () => void this.store.save(this.state),
        stamp: stampText,
        day: dayText,
      },
      () => {
        // nothing records from the end on: the screen may sleep
        void position.releaseWakeLock()
        this.ending = endOther(this.state, this.store, (b) => exerciseRecordApi.endExercise(b), stampText)
      },
    )
    this.heart = new OtherHeartRate(this.state, (b) => exerciseRecordApi.judgeBraceletGrade(b))
  }

  get state() {
    return this.exercise.state
  }

  async load(q: OtherQuery): Promise<void> {
    const s = this.state
    if (q.sport) s.title = q.sport
    s.eventId = q.eventId ?? ''
    s.placeName = q.currPlaceName ?? ''
    s.venueId = q.currPlaceVenueId ?? ''
    void preloadPages(OTHER_END_PAGES)
    const hadVenue = !!s.venueId
    const polygon = this.calls.ask(['polygon'])
    void this.calls.ask(['bracelet'])
    await createOtherTable(this.db)
    if (q.exerciseId && (await this.store.resume(q.exerciseId, s))) {
      this.exercise.restored()
      // a resume opened with the id alone takes the venue from the stored record
      if (!hadVenue && s.venueId) await this.calls.ask(['polygon'])
    }
    void checkBackgroundLocation()
    await polygon
  }

  /** the next show asks again what was refused or got no reply */
  askAgain(): void {
    void this.calls.askMissing()
  }

  private async loadPolygon(miss: (reason: string) => void): Promise<void> {
    const s = this.state
    const obj = await loadReply(
      exerciseRecordApi.getPolygonsMarker({ venueId: s.venueId, eventId: s.eventId }),
      miss,
    )
    if (!obj) return
    s.venueRange = parseVenueRange(obj.venueRange)
    s.interval = intervalMs(obj.interval)
  }

  /** true keeps the page */
  backPress(): boolean {
    if (this.state.canBack) return false
    ui.showToast({ title: '请先结束锻炼', icon: 'none' })
    return true
  }

  openMap(): void {
    void navigateTo({
      url: '/pages/map/othermap',
      query: { eventId: this.state.eventId, currPlaceVenueId: this.state.venueId },
    })
  }

  unload(): void {
    this.exercise.close()
    this.heart.close()
    void position.releaseWakeLock()
  }
}
