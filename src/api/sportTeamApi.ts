// Sports-team endpoints: teams and players, announcements, the coach's attendance stages, the
// members' sign-in and the monthly statistics. One row per endpoint, each a POST to its own name;
// the body's fields are the arguments in order, and an argument left out leaves its field out.
import { post, type PagedList, type Stored } from './http'

type Id = string | number

/** One row of the team list. */
export interface TeamRow {
  sportTeamResId: Id
  sportTeamName: string
  sportTeamCoachName: string
}

export interface CoachRow {
  coachId: Id
  coachName: string
  jobNum: string
}

export interface PlayerRow {
  sportTeamPlayerId: Id
  sportTeamPlayerName: string
  stuNum: string
  /** "男" or "女" */
  gender: string
  /** photo address; may be empty */
  imgPath: string
  /** the member's results as HTML; may be empty */
  grade: string
}

export interface ReportRow {
  sportTeamReportId: Id
  title: string
  /** shown as it comes */
  date: string
}

/** `obj` of `getSportTeamInfo`. */
export interface TeamRecord {
  sportTeamName: string
  intro: string
  /** the user may edit the introduction and post announcements */
  manage: boolean
  /** stages of the current term */
  competitionStageCount: number
  level: string
  teamType: string
  number: number
  sportTeamCoachResList: CoachRow[]
  sportTeamPlayerResList: PlayerRow[]
  sportTeamReportResList: ReportRow[]
}

/** An attendance stage of a team. */
export interface TeamStage {
  id: Id
  name: string
  /** ms since the epoch; open while later than the phone's clock */
  signFinishTime: number
  /** "GPS" or "二维码" */
  signWayType: string
  latitude: number | string
  longitude: number | string
}

/** The stages of one term. */
export interface TermStages {
  name: string
  competitionSignClassStageResList: TeamStage[]
}

/** One member's row in a stage's roster. */
export interface TeamSignRow {
  id: Id
  playerName: string
  signInStatus: string
  /** athlete */
  exercise: boolean
  /** special student */
  special: boolean
}

/** `obj` of `existsTeamSignClassStage` */
export interface TeamStageCheck {
  canCreate: boolean
  termName: string
  /** stages of the term so far */
  number: number
}

/** One member's sign-ins of a month, on the coach's statistics. */
export interface MemberCount {
  sportTeamPlayerName: string
  stuNum: string
  gender: string
  imgPath: string
  signCount: number
}

/** `obj` of `getSignStatistics` */
export interface TeamMonthStats {
  /** members */
  number: number
  /** stages of the month */
  competitionStageCount: number
  sportTeamPlayerResList: MemberCount[]
}

/** The member's own mark at one stage of the month. */
export interface StageMark {
  stageName: string
  signType: string
  date: string
}

/** `obj` of `getPlayerSignByMonth` */
export interface PlayerMonthStats {
  teamName: string
  coachName: string
  /** stages of the month */
  monthNum: number
  /** stages the member signed in at */
  myNum: number
  competitionSignClassResList: StageMark[]
}

/** `obj` of `getSportReportInfo`: one announcement as the article page shows it */
export interface TeamReport {
  id: Id
  title: string
  date: string
  /** HTML */
  article: string
}

const at = (name: string) => '/rudez/mobile/sportTeam/' + name

