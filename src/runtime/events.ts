// Global event names and their payloads. Add each new event here (the run's own events, whose
// payloads are run records, are declared beside them in `src/exercise/runEvents.ts`): a name
// declared nowhere does not compile.

export interface AppEvents {
  /** a collect request was filed or deleted: the own collect list reloads */
  getCollectList: void
  /** a return request was filed or deleted: the own return list reloads */
  getReturnList: void
  /** kinds were added to a venue: the kinds page reloads its current venue's kinds */
  getCurrEquipment: void
  /** a stock-book collect or return document was written: its list reloads */
  getCollectReturnList: void
  /** a stock-book buy or scrap document was written: its list reloads */
  getPurchaseScrapList: void
  /** the app went to the background (or its page is being unloaded), whatever page is on top */
  appHide: void
  /** a prescription page changed the prescription list: it reloads its month */
  reLoadList: void
  /** an upload or appeal changed the records list */
  reloadRecordList: void
  /** the run upload page stored a record the not-uploaded list handed over */
  updateNotList: void
  /** the other-exercise page stored a record the not-uploaded list handed over */
  otherNotList: void
  /** a test-plan or improvement-class detail booked or cancelled a place */
  updateAppointList: void
  /** a test-work shift page signed up or withdrew */
  updateTeacherAppointList: void
  /** a special-student or athlete application went to the school: its list reloads */
  getData: void
  /** a verdict on an application at its level: the review list of that level and kind reloads */
  updateFirSLists: void
  updateSLists: void
  updateFirAList: void
  updateAList: void
  /** a deferral went to the school: the deferral season list reloads */
  updateSlowList: void
  /** an exemption went to the school or got a verdict: the exemption lists reload */
  updateFreeList: void
  /** a verdict on a deferral: the two deferral review lists reload (not the season list's event) */
  updateslowList: void
  /** a sports team's announcement or introduction was saved: its team home reloads */
  getTeamData: void
  /** a sign-in point map saved a new position */
  signListUpdate: unknown
  // a sign-in point map and its cover
  /** the cover switched manual mode on or off */
  showUpdate: { show: boolean }
  /** the cover asks for a fresh fix */
  initLocationInfo: { msg: string }
  /** the cover asks to save the current point */
  startClass: { msg: string }
  /** the map page has (or lacks) a point it may save */
  signPointReady: { ready: boolean }
  // run map, its cover and sub-windows
  ifShowStart: Record<string, unknown>
  isJudgeBracelet: { judgeBracelet: boolean }
  isConnect: { connect: boolean }
  canBackFunc: void
  isStartClick: string
  toggleRun: { isRun: boolean }
  isPassTimer_: { isPasstime: unknown }
  isPassArea: { isPass: boolean }
  isPass_: { isPass: boolean }
  isPass_M: { isPass: boolean }
  closeLocation: void
  heartChange: number
  backToCurrPlace: void
  lockOpen: void
  changeLockStatus: void
  // run replay and its card
  /** the replay asks its card to load the record's owner */
  initInfo: { runId: string }
  /** the card's "重新加载": the replay asks again what did not come */
  replayAskAgain: void
  /** an exam-planning page changed a season: the season list reloads its term */
  myRefresh: void
  /** an observation was submitted: the lessons list reloads */
  getListData: void
  /** an observation was submitted: the cached-forms list reloads */
  getCacheData: void
  /** a college visit was recorded: the own visit list reloads */
  updateGuidanceList: void
  /** a college visit was confirmed: the visits-to-confirm list reloads */
  updateAuditList: void
  // clubs
  /** a member was added: the club list loads the user's clubs */
  getMyList: void
  /** a member was added: the club list loads its all-clubs page */
  getAllList: void
  /** a club, its members or its activities changed: the club home and the activity audit list reload */
  refreshList: void
  /** an application got a verdict: the club's application list reloads from page 1 */
  updateClubApplyList: void
  /** a recruitment period was added: the club's period list reloads from page 1 */
  updateIntakeList: void
  /** the activity content editor hands back its HTML */
  updateContent: { content: string }
  /** a competition sign-up was sent or cancelled: my sign-ups reload */
  updateSignupList: void
  /** a competition feedback was sent: my feedback reloads */
  updateFeedbackList: void
  /** the teacher's homepage editor or template choice was left: the own teacher homepage reloads */
  reloadInfo: void
  /** the student's homepage editor or template choice was left: the own student homepage reloads */
  reLoadInfo: void
  /** the module text editor hands back its HTML */
  updateFwbContent: { content: string }
  /** a new avatar was saved: the mine tab and the profile editor reload the profile */
  getMineInfo: void
}
