// General endpoints: one row per call (name → method, path, body).
import type { SystemInfo } from '@/platform/system/types'
import type { StorageSchema } from '@/utils/storageKeys'
import { get, post } from './http'

export type Id = string | number
/** "iOS" or "Android" */
export type SystemName = string

/** The login keys a reply carries under their stored names. */
type StoredLoginFields = Pick<
  StorageSchema,
  'id' | 'isTeacher' | 'type' | 'jobNum' | 'name' | 'audit' | 'isHomePage' | 'moduleList'
>

/** `obj` of `loginUrl` (students also get the bracelet fields and age). */
export interface LoginReply
  extends StoredLoginFields, Partial<Pick<StorageSchema, 'bindId' | 'model' | 'macAddress' | 'age'>> {
  token: string
  times: unknown
}

export interface SsoReply {
  ssoStatus: boolean
}

export interface AgreementReply {
  title: string
  article: string
}

const U = '/rudez/mobile/user'
const CMS = '/rudez/mobile/cms'
const V = '/rudez/mobile/version'
const KN = '/rudez/mobile/firstAidKnowledge'
const FAQ = '/rudez/mobile/commonProblem'

// user account
export const loginUrl = (
  loginId: string,
  pwd: string,
  system: SystemName,
  number: string,
  systemInfo: Pick<SystemInfo, 'system' | 'brand'>,
) =>
  post<LoginReply>(`${U}/login`, {
    loginId,
    pwd,
    system,
    systemNum: systemInfo.system,
    model: systemInfo.brand,
    platform: '',
    number,
  })
export const loginOut = (id: Id) => post(`${U}/logout`, { id })
export const cancellation = (id: Id) => post(`${U}/cancellation`, { id })
export const retrievePassword = (
  name: string,
  loginId: string,
  pwd: string,
  newPwd: string,
  mobile: string,
) => post(`${U}/retrievePassword`, { name, loginId, pwd, newPwd, mobile })
export const savePwd = (id: Id, pwd: string, newPwd: string) => post(`${U}/savePwd`, { id, pwd, newPwd })
export const changePwd = (id: Id, oldPwd: string, pwd: string, newPwd: string) =>
  post(`${U}/changePwd`, { id, oldPwd, pwd, newPwd })
export const register = (name: string, pwd: string, newPwd: string, mobile: string) =>
  post(`${U}/register`, { name, pwd, newPwd, mobile })
export const getInfo = (id: Id, type: string, system: SystemName, number?: string) =>
  post(`${U}/getInfo`, { id, type, system, number, onlyPage: false })
export const getMainInfo = (id: Id, type: string) => post(`${U}/getMainInfo`, { id, type })
export const editUser = (mobile: string, email: string, qqNum: string, ddNum: string, id: Id) =>
  post(`${U}/editUser`, { mobile, email, qqNum, ddNum, id })
export const changingTopic = () => post(`${U}/changingTopic`, {})
export const getEduClassStudent = (id: Id) => post(`${U}/getEduClassStudent`, { id })
export const getUserId = (eduClassStudentId: Id) => post(`${U}/getUserId`, { eduClassStudentId })
export const getFaceData = (userId: Id) => post(`${U}/getFaceData`, { userId })
export const syncFaceData = (userId: Id) => post(`${U}/syncFaceData`, { userId })
export const signQRInCommon = (id: Id, checkCode: string) => post(`${U}/signQRInCommon`, { id, checkCode })
export const syncFaceDataVek = (userId: Id) => post('/rudez/mobile/vek/user/syncFaceData', { userId })

// content service
export const getNewsCarouselList = () => get(`${CMS}/getNewsCarouselList`, {})
export const schoolNews = (searchText: string, page: number) =>
  post(`${CMS}/schoolNews`, { searchText, page })
export const schoolNewsInfo = (id: Id) => post(`${CMS}/schoolNewsInfo`, { id })
export const getUserAgreement = () => get<AgreementReply>(`${CMS}/getUserAgreement/`, {})
export const getPrivacyAgreement_Android = () =>
  get<AgreementReply>(`${CMS}/getPrivacyAgreement_Android/`, {})
export const getPrivacyAgreement = () => get<AgreementReply>(`${CMS}/getPrivacyAgreement/`, {})
export const getAssessmentCriteria = () => get(`${CMS}/getAssessmentCriteria`, {})
export const getReservationNotice = () => get(`${CMS}/getReservationNotice`, {})
export const settingsCategory = () => post(`${CMS}/settingsCategory`, {})
export const settingsTutorial = (record: { brand: string } & Record<string, unknown>) =>
  post(`${CMS}/settingsTutorial`, record)

// app versions
export const getVersion = (version: string, system: SystemName) =>
  post(`${V}/getVersion`, { version, system })
export const downloadV1_2_4 = (platform: SystemName) => get(`${V}/downloadV1_2_4/${platform}`, {})
export const getVersionDownLoadTimes = (platform: SystemName) => get(`${V}/download/${platform}`, {})
export const getVersionList = (platform: SystemName) => get(`${V}/list/${platform}`, {})
export const getVersionInfo = (id: Id) => get(`${V}/info/${id}`, {})
export const getAndroidVersion = (androidVersion: string) =>
  post(`${V}/getAndroidVersion`, { androidVersion })
export const getIosVersion = (iosVersion: string) => post(`${V}/getIosVersion`, { iosVersion })

// knowledge
export const getFirstAidKnowledgePhone = () => post(`${KN}/getFirstAidKnowledgePhone`, {})
export const searchFirstAidKnowledge = (searchContent: string) =>
  post(`${KN}/searchFirstAidKnowledge`, { searchContent })
export const getKnowledge = () => get(`${KN}/getKnowledge`, {})
export const searchKnowledge = (searchContent: string) => post(`${KN}/searchKnowledge`, { searchContent })
export const getFirstAidKnowledge = () => get(`${KN}/getFirstAidKnowledge`, {})

// help questions
export const getAllFaq = (searchText: string) => post(`${FAQ}/getCommonProblem`, { searchText })
export const getCommonProblemV1_2_5 = (searchText: string, userId: Id) =>
  post(`${FAQ}/getCommonProblemV1_2_5`, { searchText, userId })
export const getProblemDetail = (problemId: Id) => post(`${FAQ}/getProblemDetail`, { problemId })
export const getAllFaqClickNum = (problemId: Id) => post(`${FAQ}/click`, { problemId })

// public, feedback, directory and test paths
export const singleSignOn = () => post<SsoReply>('/rudez/mobile/public/isOpenSSO', {})
export const dataInit = () => post('/rudez/mobile/public/dataInit', {})
export const addFeedBack = (record: Record<string, unknown>) =>
  post('/rudez/mobile/feedBack/addFeedBack', record)
export const getSchoolList = () => post('/rudez/mobile/dataSource/getDataSourceList/', {})
export const testGet = () => get('/rudez/mobile/sign/stuList', { signClassStageId: '1' })
export const testPost = (eduClassId: Id) => post('/rudez/mobile/sign/add', { eduClassId })