export const sportTeamApi = {
  addAnnouncement: (userId: Stored, sportTeamId: Id, title: string, content: string) =>
    post(at('addAnnouncement'), { userId, sportTeamId, title, content }),
  addPlayer: (stuNum: string, stuName: string, userId: Stored, sportTeamId: Id) =>
    post(at('addPlayer'), { stuNum, stuName, userId, sportTeamId }),
  addTeamSignClassStage: (
    userId: Stored,
    sportTeamId: Id,
    signWay: string,
    timeValue: number,
    longitude?: number | string,
    latitude?: number | string,
    currTime?: number,
  ) =>
    post<TeamStage>(at('addTeamSignClassStage'), {
      userId,
      sportTeamId,
      signWay,
      timeValue,
      longitude,
      latitude,
      currTime,
    }),
  auditPlayer: (stuNum: string, stuName: string) => post(at('auditPlayer'), { stuNum, stuName }),
  closeCompetitionSignStage: (competitionSignClassStageId: Id, userId: Stored, currTime: number) =>
    post<{ signFinishTime: number }>(at('closeCompetitionSignStage'), {
      competitionSignClassStageId,
      userId,
      currTime,
    }),
  deletePlayer: (userId: Stored, playerId: Id) => post(at('deletePlayer'), { userId, playerId }),
  editInfo: (sportTeamId: Id, userId: Stored, intro: string) =>
    post(at('editInfo'), { sportTeamId, userId, intro }),
  editPosition: (
    competitionSignClassStageId: Id,
    userId: Stored,
    longitude: number | string,
    latitude: number | string,
  ) =>
    post<{ latitude: number; longitude: number }>(at('editPosition'), {
      competitionSignClassStageId,
      userId,
      longitude,
      latitude,
    }),
  editStatus: (competitionSignClassId: Id, signClassStatus: string, userId: Stored) =>
    post<{ signInStatus: string }>(at('editStatus'), { competitionSignClassId, signClassStatus, userId }),
  existsTeamSignClassStage: (sportTeamId: Id) =>
    post<TeamStageCheck>(at('existsTeamSignClassStage'), { sportTeamId }),
  getAllSportTeam: (userId?: Stored) => post<TeamRow[]>(at('getAllSportTeam'), { userId }),
  getCheckCode: (sportTeamId: Id, competitionSignClassStageId: Id) =>
    post<{ checkCode: string; id: Id; name: string; creatorName: string }>(at('getCheckCode'), {
      sportTeamId,
      competitionSignClassStageId,
    }),
  getCompetitionSignClassStageList: (sportTeamId: Id) =>
    post<TeamStage[]>(at('getCompetitionSignClassStageList'), { sportTeamId }),
  getCompetitionSignClassStageListV1_2_2: (sportTeamId: Id) =>
    post<TermStages[]>(at('getCompetitionSignClassStageListV1_2_2'), { sportTeamId }),
  getCompetitionSignStage: (userId: Stored, sportTeamId: Id) =>
    post<{ name: string; signWayType: string } | null>(at('getCompetitionSignStage'), {
      userId,
      sportTeamId,
    }),
  getMySportTeam: (schoolStudentId: Id) => post(at('getMySportTeam'), { schoolStudentId }),
  getMySportTeamInfo: (userId: Stored) => post(at('getMySportTeamInfo'), { userId }),
  getPlayerSignByMonth: (userId: Stored, sportTeamId: Id, date: string) =>
    post<PlayerMonthStats>(at('getPlayerSignByMonth'), { userId, sportTeamId, date }),
  getSignStatistics: (sportTeamId: Id, date: string) =>
    post<TeamMonthStats>(at('getSignStatistics'), { sportTeamId, date }),
  getSportReportInfo: (sportReportId: Id) => post<TeamReport>(at('getSportReportInfo'), { sportReportId }),
  getSportReportList: (sportTeamId: Id, page: number, pageSize: number, keyWord: string) =>
    post<PagedList<ReportRow>>(at('getSportReportList'), { sportTeamId, page, pageSize, keyWord }),
  getSportTeamInfo: (sportTeamId: Id, userId: Stored, userType: Stored) =>
    post<TeamRecord>(at('getSportTeamInfo'), { sportTeamId, userId, userType }),
  openCompetitionSignStage: (
    userId: Stored,
    sportTeamId: Id,
    competitionSignClassStageId: Id,
    timeValue: number,
    currTime: number,
  ) =>
    post<{ signFinishTime: number }>(at('openCompetitionSignStage'), {
      userId,
      sportTeamId,
      competitionSignClassStageId,
      timeValue,
      currTime,
    }),
  signAll: (competitionSignClassStageId: Id, userId: Stored) =>
    post(at('signAll'), { competitionSignClassStageId, userId }),
  signClassList: (sportTeamId: Id, competitionSignClassStageId: Id) =>
    post<TeamSignRow[]>(at('signClassList'), { sportTeamId, competitionSignClassStageId }),
  signLocationIn: (userId: Stored, sportTeamId: Id, longitude: number | string, latitude: number | string) =>
    post(at('signLocationIn'), { userId, sportTeamId, longitude, latitude }),
  signQRIn: (userId: Stored, sportTeamId: Id, checkCode: string) =>
    post(at('signQRIn'), { userId, sportTeamId, checkCode }),
}
